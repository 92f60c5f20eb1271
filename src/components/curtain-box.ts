import { PositionComponent } from '../engine/position-component';
import { Rect } from '../engine/rect';
import type { EngineImage } from '../engine/render/render-backend';
import { Sprite } from '../engine/sprite';
import { Vector2 } from '../engine/vector2';
import { ImageController } from '../image-controller';
import { GroupCommand, TimeCommand } from '../utils/command';
import { Curtain } from './curtain';
import type { CurtainTweenData } from './curtain-tween-data';
import { FrameComponent } from './frame-component';
import { AssetPaths } from '../asset-paths';
import { worldSize } from '../world';

const shadowImageName = AssetPaths.images.boardShadow;
/** How fast the curtains' shadow strips drift sideways, in world units a second. */
const shadowSpeed = 100;
/**
 * How far past the frame trimmed curtains still reach: a blurred frame's halo spreads no further
 * (blurs stop widening at a sigma of 48 units, and a Gaussian shows nothing past three sigmas).
 */
const frameHaloReach = 150;

/**
 * A page's backdrop: a picture shown through a frame, zoomed onto `focusingRect`, between
 * two black curtains that open and close vertically. The picture shows only between the
 * curtain rectangle's top and bottom.
 */
export class CurtainBox extends PositionComponent {
  private _frameRect: Rect;
  private _focusingRect = Rect.zero;
  /** Only top and bottom move the curtains; left and right are carried along. */
  private _curtainRect = Rect.fromLTRB(0, 960, 0, 960);
  topCurtain: Curtain | null = null;
  bottomCurtain: Curtain | null = null;
  frameComponent: FrameComponent | null = null;
  /** The curtains' current tween; each `tweenCurtain` makes a new one. */
  tweenCommand = new GroupCommand();
  private _onlyFrameBeneath = false;

  constructor(frameRect: Rect, image: EngineImage | null, priority: number) {
    super({ position: new Vector2(0, 0), priority });
    this._frameRect = frameRect;
    this.frameRect = frameRect;
    this.image = image;
    const w = this.imageWidth;
    const h = this.imageHeight;
    this.focusingRect = Rect.fromCenter(new Vector2(w * 0.5, h * 0.5), w, h);
  }

  /** Returns at once; the curtains arrive with their shadow image. */
  override onLoad(): void {
    ImageController.loads([shadowImageName]).then(
      (images) => {
        // Re-fit a frame that was made while the shadow loaded.
        this.frameRect = this.frameRect;
        this.focusingRect = this.focusingRect;
        const shadow = images.get(shadowImageName);
        if (!shadow) return;
        const top = new Curtain(shadow, -1);
        top.angle = Math.PI;
        top.y = this._curtainRect.top;
        void this.add(top);
        this.topCurtain = top;
        const bottom = new Curtain(shadow, -1);
        bottom.y = this._curtainRect.bottom;
        this.bottomCurtain = bottom;
        void this.add(bottom);
        this.fitCurtains();
        this.driftShadows();
      },
      () => {
        // ImageController has named the file; without its shadow the box has no curtains.
      },
    );
  }

  override update(dt: number): void {
    this.tweenCommand.update(dt);
  }

  // ---- frame -------------------------------------------------------------------------

  get frameRect(): Rect {
    return this._frameRect;
  }
  /** Moves and sizes the frame; callers that change its size set `focusingRect` afterwards. */
  set frameRect(rect: Rect) {
    this._frameRect = rect;
    this.fitCurtains();
    const frame = this.frameComponent;
    if (!frame) return;
    frame.frameSize.setValues(rect.width, rect.height);
    frame.position.setValues(rect.left, rect.top);
  }

  /** Picture pixels. */
  get focusingRect(): Rect {
    return this._focusingRect;
  }
  set focusingRect(rect: Rect) {
    this._focusingRect = rect;
    this.frameComponent?.focusing(rect);
  }

