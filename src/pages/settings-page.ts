/*
 * Builds a screen of labelled chips and volume steppers and keeps what they show equal to the
 * stored settings. A press does not mark its own chip: it hands the choice to the settings or the
 * sound controller, and the settings listener redraws marks, percentages and save code from the
 * stored values. The controls sit in one list so that a locale change can drop and rebuild them
 * together, while the back button stays. The listener is held only between entering and leaving
 * the page, so entering also reads the values afresh. Save codes travel through the host's
 * clipboard, with the outcome told in a status text.
 */
import { Color } from '../engine/color';
import type { PositionComponent } from '../engine/position-component';
import { TextComponent, TextPaint } from '../engine/text-component';
import { DocumentStyle, FontWeight, InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import { ChoiceChipComponent } from '../components/choice-chip-component';
import { host } from '../host/host';
import { supportedLocales } from '../host/localisation';
import { SaveCode } from '../save-code';
import { textSpeeds, type SettingName } from '../settings';
import { SoundController } from '../sound-controller';
import { StyleText } from '../style_text/style-text';
import { StyleTextElementComponent } from '../style_text/style-text-element-component';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import { AssetPaths } from '../asset-paths';
import { BasePage } from './base-page';

const grey = Color.fromARGB32(0xffa8a8a8);
const labelX = 80;
/** One step of a volume: ten of them from silent to full. */
const volumeStep = 0.1;

/**
 * The anchor makes `y` the vertical middle of the text, so a label and a second, smaller one can
 * be placed by their centres. Without options it is white, size 46, starting at `labelX`.
 */
function label(text: string, y: number, options: { fontSize?: number; color?: Color; x?: number } = {}): TextComponent {
  return new TextComponent({
    text,
    position: new Vector2(options.x ?? labelX, y),
    anchor: Anchor.centerLeft,
    textRenderer: new TextPaint(
      new InlineTextStyle({ color: options.color ?? Color.white, fontSize: options.fontSize ?? 46 }),
    ),
  });
}

/**
 * Rounding hides floating-point residue: three steps are stored as 0.30000000000000004 and still
 * read "30%".
 */
function percent(volume: number): string {
  return `${Math.round(volume * 100)}%`;
}

/**
 * Volumes, text speed, language, reduced flashing, vibration and the save code. Every choice is
 * stored the moment it is made; the page draws itself again in a newly chosen language.
 */
export class SettingsPage extends BasePage {
  /** The controls drawn for the current language; rebuilt whole when it changes. */
  private controls: PositionComponent[] = [];
  /**
   * Chips by id. An id of the form `setting:value`, such as `sound:on`, lets showValues work out
   * which chip to mark; `copy` and `enter` have no value part and are never marked.
   */
  private readonly chips = new Map<string, ChoiceChipComponent>();
  /**
   * The percentage texts, keyed by the name of their volume setting.
   */
  private readonly values = new Map<string, TextComponent>();
  private status: StyleTextElementComponent | null = null;
  private codeText: StyleTextElementComponent | null = null;
  /**
   * Ends the current settings subscription; null while the page is not following changes.
   */
  private stopFollowing: (() => void) | null = null;

  override async onLoad(): Promise<void> {
    // The back button joins the tween group directly and not through `controls`, so rebuilding for
    // a new language leaves it in place.
    this.addTweenGroup(await this.createBackImageButton((button) => this.closePageAni(button, () => this.popPage())));
    this.buildControls();
    this.applyTweenGroup(0);
    await super.onLoad();
  }

  override onEnterPage(): void {
    super.onEnterPage();
    // Another page (the home sound icon), another tab or a save code may have changed them.
    this.stopFollowing?.();
    // Any earlier subscription is ended first, so entering twice without an exit never leaves two
    // listeners. The call to showValues after it catches up on changes made while nothing was
    // listening.
    this.stopFollowing = this.settings.onChange(() => this.showValues());
    this.showValues();
    this.showStatus(this.game.tr('save_code_explain'));
  }

  override onExitPage(): void {
    super.onExitPage();
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  protected override onLocaleChanged(): void {
    this.buildControls();
    // Shown already, the new texts show at once; otherwise the page's start fades them in.
    const opacity = this.acceptsInput ? 1 : 0;
    for (const c of this.controls) c.decorator.replaceLast(PlusPaintDecorator.alpha(opacity));
  }

  // ---- building ---------------------------------------------------------------------

  private buildControls(): void {
    // Old controls must leave both the tween group and the page before the list is emptied, since
    // the list is what the page finds them by. On the first build it is empty and the loop does
    // nothing.
    for (const c of this.controls) {
      this.removeTweenGroup(c);
      if (this.contains(c)) this.remove(c);
    }
    this.controls = [];
    this.chips.clear();
    this.values.clear();
    const tr = (key: string) => this.game.tr(key);
    // Registers a control for fading and for the next rebuild, then hands it back with its own
    // type so the caller can keep a reference. A control added without it would survive a language
    // change with its old text.
    const put = <T extends PositionComponent>(c: T): T => {
      this.controls.push(c);
      this.addTweenGroup(c);
      return c;
    };

    put(
      new TextComponent({
        text: tr('settings_title'),
        position: new Vector2(540, 170),
        anchor: Anchor.center,
        textRenderer: new TextPaint(new InlineTextStyle({ fontSize: 64, fontWeight: FontWeight.bold })),
      }),
    );

    put(label(tr('settings_sound'), 320));
    this.onOffChips('sound', 320).forEach(put);

    for (const [name, y, key] of [
      ['musicVolume', 440, 'settings_music_volume'],
      ['effectsVolume', 560, 'settings_effects_volume'],
    ] as const) {
      put(label(tr(key), y));
      put(this.chip(`${name}:down`, '-', new Vector2(650, y), new Vector2(110, 96), () => this.stepVolume(name, -1)));
      const value = put(
        new TextComponent({
          text: percent(this.settings.get(name)),
          position: new Vector2(800, y),
          anchor: Anchor.center,
          textRenderer: new TextPaint(new InlineTextStyle({ fontSize: 46 })),
        }),
      );
      this.values.set(name, value);
      put(this.chip(`${name}:up`, '+', new Vector2(950, y), new Vector2(110, 96), () => this.stepVolume(name, 1)));
    }

    put(label(tr('settings_text_speed'), 680));
    // Chips 215 wide at a pitch of 235 leave gaps of 20; the language row below does the same with
    // 290 and 315, leaving 25.
    textSpeeds.forEach((speed, i) => {
      put(
        this.chip(
          `textSpeed:${speed}`,
          tr(`text_speed_${speed}`),
          new Vector2(187.5 + i * 235, 780),
          new Vector2(215, 96),
          () => this.settings.set('textSpeed', speed),
        ),
      );
    });

    put(label(tr('settings_language'), 900));
    supportedLocales.forEach((locale, i) => {
      put(
        this.chip(
          `language:${locale}`,
          tr(`language_${locale}`),
          new Vector2(225 + i * 315, 1000),
          new Vector2(290, 96),
          () => this.settings.set('language', locale),
        ),
      );
    });

    put(label(tr('settings_reduced_flashing'), 1110, { fontSize: 42 }));
    put(label(tr('settings_reduced_flashing_note'), 1170, { fontSize: 32, color: grey }));
    this.onOffChips('reducedFlashing', 1110).forEach(put);

    put(label(tr('settings_vibration'), 1280));
    this.onOffChips('vibration', 1280).forEach(put);

    put(label(tr('save_code_title'), 1400));
    // Starts empty; showValues at the end of the build fills in the code.
    this.codeText = put(
      new StyleTextElementComponent(
        new Vector2(920, 100),
        new Vector2(labelX, 1450),
        new DocumentStyle({
          text: new InlineTextStyle({ color: grey, fontSize: 30 }),
          paragraph: { textAlign: 'left' },
        }),
        new StyleText(''),
      ),
    );
    put(this.chip('copy', tr('save_code_copy'), new Vector2(305, 1620), new Vector2(440, 100), () => this.copyCode()));
    put(
      this.chip('enter', tr('save_code_enter'), new Vector2(775, 1620), new Vector2(440, 100), () => this.enterCode()),
    );
    // Made anew with the explanation, so a rebuild replaces whatever message was showing.
    this.status = put(
      new StyleTextElementComponent(
        new Vector2(920, 200),
        new Vector2(labelX, 1700),
        new DocumentStyle({
          text: new InlineTextStyle({ color: Color.white, fontSize: 34 }),
          paragraph: { textAlign: 'left' },
        }),
        new StyleText(tr('save_code_explain')),
      ),
    );
    // Has to come last: it marks the chips and fills the texts registered above.
    this.showValues();
  }

  private onOffChips(name: 'sound' | 'reducedFlashing' | 'vibration', y: number): ChoiceChipComponent[] {
    const set = (on: boolean) => {
      // The sound switch also stops or resumes the music.
      if (name === 'sound') SoundController.enable = on;
      else this.settings.set(name, on);
    };
    return [
      this.chip(`${name}:on`, this.game.tr('setting_on'), new Vector2(760, y), new Vector2(180, 96), () => set(true)),
      this.chip(`${name}:off`, this.game.tr('setting_off'), new Vector2(950, y), new Vector2(180, 96), () =>
        set(false),
      ),
    ];
  }

  /**
   * Creates a chip and registers it under `id`, replacing any chip with the same id. Presses are
   * dropped while the page takes no input, for instance during a closing animation. Chips taller
   * than 96, here the two save code buttons, get the slightly smaller font.
   */
  private chip(id: string, text: string, position: Vector2, size: Vector2, act: () => void): ChoiceChipComponent {
    const chip = new ChoiceChipComponent({
      text,
      position,
      size,
      fontSize: size.y > 96 ? 40 : 42,
      pressedCallback: () => {
        if (!this.acceptsInput) return;
        void SoundController.play(AssetPaths.sfx.click);
        act();
      },
    });
    this.chips.set(id, chip);
    return chip;
  }

  // ---- values -------------------------------------------------------------------------

  /** Marks every control with the value its setting has now. */
  private showValues(): void {
    const v = this.settings.values();
    const chosen: Partial<Record<SettingName, string>> = {
      sound: v.sound ? 'on' : 'off',
      textSpeed: v.textSpeed,
      language: v.language ?? host().localisation.locale,
      reducedFlashing: v.reducedFlashing ? 'on' : 'off',
      vibration: v.vibration ? 'on' : 'off',
    };
    for (const [id, chip] of this.chips) {
      // An id without a colon gives an undefined `value`, and `musicVolume:up` has a name that
      // `chosen` lacks, so neither kind is touched. With text speed or language, exactly the chip
      // whose value equals the stored one is marked.
      const [name, value] = id.split(':') as [SettingName, string | undefined];
      if (value !== undefined && name in chosen) chip.chosen = chosen[name] === value;
    }
    for (const name of ['musicVolume', 'effectsVolume'] as const) {
      const text = this.values.get(name);
      if (text) text.text = percent(v[name]);
    }
    if (this.codeText) this.codeText.styleText = new StyleText(SaveCode.encode(SaveCode.read(this.game.pref)));
  }

  private stepVolume(name: 'musicVolume' | 'effectsVolume', direction: 1 | -1): void {
    // Counts in whole steps, because 0.7 / 0.1 gives 6.999999999999999; rounding makes it 7, one
    // step up makes 8, and 0.8 is stored. The clamp to 0–10 makes a press at either end store the
    // same limit again.
    const steps = Math.round(this.settings.get(name) / volumeStep) + direction;
    this.settings.set(name, Math.min(Math.max(steps, 0), 10) * volumeStep);
  }

  private showStatus(text: string): void {
    if (this.status) this.status.styleText = new StyleText(text);
  }

  /** The code goes on the clipboard; where the browser refuses, the code on the page can be copied by hand. */
  private copyCode(): void {
    // Encoded from the saved data at the moment of the press, not taken from the text on the page.
    const code = SaveCode.encode(SaveCode.read(this.game.pref));
    void host()
      .clipboard.write(code)
      .then((done) => this.showStatus(this.game.tr(done ? 'save_code_copied' : 'save_code_copy_failed')));
  }

  /** A pasted code is taken in, or refused with its reason and nothing changed. */
  private enterCode(): void {
    void host()
      .clipboard.ask(this.game.tr('save_code_placeholder'))
      .then((answer) => {
        // Null means no answer was given; the status text stays as it was. An empty answer is not
        // null and goes on to be judged like any other.
        if (answer === null) return;
        const taken = SaveCode.take(this.game.pref, answer);
        if (!taken.ok) {
          this.showStatus(this.game.tr(taken.error.messageKey));
          return;
        }
        // The accepted code may have changed what is saved, so marks, volumes and the shown code
        // are read again before the message. An empty `raised` picks the message that says
        // progress went no further.
        this.showValues();
        this.showStatus(this.game.tr(taken.raised.length > 0 ? 'save_code_applied' : 'save_code_applied_not_further'));
      });
  }
}
