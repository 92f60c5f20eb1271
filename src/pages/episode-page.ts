/*
 * Plays a timed title card on black: the number slides and fades in, the title comes into focus,
 * both hold, then both fade away. The run can be started by the page's own start or by a caller
 * that awaits startPageAni; whichever comes first creates the run and the other shares it. Texts
 * must be set before the run to be seen from its beginning.
 */
import { Color } from '../engine/color';
import { Curves } from '../engine/curves';
import { PaintDecorator } from '../engine/decorator';
import { Paint } from '../engine/paint';
import type { PositionComponent } from '../engine/position-component';
import { RectangleComponent } from '../engine/shape-components';
import { TextComponent, TextPaint } from '../engine/text-component';
import { FontWeight, InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import { AssetPaths } from '../asset-paths';
import { SoundController } from '../sound-controller';
import { BaseCommand, BranchCommand, GroupCommand, TimeCommand } from '../utils/command';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import { worldSize } from '../world';
import { BasePage } from './base-page';

/**
 * Alpha and blur use the same last decorator slot, so setting one removes the other.
 */
function setOpacity(c: PositionComponent, opacity: number): void {
  c.decorator.replaceLast(PlusPaintDecorator.alpha(opacity));
}

/** The title card of an episode: its number slides in, its title sharpens out of a blur. */
export class EpisodePage extends BasePage {
  /**
   * Where the number comes to rest; the slide is measured from here.
   */
  episodeTextX = 540;
  readonly episodeLabel = new TextComponent({
    text: 'EPISODE 01',
    textRenderer: new TextPaint(new InlineTextStyle({ fontSize: 45 })),
    position: new Vector2(540, 930),
    anchor: Anchor.center,
    priority: 1,
  });
  readonly titleLabel = new TextComponent({
    text: '학교생활',
    textRenderer: new TextPaint(new InlineTextStyle({ fontSize: 65, fontWeight: FontWeight.bold })),
    position: new Vector2(540, 990),
    anchor: Anchor.center,
    priority: 1,
  });
  /**
   * Set only while a run is in progress, which is how onStartPage knows not to reset the texts.
   */
  private pageAni: Promise<void> | null = null;

  constructor(options: { priority?: number } = {}) {
    super({ priority: options.priority ?? 2 });
  }

  set titleText(text: string) {
    this.titleLabel.text = text;
  }
  set episodeText(text: string) {
    this.episodeLabel.text = text;
  }

  override async onLoad(): Promise<void> {
    await super.onLoad();
    void this.add(this.episodeLabel);
    void this.add(this.titleLabel);
    // Priority -1 keeps the black sheet beneath the two texts, which have priority 1.
    void this.add(new RectangleComponent({ size: worldSize(), paint: Paint.fill(Color.black), priority: -1 }));
    setOpacity(this.episodeLabel, 0);
    setOpacity(this.titleLabel, 0);
  }

  override onStartPage(): void {
    super.onStartPage();
    SoundController.stopBgm();
    void SoundController.play(AssetPaths.sfx.episode, { volume: 0.3 });
    if (this.pageAni) return; // the story flow has started the card already
    setOpacity(this.episodeLabel, 0);
    setOpacity(this.titleLabel, 0);
    void this.startPageAni();
  }

  /**
   * About 6.5 s on this visit's timeline. A call while it runs joins that run: two runs would
   * fight over the texts.
   */
  startPageAni(): Promise<void> {
    // Cleared on failure as well as on success, so a later call begins a new run.
    this.pageAni ??= this.runPageAni().finally(() => {
      this.pageAni = null;
    });
    return this.pageAni;
  }

  private async runPageAni(): Promise<void> {
    const label = this.episodeLabel;
    const title = this.titleLabel;
    const timeline = this.timeline;
    const run = (command: BaseCommand) => BaseCommand.run(command, timeline);
    // The three branches run side by side and the longest takes 1.5 + 1 = 2.5 s. With the wait of
    // 1.5, the fade of 1 and the last wait of 1.5, that makes 6.5 s.
    await run(
      new BranchCommand([
        new TimeCommand(1, (t) => {
          // Starts at 540 + 200 = 740 and ends at 540, slowing as it arrives.
          label.x = this.episodeTextX + 200 * Curves.easeInSine.transform(1 - t);
          return true;
        }),
        new GroupCommand([
          new TimeCommand(0.5),
          new TimeCommand(1, (t) => {
            setOpacity(label, t);
            return true;
          }),
        ]),
        new GroupCommand([
          new TimeCommand(1.5),
          new TimeCommand(1, (t) => {
            // The title is invisible until this first replaces its zero alpha. The blur then falls
            // from 50 to 0, passing 25 halfway.
            title.decorator.replaceLast(PaintDecorator.blur((1 - t) * 50, (1 - t) * 50));
            return true;
          }),
        ]),
      ]),
    );
    await timeline.wait(1.5);
    await run(
      new TimeCommand(1, (t) => {
        const a = Curves.easeOutSine.transform(1 - t);
        setOpacity(label, a);
        setOpacity(title, a);
        return true;
      }),
    );
    // Both texts are gone by now; the black sheet alone stays before the promise resolves.
    await timeline.wait(1.5);
  }
}
