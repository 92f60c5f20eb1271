import type { Rect } from '../engine/rect';
import { Sprite, SpriteComponent } from '../engine/sprite';

/** A picture at its natural size whose drawing is clipped to `maskRect`, in picture pixels. */
export class MaskSpriteComponent extends SpriteComponent {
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
    return this.clipRect;
  }
  set maskRect(rect: Rect | null) {
    this.clipRect = rect;
  }
}
