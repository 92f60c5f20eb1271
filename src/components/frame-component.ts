import { PositionComponent } from '../engine/position-component';
import { Rect } from '../engine/rect';
import type { Sprite } from '../engine/sprite';
import { Anchor, Vector2 } from '../engine/vector2';
import { MaskSpriteComponent } from './mask-sprite-component';

/** A picture shown in a frame on screen, zoomed onto a rectangle of the picture. */
export class FrameComponent extends PositionComponent {
  /** World units. */
  readonly frameSize: Vector2;
  readonly sprite: Sprite;
  readonly maskSpriteComponent: MaskSpriteComponent;
  /** Picture pixels to world units. */
  frameScale = 1;

  constructor(frameSize: Vector2, priority: number, sprite: Sprite) {
    super({ anchor: Anchor.center, priority });
    this.frameSize = frameSize.clone();
    this.sprite = sprite;
    this.maskSpriteComponent = new MaskSpriteComponent(sprite);
    void this.add(this.maskSpriteComponent);
    const { x: w, y: h } = sprite.srcSize;
    this.focusing(Rect.fromLTRB(0, 0, w, h));
  }

  /**
   * Zooms so that `rect` (picture pixels, clamped to the picture) just fits the frame, centred,
   * and pushes the view back inside the picture where it can; the view's top-left lands on the
   * frame's top-left and drawing is clipped to the view.
   */
  focusing(rect: Rect): void {
    const mask = this.maskSpriteComponent;
    const { x: w, y: h } = mask.sprite.srcSize;
    const f = this.frameSize;
    const clamped = Rect.fromLTRB(
      Math.max(rect.left, 0),
      Math.max(rect.top, 0),
      Math.min(rect.right, w),
      Math.min(rect.bottom, h),
    );
    const scale = Math.min(f.x / clamped.width, f.y / clamped.height);
    this.frameScale = scale;
    // A frame without area shows nothing; its view is just the clamped rectangle.
    let view = scale > 0 ? Rect.fromCenter(clamped.center, f.x / scale, f.y / scale) : clamped;
    const dx = Math.max(-view.left, 0) + Math.min(w - view.right, 0);
    const dy = Math.max(-view.top, 0) + Math.min(h - view.bottom, 0);
    view = view.translate(dx, dy);
    mask.maskRect = view;
    mask.scale.setValues(scale, scale);
    mask.position.setValues(-view.left * scale, -view.top * scale);
  }
}
