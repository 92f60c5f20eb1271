import type { Rect } from '../engine/rect';
import type { GroupNode, RenderBackend } from '../engine/render/render-backend';
import { Sprite, SpriteComponent } from '../engine/sprite';

/** Picture pixels a view computed from a zoom may miss the picture's edge by, and still hide nothing. */
const slack = 1e-6;

/** A picture at its natural size whose drawing is clipped to `maskRect`, in picture pixels. */
export class MaskSpriteComponent extends SpriteComponent {
  private _maskRect: Rect | null = null;

  constructor(sprite: Sprite) {
    super({ sprite });
  }

  override get sprite(): Sprite {
    return super.sprite!;
  }
  /** A new picture brings its own natural size. */
  override set sprite(sprite: Sprite) {
    super.sprite = sprite;
    this.size.setFrom(sprite.srcSize);
  }

  get maskRect(): Rect | null {
    return this._maskRect;
  }
  set maskRect(rect: Rect | null) {
    this._maskRect = rect;
    this.clipRect = rect;
  }

  protected override syncRender(group: GroupNode, backend: RenderBackend): boolean {
    // A clip costs the GPU a stencil pass every frame. A lone picture that lies inside it, as a
    // whole picture in its frame does, looks the same unclipped; what is laid over it may not.
    const r = this._maskRect;
    const { x: w, y: h } = this.size;
    const inside = r !== null && r.left <= slack && r.top <= slack && r.right >= w - slack && r.bottom >= h - slack;
    this.clipRect = inside && this.children.length === 0 ? null : r;
    return super.syncRender(group, backend);
  }
}
