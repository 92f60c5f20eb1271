// Typing a full Japanese story screen with the game's canvas measurer: the layout time of every
// typed character and of breaking the screen into lines, with measurements reused and without.
import '@fontsource/noto-sans-jp/400.css';
import '@fontsource/noto-sans-jp/700.css';
import { CanvasTextMetrics } from 'pixi.js';
import { Color } from '../../src/engine/color';
import { PixiTextMeasurer } from '../../src/engine/pixi/pixi-text-measurer';
import { setMeasureCacheEnabled } from '../../src/engine/text/measure-cache';
import { setTextMeasurer, type ResolvedTextStyle, type TextMeasurer, type TextMetrics } from '../../src/engine/text/text-measurer';
import { DocumentStyle, InlineTextStyle, setDefaultFontFamily } from '../../src/engine/text/text-style';
import { Vector2 } from '../../src/engine/vector2';
import { installFakeHost } from '../../src/host/testing/fake-host';
import { StyleTextNode } from '../../src/style_text/style-text-node';
import { StyleTextParser } from '../../src/style_text/style-text-parser';
import { TypingPageStyleTextComponent } from '../../src/style_text/typing-page-style-text-component';
import { loadFonts, publishBench, type BenchSeries } from './lib/bench-page';
import { fontFamilyFor, japaneseScreen } from './lib/screens';

const runs = 10;
const frame = 1 / 60;

// Pixi keeps its own measurements too; emptying them makes every call reach the canvas.
const pixiMeasurements = (CanvasTextMetrics as unknown as { _measurementCache: { clear(): void } })._measurementCache;

class UnreusedMeasurer implements TextMeasurer {
  private readonly inner = new PixiTextMeasurer();
  measure(text: string, style: ResolvedTextStyle): TextMetrics {
    pixiMeasurements.clear();
    return this.inner.measure(text, style);
  }
}

/** The story pages' text: full screen, centred, size 50, typed from the middle. */
function storyText(): TypingPageStyleTextComponent {
  const style = new DocumentStyle({
    text: new InlineTextStyle({ color: Color.white, fontSize: StyleTextNode.defaultStyle.fontSize }),
    paragraph: { textAlign: 'center' },
  });
  return new TypingPageStyleTextComponent(new Vector2(1080, 1920), new Vector2(0, 0), style, StyleTextParser.parseList([japaneseScreen], style));
}

/** Types the first screen one character per update; returns the line breaking time and each character's time. */
function typeScreen(reuse: boolean): { breaking: number; perChar: number[] } {
  setTextMeasurer(reuse ? new PixiTextMeasurer() : new UnreusedMeasurer());
  setMeasureCacheEnabled(reuse);
  pixiMeasurements.clear();
  const component = storyText();
  component.timePerChar = 0;
  const start = performance.now();
  void component.startTypingAni();
  const breaking = performance.now() - start;
  const command = component.typingCommand!;
  component.update(frame);
  const perChar: number[] = [];
  // Commands 0, 1 and 2 clear, type and finish the first screen.
  while (command.index === 1) {
    const t0 = performance.now();
    component.update(frame);
    perChar.push(performance.now() - t0);
  }
  return { breaking, perChar };
}

function checkScreen(): void {
  setTextMeasurer(new PixiTextMeasurer());
  const [first] = storyText().makeTypingStyleTextList();
  if (first.textList.length !== 20) throw new Error(`The first screen has ${first.textList.length} lines, not 20`);
}

publishBench(async (): Promise<BenchSeries[]> => {
  installFakeHost();
  setDefaultFontFamily(fontFamilyFor('ja'));
  await loadFonts(['400 50px "Noto Sans JP"', '700 50px "Noto Sans JP"'], japaneseScreen);
  checkScreen();
  const modes = [
    { reuse: true, name: 'measurements reused' },
    { reuse: false, name: 'no reuse' },
  ];
  const results = modes.map(() => ({ breaking: [] as number[], perChar: [] as number[] }));
  for (const mode of modes) typeScreen(mode.reuse);
  for (let run = 0; run < runs; run++) {
    modes.forEach((mode, i) => {
      const { breaking, perChar } = typeScreen(mode.reuse);
      results[i].breaking.push(breaking);
      results[i].perChar.push(...perChar);
    });
  }
  return modes.flatMap((mode, i) => [
    { case: `typing ja 20 lines: layout per typed char, ${mode.name}`, unit: 'ms', samples: results[i].perChar },
    { case: `typing ja 20 lines: line breaking per screen, ${mode.name}`, unit: 'ms', samples: results[i].breaking },
  ]);
});
