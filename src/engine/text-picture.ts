import { Component } from './component';
import type { GroupNode, RenderBackend, RenderNode, SpriteNode } from './render/render-backend';
import { renderBackend } from './render/current-backend';
import { Sprite } from './sprite';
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
  private sprite: Sprite | undefined;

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
  prepare(): Sprite {
    return (this.sprite ??= new Sprite(renderBackend().createTextImage(this.text, this.paint.resolved)));
  }

  /** Frees its pixels on the GPU; a copy drawn after this uploads them again. */
  release(): void {
    if (this.sprite) renderBackend().releaseImage(this.sprite.image);
  }
}

/** Where a copy is shown: centred on (x, y), turned by `angle` radians, as large as a text of `fontSize`. */
export interface TextPictureCopy {
  x: number;
  y: number;
  angle: number;
  fontSize: number;
}

/**
 * Up to `capacity` copies of a text picture, shown one after another. Every copy's node is made
 * in the first frame that draws the set, at no size; a copy appearing later only places a node
 * made before, so it allocates nothing and leaves the drawing's structure as it was.
 *
 * In the next frame every node is placed once where nothing of it is seen, turned and scaled as a
 * copy is, by the code that places copies: the first copies' frames then run code that has run
 * on such numbers and only change them. Met first in a copy's frame, that code was compiled and
 * thrown out again there, which made the first copies two to three times as slow as the rest.
 */
export class TextPictureCopies extends Component {
  private readonly placed: TextPictureCopy[];
  private count = 0;
  /** Copies whose nodes are placed. */
  private synced = 0;
  private nodes: { groups: GroupNode[]; sprites: SpriteNode[] } | undefined;
  /** Whether the nodes wait to be placed unseen, which their first frame leaves to the next. */
  private rehearsal: 'due' | 'done' = 'done';

  constructor(
    readonly picture: TextPicture,
    readonly capacity: number,
  ) {
    super();
    // Fractions from the start: a place first holding small integers would change its layout with
    // the first copy, and the code that read it would be thrown out in that copy's frame.
    this.placed = Array.from({ length: capacity }, () => ({ x: NaN, y: NaN, angle: NaN, fontSize: NaN }));
  }

  /** The copies shown so far, in the order they came. */
  get shown(): readonly Readonly<TextPictureCopy>[] {
    return this.placed.slice(0, this.count);
  }

  show(x: number, y: number, angle: number, fontSize: number): void {
    const copy = this.placed[this.count];
    if (!copy) throw new Error(`A text picture's copies are all shown (${this.capacity}).`);
    copy.x = x;
    copy.y = y;
    copy.angle = angle;
    copy.fontSize = fontSize;
    this.count++;
  }

  protected override ownRenderNodes(backend: RenderBackend): readonly RenderNode[] {
    return this.nodesFor(backend).groups;
  }

  protected override syncRender(_group: GroupNode, backend: RenderBackend): boolean {
    const made = this.nodes === undefined;
    const { groups } = this.nodesFor(backend);
    if (made) this.rehearsal = 'due';
    else if (this.rehearsal === 'due') {
      this.rehearsal = 'done';
      const unseen = this.unseenPlace();
      for (let i = this.synced; i < this.capacity; i++) this.place(groups[i]!, unseen);
    }
    for (; this.synced < this.count; this.synced++) this.place(groups[this.synced]!, this.placed[this.synced]!);
    return true;
  }

  private place(group: GroupNode, copy: Readonly<TextPictureCopy>): void {
    const { picture } = this;
    // The sprite keeps the picture's own size; the copy's is its scale, about its centre.
    const scale = copy.fontSize / picture.fontSize;
    group.setTransform(copy.x, copy.y, copy.angle, scale, scale, picture.width / 2, picture.height / 2);
  }

  /**
   * Above and left of the world by the picture's diagonal, more than a copy at three quarters of
   * its size reaches however turned; in fractions, as a scattered copy's numbers are.
   */
  private unseenPlace(): TextPictureCopy {
    const { picture } = this;
    const reach = Math.hypot(picture.width, picture.height) + 0.5;
    return { x: -reach, y: -reach, angle: 2.5, fontSize: picture.fontSize * 0.75 };
  }

  protected override releaseRender(): void {
    super.releaseRender();
    if (!this.nodes) return;
    for (const node of this.nodes.sprites) node.destroy();
    for (const node of this.nodes.groups) node.destroy();
    this.nodes = undefined;
    this.synced = 0;
    this.rehearsal = 'done';
  }

  private nodesFor(backend: RenderBackend): { groups: GroupNode[]; sprites: SpriteNode[] } {
    if (this.nodes) return this.nodes;
    const image = this.picture.prepare().resolve(backend);
    const groups: GroupNode[] = [];
    const sprites: SpriteNode[] = [];
    for (let i = 0; i < this.capacity; i++) {
      const sprite = backend.createSprite();
      sprite.setImage(image, this.picture.width, this.picture.height);
      const group = backend.createGroup();
      group.setChildren([sprite]);
      group.setTransform(0, 0, 0, 0, 0, 0, 0);
      groups.push(group);
      sprites.push(sprite);
    }
    return (this.nodes = { groups, sprites });
  }
}
