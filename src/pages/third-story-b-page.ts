/*
 * Plays a timed interlude of story text over a full-screen rectangle that turns from black to red
 * and back. Starting the scene sets the text, opens the interlude and runs the animation; when
 * that ends, the interlude is told so and the story can go on. The length comes from the page's
 * timeline (5 s of shaking, 3 s of blurring, 1 s of rest), not from how long the typing takes.
 */
import { Color } from '../engine/color';
import { PaintDecorator } from '../engine/decorator';
import { Paint } from '../engine/paint';
import { RectangleComponent } from '../engine/shape-components';
import { Vector2 } from '../engine/vector2';
import { host } from '../host/host';
import type { RedLinesParams } from '../route-params';
import { SoundController } from '../sound-controller';
import { TimeCommand } from '../utils/command';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import { worldSize } from '../world';
import { BaseStoryPage } from './base-story-page';
import { Interlude } from './parts/interlude';

const shakeRed = Color.fromARGB(255, 209, 52, 52);
/** How far the lines sway each way when flashing and motion are reduced. */
const swayWidth = 15;

/** Slow red lines that shake, flush the screen red, then blur away. */
export class ThirdStoryBPage extends BaseStoryPage<RedLinesParams> {
  readonly backgroundRect = new RectangleComponent({
    size: worldSize(),
    position: Vector2.zero(),
    paint: new Paint(),
    priority: -1,
  });
  private readonly interlude = new Interlude(this);

  protected override get showsContinueMark(): boolean {
    return false;
  }

  /**
   * The base load is started but not awaited here, so the background joins the tween group at
   * once; returning the promise still lets the caller wait for the load.
   */
  override onLoad(): Promise<void> {
    const load = super.onLoad();
    host().console.debug(
      `---------------------- : ${this.storyTypingStyleTextComponent?.constructor.name ?? 'no text'}`,
    );
    this.addTweenGroup(this.backgroundRect);
    return load;
  }

  /** The lines start at once, and the page hands back when they are over. */
  protected override beginScene(params: RedLinesParams): void {
    this.setData(this.toDisplayPageList(params.story));
    this.interlude.begin(params.then);
    void this.startTypingAni().then(() => this.interlude.end());
  }

  override onExitPage(): void {
    super.onExitPage();
    this.interlude.left();
  }

  /** About 9 s on this visit's timeline. */
  override async startTypingAni(): Promise<void> {
    // Typing runs alongside the effects and is deliberately not awaited.
    void super.startTypingAni();
    const text = this.storyTypingStyleTextComponent;
    if (text) {
      text.timePerChar = 0.3;
      text.priority = 2;
      text.decorator.replaceLast(PlusPaintDecorator.alpha(1));
    }
    // A copy is needed because moveTo overwrites the rectangle's position in place; without it
    // each jolt would start from the last and the picture would drift.
    const origin = this.backgroundRect.position.clone();
    const random = host().random;
    const moveTo = (p: Vector2) => {
      text?.position.setFrom(p);
      this.backgroundRect.position.setFrom(p);
    };
    const timeline = this.timeline;
    const reduced = this.reducesFlashing;
    await timeline.run(
      new TimeCommand(5, (t) => {
        if (reduced) {
          // A slow sway, once each way every 2.5 s, instead of a shake.
          moveTo(new Vector2(origin.x + Math.sin((t * 5 * 2 * Math.PI) / 2.5) * swayWidth, origin.y));
        } else {
          // Taking 25 off lets the jolt go either way: a draw of 10 moves 15 to the left, a draw
          // of 40 moves 15 to the right. Text and background share the offset and move as one.
          const x = random.nextInt(50);
          const y = random.nextInt(50);
          moveTo(new Vector2(origin.x + x - 25, origin.y + y - 25));
        }
        this.backgroundRect.paint = Paint.fill(Color.lerp(Color.black, shakeRed, t));
        return true;
      }),
    );
    await timeline.run(
      new TimeCommand(3, (t) => {
        // The blur grows evenly with `t`, reaching 500 halfway, while the red sinks back to black.
        text?.decorator.replaceLast(PaintDecorator.blur(t * 1000, t * 1000));
        this.backgroundRect.paint = Paint.fill(Color.lerp(shakeRed, Color.black, t));
        return true;
      }),
    );
    // The music stops only after the fade, leaving the last second without it.
    SoundController.stopBgm();
    await timeline.wait(1);
  }
}
