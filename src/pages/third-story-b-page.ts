import { Color } from '../engine/color';
import { PaintDecorator } from '../engine/decorator';
import { Paint } from '../engine/paint';
import { RectangleComponent } from '../engine/shape-components';
import { Vector2 } from '../engine/vector2';
import { host } from '../host/host';
import { SoundController } from '../sound-controller';
import { TimeCommand } from '../utils/command';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import { BaseStoryPage } from './base-story-page';

const shakeRed = Color.fromARGB(255, 209, 52, 52);

/** Slow red lines that shake, flush the screen red, then blur away. */
export class ThirdStoryBPage extends BaseStoryPage {
  readonly backgroundRect = new RectangleComponent({
    size: new Vector2(1080, 1920),
    position: new Vector2(0, 0),
    paint: new Paint(),
    priority: -1,
  });

  override onLoad(): Promise<void> {
    const load = super.onLoad();
    host().console.log(`---------------------- : ${this.storyTypingStyleTextComponent?.constructor.name ?? 'no text'}`);
    this.addTweenGroup(this.backgroundRect);
    return load;
  }

  override async startTypingAni(): Promise<void> {
    void super.startTypingAni();
    const text = this.storyTypingStyleTextComponent;
    if (text) {
      text.timePerChar = 0.3;
      text.priority = 2;
      text.decorator.replaceLast(PlusPaintDecorator.alpha(1));
    }
    const origin = this.backgroundRect.position.clone();
    const random = host().random;
    const moveTo = (p: Vector2) => {
      text?.position.setFrom(p);
      this.backgroundRect.position.setFrom(p);
    };
    await this.stepByHand(
      new TimeCommand(5, (t) => {
        const x = random.nextInt(50);
        const y = random.nextInt(50);
        moveTo(new Vector2(origin.x + x - 25, origin.y + y - 25));
        this.backgroundRect.paint = Paint.fill(Color.lerp(Color.black, shakeRed, t));
        return true;
      }),
    );
    await this.stepByHand(
      new TimeCommand(3, (t) => {
        text?.decorator.replaceLast(PaintDecorator.blur(t * 1000, t * 1000));
        this.backgroundRect.paint = Paint.fill(Color.lerp(shakeRed, Color.black, t));
        return true;
      }),
    );
    SoundController.stopBgm();
    await host().clock.wait(1000);
  }

  /** 1/60 s of command time per step, 16 ms apart. */
  private async stepByHand(command: TimeCommand): Promise<void> {
    while (command.update(1 / 60)) await host().clock.wait(Math.trunc(1000 / 60));
  }
}
