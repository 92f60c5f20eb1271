import faces from '../app/font-faces.json';
import { fontFamilyFor, fontFileUrl } from '../app/fonts';
import { Color } from '../engine/color';
import { Game } from '../engine/game';
import { PixiBackend } from '../engine/pixi/pixi-backend';
import { DocumentStyle, FontWeight, InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import type { FrameSource } from '../engine/game';
import { supportedLocales, type Locale } from '../host/localisation';
import { StyleText } from '../style_text/style-text';
import { StyleTextElementComponent } from '../style_text/style-text-element-component';
import { StyleTextParser } from '../style_text/style-text-parser';
import { TypingStyleTextComponent } from '../style_text/typing-style-text-component';

/** One language's panel is as wide as the game's world; the three stand side by side. */
const panelWidth = 1080;
export const previewSize = { width: panelWidth * supportedLocales.length, height: 900 };

interface Panel {
  title: StyleTextElementComponent;
  message: TypingStyleTextComponent;
  shown: string;
}

/** Every weight of every family, so that each language's preview is drawn in its own font. */
export async function loadAllFonts(): Promise<void> {
  await Promise.all(
    faces.families.flatMap((family) =>
      faces.weights.map(async (weight) => {
        const face = new FontFace(family.family, `url(/${fontFileUrl(faces, family, weight)}) format("woff2")`, {
          weight: String(weight),
        });
        document.fonts.add(face);
        await face.load().catch(() => undefined);
      }),
    ),
  );
}

/**
 * A stage's title and message in the three languages, drawn by the game's own styled-text
 * components in the play page's styles, the message typed out as the play page types it.
 */
export class TextPreview extends Game {
  private readonly panels = new Map<Locale, Panel>();

  constructor() {
    super({ worldWidth: previewSize.width, worldHeight: previewSize.height });
  }

  static async create(element: HTMLElement, frames: FrameSource): Promise<TextPreview> {
    const preview = new TextPreview();
    await preview.attach(await PixiBackend.create(element), frames);
    return preview;
  }

  override async onLoad(): Promise<void> {
    this.viewfinderAnchor = Anchor.topLeft;
    for (const [i, locale] of supportedLocales.entries()) {
      const fontFamily = `"${fontFamilyFor(faces, locale).family}", sans-serif`;
      const left = i * panelWidth + 100;
      // The play page's title and message styles.
      const title = new StyleTextElementComponent(
        new Vector2(880, 200),
        new Vector2(left, 40),
        new DocumentStyle({
          text: new InlineTextStyle({
            color: Color.fromARGB32(0xffd13434),
            fontSize: 55,
            fontWeight: FontWeight.bold,
            fontFamily,
          }),
          paragraph: { textAlign: 'center' },
        }),
        new StyleText(''),
      );
      const message = new TypingStyleTextComponent(
        new Vector2(880, 600),
        new Vector2(left, 260),
        new DocumentStyle({
          text: new InlineTextStyle({ color: Color.white, fontSize: 45, fontFamily }),
          paragraph: { textAlign: 'left' },
        }),
        new StyleText(''),
        { displayLineCount: 7 },
      );
      await this.add(title);
      await this.add(message);
      this.panels.set(locale, { title, message, shown: '' });
    }
  }

  /**
   * Shows a language's texts, names already put in. A message that does not parse is not
   * shown (its error is shown beside its field); a changed message is typed again.
   */
  show(locale: Locale, title: string, message: string, parses: boolean): void {
    const panel = this.panels.get(locale);
    if (!panel) return;
    // The play page shows a title as it stands, markup and all.
    panel.title.styleText = new StyleText(title);
    const next = parses ? message : '';
    if (next === panel.shown) return;
    panel.shown = next;
    panel.message.clearCommand();
    panel.message.styleText = StyleTextParser.parse(next);
    void panel.message.startTypingAni();
  }

  /** Types every message again from its start. */
  retype(): void {
    for (const panel of this.panels.values()) {
      panel.message.clearCommand();
      panel.message.styleText = StyleTextParser.parse(panel.shown);
      void panel.message.startTypingAni();
    }
  }
}
