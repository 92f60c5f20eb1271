import { Curves, type Curve } from '../../engine/curves';
import { PaintDecorator } from '../../engine/decorator';
import type { Component } from '../../engine/component';
import { Rect } from '../../engine/rect';
import type { EngineImage } from '../../engine/render/render-backend';
import { Vector2 } from '../../engine/vector2';
import { CurtainBox } from '../../components/curtain-box';
import { CurtainTweenData } from '../../components/curtain-tween-data';
import { host } from '../../host/host';
import { CallbackCommand, GroupCommand, TimeCommand } from '../../utils/command';

/** A page's curtain box: the framed picture between its curtains, and the picture's flicker. */
export class PageCurtains {
  curtainBox: CurtainBox | null = null;
  /** Blurs the picture for a moment now and then, for as long as the page shows. */
  frameFlickerCommand: GroupCommand | null = null;

  constructor(
    private readonly page: Component,
    private readonly reduced: () => boolean = () => false,
  ) {}

  init(frameRect: Rect, image: EngineImage | null): CurtainBox {
    if (this.curtainBox) this.page.remove(this.curtainBox);
    const box = new CurtainBox(frameRect, image, -1);
    this.curtainBox = box;
    void this.page.add(box);
    const setBlur = (sigma: number) => {
      this.curtainBox?.frameComponent?.decorator.replaceLast(PaintDecorator.blur(sigma, 0));
    };
    // Reduced, the blur is under a third as deep: a soft waver rather than a flicker.
    const depth = () => (this.reduced() ? 3 : 10);
    const flicker = new GroupCommand([
      new TimeCommand(0.1, (t) => {
        setBlur(t * depth());
        return true;
      }),
      new TimeCommand(0.1, (t) => {
        setBlur((1 - t) * depth());
        return true;
      }),
      new CallbackCommand(() => host().random.nextDouble() * 300 > 1),
    ]);
    flicker.onComplete = (group) => group.reset();
    this.frameFlickerCommand = flicker;
    return box;
  }

  static tweenData(curve: Curve, duration: number, height: number, centerY: number): CurtainTweenData {
    return new CurtainTweenData(Rect.fromCenter(new Vector2(0, centerY), 0, height), duration, curve);
  }

  /** The curtains part a little, then close on the frame's middle. */
  startExit(): void {
    const box = this.curtainBox;
    if (!box) return;
    const c = box.frameRect.center.y;
    const h = box.curtainRect.bottom - box.curtainRect.top;
    box.tweenCurtain([
      PageCurtains.tweenData(Curves.easeInQuad, 0.3, h, c),
      PageCurtains.tweenData(Curves.easeInQuad, 1.0, 0, c),
    ]);
  }
}
