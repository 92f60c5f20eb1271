/*
 * Lays a dark full-screen panel with a title, a text, two answer chips and a hint over a page, and
 * holds the player there until one chip is pressed. Both chips lead to answer, which stores the
 * choice, marks the notice as shown, removes the panel and then calls onAnswered so the owner can
 * go on. isNoticeDue reads the same stored mark to decide whether the notice is still wanted.
 */
import { Color } from '../../engine/color';
import { Paint } from '../../engine/paint';
import { RectangleComponent } from '../../engine/shape-components';
import { TextComponent, TextPaint } from '../../engine/text-component';
import { DocumentStyle, FontWeight, InlineTextStyle } from '../../engine/text/text-style';
import { Anchor, Vector2 } from '../../engine/vector2';
import { ChoiceChipComponent } from '../../components/choice-chip-component';
import { TapComponent } from '../../components/tap-component';
import { AssetPaths } from '../../asset-paths';
import type { Preferences } from '../../host/preferences';
import { Settings } from '../../settings';
import { SoundController } from '../../sound-controller';
import { StyleText } from '../../style_text/style-text';
import { StyleTextElementComponent } from '../../style_text/style-text-element-component';
import { worldSize } from '../../world';
import { noticeShownKey } from './notice-due';

const grey = Color.fromARGB32(0xffa8a8a8);

/**
 * The first launch's notice of horror themes and flashing, offering reduced flashing. It covers
 * the page and takes every tap until the player answers.
 */
export class FirstLaunchNotice extends TapComponent {
  constructor(
    private readonly pref: Preferences,
    tr: (key: string) => string,
    private readonly onAnswered: () => void,
  ) {
    // No pressedCallback is given: the panel is there to catch taps beside the chips, not to act
    // on them.
    super({ size: worldSize(), position: Vector2.zero() });
    // Ranks the notice above the page's black cover, which has priority 0.
    this.priority = 10;
    const center = (y: number) => new Vector2(540, y);
    // Alpha 0xeb is 235 of 255, about 92% black, so the page stays faintly visible behind the
    // text.
    void this.add(new RectangleComponent({ size: worldSize(), paint: Paint.fill(Color.fromARGB32(0xeb000000)) }));
    void this.add(
      new TextComponent({
        text: tr('notice_title'),
        position: center(520),
        anchor: Anchor.center,
        textRenderer: new TextPaint(new InlineTextStyle({ fontSize: 64, fontWeight: FontWeight.bold })),
      }),
    );
    void this.add(
      new StyleTextElementComponent(
        new Vector2(900, 520),
        new Vector2(90, 620),
        new DocumentStyle({
          text: new InlineTextStyle({ color: Color.white, fontSize: 42 }),
          paragraph: { textAlign: 'center' },
        }),
        new StyleText(tr('notice_body')),
      ),
    );
    void this.add(
      new ChoiceChipComponent({
        text: tr('notice_reduce_flashing'),
        position: center(1230),
        size: new Vector2(820, 120),
        pressedCallback: () => this.answer(true),
      }),
    );
    void this.add(
      new ChoiceChipComponent({
        text: tr('notice_continue'),
        position: center(1390),
        size: new Vector2(820, 120),
        pressedCallback: () => this.answer(false),
      }),
    );
    void this.add(
      new TextComponent({
        text: tr('notice_settings_hint'),
        position: center(1530),
        anchor: Anchor.center,
        textRenderer: new TextPaint(new InlineTextStyle({ color: grey, fontSize: 34 })),
      }),
    );
  }

  private answer(reduce: boolean): void {
    // A tap that comes after the notice has left the page is ignored, so it cannot store a second
    // answer or call onAnswered again.
    if (!this.isMounted) return;
    void SoundController.play(AssetPaths.sfx.click);
    // Only a yes is written; continuing leaves the setting as it was instead of forcing it to
    // false.
    if (reduce) Settings.of(this.pref).set('reducedFlashing', true);
    // Either answer sets the mark. Quitting without answering does not, so the notice comes back
    // at the next launch.
    void this.pref.setBool(noticeShownKey, true);
    this.removeFromParent();
    this.onAnswered();
  }
}
