import { PositionComponent, type PositionOptions } from './position-component';
import type { EngineImage, RenderBackend, RenderNode, SpriteNode } from './render/render-backend';
import { Vector2 } from './vector2';

/** A picture, or a rectangle cut from one (a sheet frame). */
export class Sprite {
  private frameImage: EngineImage | undefined;

  constructor(
    readonly image: EngineImage,
    readonly src?: { x: number; y: number; width: number; height: number },
  ) {}

  get srcSize(): Vector2 {
    return this.src ? new Vector2(this.src.width, this.src.height) : new Vector2(this.image.width, this.image.height);
  }

  /** The image to draw; a frame is cut once and kept. */
  resolve(backend: RenderBackend): EngineImage {
    if (!this.src) return this.image;
    return (this.frameImage ??= backend.subImage(this.image, this.src.x, this.src.y, this.src.width, this.src.height));
  }
}

/** Draws a sprite stretched over its size; the size defaults to the sprite's natural size. */
export class SpriteComponent extends PositionComponent {
  private _sprite: Sprite | null;
  private node: SpriteNode | undefined;
  private ownNodes: readonly RenderNode[] | undefined;
  private drawn: [Sprite | null, number, number] = [null, -1, -1];

  constructor(options: PositionOptions & { sprite?: Sprite | null } = {}) {
    super(options);
    this._sprite = options.sprite ?? null;
    if (!options.size && this._sprite) this.size.setFrom(this._sprite.srcSize);
  }

  get sprite(): Sprite | null {
    return this._sprite;
  }
  /** Swaps the picture; the size stays (callers resize when they want). */
  set sprite(sprite: Sprite | null) {
    this._sprite = sprite;
  }

  protected currentSprite(): Sprite | null {
    return this._sprite;
  }

  protected override ownRenderNodes(backend: RenderBackend): readonly RenderNode[] {
    return (this.ownNodes ??= [(this.node ??= backend.createSprite())]);
  }

  protected override releaseRender(): void {
    super.releaseRender();
    this.node?.destroy();
    this.node = undefined;
    this.ownNodes = undefined;
    this.drawn = [null, -1, -1];
  }

  protected override syncDrawables(backend: RenderBackend): void {
    const node = (this.node ??= backend.createSprite());
    const sprite = this.currentSprite();
    // Read and kept in place: unpacking or remaking the list would allocate every frame.
    const drawn = this.drawn;
    if (drawn[0] === sprite && drawn[1] === this.size.x && drawn[2] === this.size.y) return;
    drawn[0] = sprite;
    drawn[1] = this.size.x;
    drawn[2] = this.size.y;
    node.setImage(sprite ? sprite.resolve(backend) : null, this.size.x, this.size.y);
  }
}
