import { Rect } from '../../engine/rect';
import { Vector2 } from '../../engine/vector2';
import type { CurtainBox } from '../../components/curtain-box';

/** How far a player can look closer at a stage's picture. */
const maxStageZoom = 3;
/** The zoom a double tap goes to. */
export const doubleTapZoom = 2;

/**
 * A closer look at the stage picture: a view of part of the picture, zoomed up to 3×, that
 * pinches, the wheel and drags move. Frame units are world units from the frame's top-left;
 * stage units are where a point lies on the unzoomed frame, the units the stage rectangles use.
 */
export class StageZoom {
  /** The part of the picture shown, in picture pixels; null while the whole picture shows. */
  private view: Rect | null = null;

  constructor(private readonly box: () => CurtainBox | null) {}

  get scale(): number {
    const full = this.full;
    return this.view && full ? full.width / this.view.width : 1;
  }

  get isZoomed(): boolean {
    return this.view !== null;
  }

  /** The whole picture again; `show` false leaves the picture as it is drawn (a sequence moves it on). */
  reset(show = true): void {
    this.view = null;
    if (show) this.apply();
  }

  /** Zooms by a factor (within 1× and 3×), keeping the picture under `framePoint` where it is. */
  zoomAt(framePoint: Vector2, factor: number): void {
    const full = this.full;
    const frame = this.frameSize;
    if (!full || !frame) return;
    const view = this.view ?? full;
    const scale = Math.min(Math.max(this.scale * factor, 1), maxStageZoom);
    if (scale <= 1) {
      this.reset();
      return;
    }
    const u = framePoint.x / frame.x;
    const v = framePoint.y / frame.y;
    const px = view.left + u * view.width;
    const py = view.top + v * view.height;
    const w = full.width / scale;
    const h = full.height / scale;
    this.view = this.clamp(Rect.fromLTWH(px - u * w, py - v * h, w, h));
    this.apply();
  }

  /** Moves the picture with a finger's travel on the frame. */
  pan(delta: Vector2): void {
    const frame = this.frameSize;
    const view = this.view;
    if (!view || !frame) return;
    this.view = this.clamp(view.translate((-delta.x * view.width) / frame.x, (-delta.y * view.height) / frame.y));
    this.apply();
  }

  /** Where a point of the frame lies on the unzoomed frame: where a tap there is judged. */
  toStagePoint(framePoint: Vector2): Vector2 {
    const full = this.full;
    const frame = this.frameSize;
    const view = this.view;
    if (!view || !full || !frame) return framePoint;
    const px = view.left + (framePoint.x / frame.x) * view.width;
    const py = view.top + (framePoint.y / frame.y) * view.height;
    return new Vector2((px * frame.x) / full.width, (py * frame.y) / full.height);
  }

  /** Where a point of the unzoomed frame shows now, in frame units. */
  toFramePoint(stagePoint: Vector2): Vector2 {
    const full = this.full;
    const frame = this.frameSize;
    const view = this.view;
    if (!view || !full || !frame) return stagePoint;
    const px = (stagePoint.x * full.width) / frame.x;
    const py = (stagePoint.y * full.height) / frame.y;
    return new Vector2(((px - view.left) / view.width) * frame.x, ((py - view.top) / view.height) * frame.y);
  }

  private get full(): Rect | null {
    const box = this.box();
    return box?.image ? box.fullFocusingRect : null;
  }

  private get frameSize(): Vector2 | null {
    const frame = this.box()?.frameRect;
    return frame && frame.width > 0 && frame.height > 0 ? new Vector2(frame.width, frame.height) : null;
  }

  /** The view kept inside the picture. */
  private clamp(view: Rect): Rect {
    const full = this.full!;
    const left = Math.min(Math.max(view.left, full.left), full.right - view.width);
    const top = Math.min(Math.max(view.top, full.top), full.bottom - view.height);
    return Rect.fromLTWH(left, top, view.width, view.height);
  }

  private apply(): void {
    const box = this.box();
    if (box?.image) box.focusingRect = this.view ?? box.fullFocusingRect;
  }
}
