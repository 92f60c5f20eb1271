// A story screen typed to its end through the Pixi renderer, in the language of ?locale=en|ko|ja,
// for a screenshot: a centred page of three paragraphs with one coloured bold word and a line of
// other sizes, weights and a faint word; or typed to ?chars=n characters; or, with ?whole=1,
// skipped to its end so that every line is drawn whole.
import '@fontsource/noto-sans-jp/400.css';
import '@fontsource/noto-sans-jp/700.css';
import '@fontsource/noto-sans-kr/400.css';
import '@fontsource/noto-sans-kr/700.css';
import { Color } from '../../src/engine/color';
import { Game } from '../../src/engine/game';
import { PixiBackend } from '../../src/engine/pixi/pixi-backend';
import { PixiTextMeasurer } from '../../src/engine/pixi/pixi-text-measurer';
import { setTextMeasurer } from '../../src/engine/text/text-measurer';
import { DocumentStyle, InlineTextStyle, setDefaultFontFamily } from '../../src/engine/text/text-style';
import { Anchor, Vector2 } from '../../src/engine/vector2';
import { installFakeHost } from '../../src/host/testing/fake-host';
import { StyleTextNode } from '../../src/style_text/style-text-node';
import { StyleTextParser } from '../../src/style_text/style-text-parser';
import { TypingPageStyleTextComponent } from '../../src/style_text/typing-page-style-text-component';
import { loadFonts } from './lib/bench-page';
import { fontFamilyFor, typedPages, type ScreenLocale } from './lib/screens';

declare global {
  interface Window {
    typedPage?: { lines: string[] };
  }
}

/** Runs of other sizes, weights and alpha, on one line with plain text. */
const styledLines: Record<ScreenLocale, string> = {
  en: 'Then a {{{[[smaller]]#99ffffff +40}}} voice, {{{[[much louder]]#ffffd080 +60 !b}}}, said no.',
  ko: '그리고 {{{[[작은]]#99ffffff +40}}} 목소리가 {{{[[크게]]#ffffd080 +60 !b}}} 울렸다.',
  ja: 'そして{{{[[小さな]]#99ffffff +40}}}声が{{{[[大きく]]#ffffd080 +60 !b}}}響いた。',
};

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const locale = (params.get('locale') ?? 'en') as ScreenLocale;
  const page = typedPages[locale];
  if (!page) throw new Error(`No typed page for locale ${locale}`);
  const markup = `${page}\n${styledLines[locale]}`;
  document.documentElement.lang = locale;
  const family = fontFamilyFor(locale);
  setDefaultFontFamily(family);
  await loadFonts(
    ['400', '700'].map((weight) => `${weight} 50px ${family}`),
    markup,
  );
  setTextMeasurer(new PixiTextMeasurer());
  installFakeHost();

  const backend = await PixiBackend.create(document.getElementById('stage')!);
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  game.viewfinderAnchor = Anchor.topLeft;
  // Frames are stepped here, as fast as they go, rather than waited for.
  await game.attach(backend, { onFrame: () => () => {} });
  const style = new DocumentStyle({
    text: new InlineTextStyle({ color: Color.white, fontSize: StyleTextNode.defaultStyle.fontSize }),
    paragraph: { textAlign: 'center' },
  });
  const text = new TypingPageStyleTextComponent(
    new Vector2(1080, 1920),
    new Vector2(0, 0),
    style,
    StyleTextParser.parseList([markup], style),
  );
  await game.add(text);
  void text.startTypingAni();
  // ?chars=n stops after n characters, mid-line, to compare typed characters with a line drawn whole.
  const chars = Number(params.get('chars') ?? Infinity);
  if (params.has('whole')) {
    while (text.styleText.displayText === '') game.tick(1 / 60);
    text.skipCurrentCommand();
  }
  for (let frame = 0; !text.isDone && text.styleText.displayText.length < chars; frame++) {
    if (frame > 10_000) throw new Error('The page did not finish typing');
    game.tick(1 / 60);
  }
  game.tick(1 / 60);
  window.typedPage = { lines: text.styleText.displayText.split('\n') };
}

main().catch((error: unknown) => {
  console.error(error);
  throw error;
});