  get image(): EngineImage | null {
    return this.frameComponent?.maskSpriteComponent.sprite.image ?? null;
  }
  /** The first picture makes the frame; later ones only swap it, keeping zoom and clip. */
  set image(image: EngineImage | null) {
    if (!image) return;
    if (this.frameComponent) {
      this.frameComponent.maskSpriteComponent.sprite = new Sprite(image);
      return;
    }
    const frame = new FrameComponent(new Vector2(0, 0), -2, new Sprite(image));
    this.frameComponent = frame;
    void this.add(frame);
    this.frameRect = this.frameRect;
    this.focusingRect = this.fullFocusingRect;
  }

  get imageWidth(): number {
    return this.image?.width ?? 0;
  }
  get imageHeight(): number {
    return this.image?.height ?? 0;
  }
  get fullFocusingRect(): Rect {
    return Rect.fromLTRB(0, 0, this.imageWidth, this.imageHeight);
  }

  // ---- curtains ------------------------------------------------------------------------

  /** Where the curtains are now; top and bottom read 0 until the curtains exist. */
  get curtainRect(): Rect {
    const r = this._curtainRect;
    return Rect.fromLTRB(r.left, this.topCurtain?.y ?? 0, r.right, this.bottomCurtain?.y ?? 0);
  }
  set curtainRect(rect: Rect) {
    this._curtainRect = rect;
    if (this.topCurtain) this.topCurtain.y = rect.top;
    if (this.bottomCurtain) this.bottomCurtain.y = rect.bottom;
    this.fitCurtains();
    this.driftShadows();
  }

  /**
   * Whether nothing but the frame lies under the curtains, on the black screen (a backdrop with no
   * page beneath). Then they are drawn only over the frame: black laid over black shows nothing,
   * and filling half the screen with it every frame costs the GPU as much as the picture does.
   */
  get onlyFrameBeneath(): boolean {
    return this._onlyFrameBeneath;
  }
  set onlyFrameBeneath(value: boolean) {
    this._onlyFrameBeneath = value;
    this.fitCurtains();
  }

  /**
   * Each curtain hangs from its edge of the gap past the far side of the frame, or the whole world.
   * The bottom one, drawn last, also hides the top one's strip where the curtains have crossed.
   */
  private fitCurtains(): void {
    const full = worldSize().y;
    const trimmed = (length: number) => (this._onlyFrameBeneath ? Math.min(Math.max(length, 0), full) : full);
    const frame = this._frameRect;
    const gap = this._curtainRect;
    const top = this.topCurtain;
    if (top) top.height = trimmed(gap.top - frame.top + frameHaloReach);
    if (!this.bottomCurtain) return;
    const topStripEnd = gap.top + (top?.loopBackground.image.height ?? 0);
    this.bottomCurtain.height = trimmed(Math.max(frame.bottom + frameHaloReach, topStripEnd) - gap.bottom);
  }

  /**
   * The shadows drift while the curtains are apart. Shut, each black shadow lies on the other
   * black curtain and shows nothing, so they rest and the still screen is not drawn again.
   */
  private driftShadows(): void {
    const apart = this._curtainRect.top < this._curtainRect.bottom;
    if (this.topCurtain) this.topCurtain.speed = apart ? -shadowSpeed : 0;
    if (this.bottomCurtain) this.bottomCurtain.speed = apart ? shadowSpeed : 0;
  }

  /**
   * Replaces `tweenCommand` with the steps, each starting where the previous one ends. The tween
   * it replaces is dropped with whatever was waiting for its end.
   */
  tweenCurtain(steps: readonly CurtainTweenData[]): GroupCommand {
    const tween = new GroupCommand();
    this.tweenCommand = tween;
    let from = this._curtainRect;
    for (const step of steps) {
      step.fromRect = from;
      tween.commands.push(this.toTweenCommand(step));
      from = step.toRect;
    }
    return tween;
  }

  toTweenCommand(step: CurtainTweenData): TimeCommand {
    const from = step.fromRect ?? this._curtainRect;
    return new TimeCommand(step.duration, (progress) => {
      // Written so that a NaN progress (a zero-length step with dt 0) counts as 0.
      const t = progress >= 1 ? 1 : progress > 0 ? progress : 0;
      this.curtainRect = Rect.lerp(from, step.toRect, step.curve.transform(t));
      return true;
    });
  }
}
