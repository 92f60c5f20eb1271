import { PositionComponent, type PositionOptions } from './position-component';
import { renderBackend } from './render/current-backend';
import type { EngineImage, RenderBackend, RenderNode, SpriteNode } from './render/render-backend';
import type { TextPaint } from './text-component';
import { textMeasurer } from './text/text-measurer';

/**
 * One line of text rasterised once, at the largest size it is shown at, for many copies to show
 * scaled and turned: a copy costs a sprite, not a text of its own drawn and uploaded.
 */
export class TextPicture {
  /** Its size in world units at the paint's font size, as a text component would measure it. */
  readonly width: number;
  readonly height: number;
  private image: EngineImage | undefined;

  constructor(
    readonly text: string,
    readonly paint: TextPaint,
  ) {
    const m = textMeasurer().measure(text, paint.resolved);
    this.width = m.width;
    this.height = m.ascent + m.descent;
  }

  get fontSize(): number {
    return this.paint.resolved.fontSize;
  }

  /** Rasterises it now, if it is not yet: call it ahead of the first copy so that copy comes cheap. */
  prepare(): EngineImage {
    return (this.image ??= renderBackend().createTextImage(this.text, this.paint.resolved));
  }

  /** Frees its pixels on the GPU; a copy drawn after this uploads them again. */
  release(): void {
    if (this.image) renderBackend().releaseImage(this.image);
  }
}

/** A copy of a text picture at `fontSize`, drawn stretched over its size. */
export class TextPictureComponent extends PositionComponent {
  readonly picture: TextPicture;
  readonly fontSize: number;
  private node: SpriteNode | undefined;
  private ownNodes: readonly RenderNode[] | undefined;
  private drawn: [number, number] = [-1, -1];

  constructor(options: PositionOptions & { picture: TextPicture; fontSize: number }) {
    super(options);
    this.picture = options.picture;
    this.fontSize = options.fontSize;
    const scale = options.fontSize / options.picture.fontSize;
    this.size.setValues(options.picture.width * scale, options.picture.height * scale);
  }

  protected override ownRenderNodes(backend: RenderBackend): readonly RenderNode[] {
    return (this.ownNodes ??= [(this.node ??= backend.createSprite())]);
  }

  protected override releaseRender(): void {
    super.releaseRender();
    this.node?.destroy();
    this.node = undefined;
    this.ownNodes = undefined;
    this.drawn = [-1, -1];
  }

  protected override syncDrawables(backend: RenderBackend): void {
    const node = (this.node ??= backend.createSprite());
    const [w, h] = this.drawn;
    if (w === this.size.x && h === this.size.y) return;
    this.drawn = [this.size.x, this.size.y];
    node.setImage(this.picture.prepare(), this.size.x, this.size.y);
  }
}
