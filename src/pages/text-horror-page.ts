import { Color } from '../engine/color';
import type { Component } from '../engine/component';
import { Paint } from '../engine/paint';
import { RectangleComponent } from '../engine/shape-components';
import { TextPaint } from '../engine/text-component';
import { TextPicture, TextPictureCopies } from '../engine/text-picture';
import { DocumentStyle, InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import { host } from '../host/host';
import type { TextHorrorParams } from '../route-params';
import { StyleText } from '../style_text/style-text';
import { VerticalTextAlignment } from '../style_text/style-text-element-component';
import { TypingStyleTextComponent } from '../style_text/typing-style-text-component';
import { CallbackCommand, TimeCommand } from '../utils/command';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import { Timeline } from '../utils/timeline';
import { worldHeight, worldSize, worldWidth } from '../world';
import { BasePage } from './base-page';
import { Interlude } from './parts/interlude';

const red = Color.fromARGB32(0xffff0000);
const floodCopies = 50;
/** The flood's length: the sum of its waits. */
const floodSeconds = 2.543;
/** Copies a second in the calm flood, under the three flashes a second that are safe to show. */
const calmCopiesPerSecond = 2;
/** Font sizes of the copies, the largest not reached. */
const smallestCopy = 30;
const largestCopy = 180;

/** Seconds before copy `i` of the flood: 100 ms for the first, 2 ms for the last. */
function floodWait(i: number): number {
  return Math.trunc((1 - i / floodCopies) * 100) / 1000;
}

/**
 * The red cover's paint at each 8-bit opacity, made on first use and kept. Its opacity is its
 * paint's, not a layer's: the cover is drawn, unseen, from the start, and a copy's frame builds
 * none of the cover's nodes. The flashing flood uses only fifty of them.
 */
const coverPaints: Paint[] = [];
function coverPaint(opacity: number): Paint {
  const alpha = Math.min(255, Math.max(0, Math.trunc(opacity * 255)));
  return (coverPaints[alpha] ??= Paint.fill(red.withAlpha(alpha / 255)));
}

/** Frames in a row the score may wait while copies come. */
const heldScoreFrames = 2;

/** One line typed in red, scattered fifty times over a flooding red, typed again in white, then black. */
export class TextHorrorPage extends BasePage<TextHorrorParams> {
  /** What the current run has put on the page; the next run starts on a page cleared of it. */
  private shown: Component[] = [];
  /** The red line the current run's copies show. */
  private picture: TextPicture | undefined;
  private readonly interlude = new Interlude(this);
  /**
   * What plays along, on a timeline of its own stepped after the page's and ending with it. In a
   * frame that copies come in its steps wait for the next one (two frames at most): starting or
   * stopping a sound takes milliseconds that the copies would be late by.
   */
  private score = new Timeline();
  /** Game time the score has still to be stepped by, and the frames it has waited. */
  private scoreBehind = 0;
  private scoreHeld = 0;
  private copiesCame = false;

  override onEnterPage(): void {
    super.onEnterPage();
    this.score.cancel();
    const score = (this.score = new Timeline());
    this.timeline.onCancel(() => score.cancel());
    this.scoreBehind = 0;
    this.scoreHeld = 0;
    const params = this.takeParams();
    if (!params) return;
    this.interlude.begin(params.then);
    params.score?.(score);
    void this.startShowText(params.text).then(() => this.interlude.end());
  }

  override onExitPage(): void {
    super.onExitPage();
    this.interlude.left();
    this.picture?.release();
  }

  override update(dt: number): void {
    super.update(dt);
    this.scoreBehind += dt;
    if (this.copiesCame && this.scoreHeld < heldScoreFrames) this.scoreHeld++;
    else {
      this.score.update(this.scoreBehind);
      this.scoreBehind = 0;
      this.scoreHeld = 0;
    }
    this.copiesCame = false;
  }

  /** About 8 s on this visit's timeline, and the typing of the two texts. */
  async startShowText(text: string): Promise<void> {
    this.removeAll(this.shown);
    this.shown = [];
    this.picture?.release();
    const show = (c: Component) => {
      this.shown.push(c);
      void this.add(c);
    };
    const timeline = this.timeline;
    const redText = this.createTypingText(text, red);
    show(redText);
    await redText.startTypingAni();
    // Drawn once at the largest size in the still second before the flood, and the cover and the
    // copies put in place then too: the flood's frames only show what is already there.
    const picture = new TextPicture(text, new TextPaint(new InlineTextStyle({ color: red, fontSize: largestCopy })));
    this.picture = picture;
    const redCover = new RectangleComponent({ size: worldSize(), paint: coverPaint(0) });
    const copies = new TextPictureCopies(picture, floodCopies);
    timeline.after(0, () => {
      picture.prepare();
      show(redCover);
      show(copies);
    });
    await timeline.wait(1);

    const random = host().random;
    const scatter = () => {
      const x = random.nextDouble() * worldWidth;
      const y = random.nextDouble() * worldHeight;
      const fontSize = random.nextDouble() * (largestCopy - smallestCopy) + smallestCopy;
      copies.show(x, y, (random.nextDouble() * 360 * Math.PI) / 180, fontSize);
      this.copiesCame = true;
    };
    await timeline.run(this.reducesFlashing ? this.floodFill(redCover, scatter) : this.floodFlash(redCover, scatter));
    redCover.paint = coverPaint(1);
    await timeline.wait(0.5);

    const whiteText = this.createTypingText(text, Color.white);
    whiteText.timePerChar = 0.01;
    show(whiteText);
    await whiteText.startTypingAni();
    await timeline.wait(2);

    const blackCover = new RectangleComponent({ size: worldSize(), paint: Paint.fill(Color.black) });
    blackCover.decorator.replaceLast(PlusPaintDecorator.alpha(0));
    show(blackCover);
    // To 99 % black in steps of 1 % every 10 ms.
    await timeline.run(
      new TimeCommand(1, (t) => {
        blackCover.decorator.replaceLast(PlusPaintDecorator.alpha(Math.min(Math.floor(t * 100), 99) / 100));
        return true;
      }),
    );
    await timeline.wait(1);
  }

  /**
   * Fifty copies, the waits between them shrinking from 100 ms to 2 ms (2.543 s in all), the red
   * deepening with each; when several fall due within one frame, they all come in it.
   */
  private floodFlash(redCover: RectangleComponent, scatter: () => void): CallbackCommand {
    let copies = 0;
    let elapsed = 0;
    let nextAt = floodWait(0);
    return new CallbackCommand((dt) => {
      elapsed += dt;
      while (copies < floodCopies && elapsed >= nextAt - 1e-9) {
        scatter();
        redCover.paint = coverPaint(copies / floodCopies);
        copies++;
        nextAt += floodWait(copies);
      }
      return copies < floodCopies;
    });
  }

  /**
   * With reduced flashing: the red fills the screen evenly over the same time, and only a few
   * copies come, two a second, so the screen's light never jumps.
   */
  private floodFill(redCover: RectangleComponent, scatter: () => void): TimeCommand {
    const seconds = floodSeconds;
    let copies = 0;
    return new TimeCommand(seconds, (t) => {
      while (copies < Math.floor(t * seconds * calmCopiesPerSecond)) {
        scatter();
        copies++;
      }
      redCover.paint = coverPaint(t);
      return true;
    });
  }

  createTypingText(text: string, color: Color): TypingStyleTextComponent {
    return new TypingStyleTextComponent(
      new Vector2(worldWidth, 300),
      new Vector2(540, 960),
      new DocumentStyle({ text: new InlineTextStyle({ color, fontSize: 50 }), paragraph: { textAlign: 'center' } }),
      new StyleText(text),
      {
        anchor: Anchor.center,
        verticalTextAlign: VerticalTextAlignment.MIDDLE,
        isAutoNextPage: true,
        timePerChar: 0.2,
      },
    );
  }
}
