// Typing a full 20-line story screen in each language, in the game's fonts and made of the game's
// own scene texts, with the game's canvas measurer: the layout time of every typed character and
// of breaking the text into lines, with measurements reused and without; and every typed
// character laid out and drawn through the game's renderer at the phone's density.
import { CanvasTextMetrics } from 'pixi.js';
import { loadFonts } from '../../src/app/fonts';
import { Color } from '../../src/engine/color';
import { Game } from '../../src/engine/game';
import { PixiBackend } from '../../src/engine/pixi/pixi-backend';
import { PixiTextMeasurer } from '../../src/engine/pixi/pixi-text-measurer';
import { fontOf } from '../../src/engine/pixi/pixi-text-style';
import { setMeasureCacheEnabled } from '../../src/engine/text/measure-cache';
import {
  setTextMeasurer,
  type ResolvedTextStyle,
  type TextMeasurer,
  type TextMetrics,
} from '../../src/engine/text/text-measurer';
import { DocumentStyle, InlineTextStyle, resolveTextStyle } from '../../src/engine/text/text-style';
import { Anchor, Vector2 } from '../../src/engine/vector2';
import { installFakeHost } from '../../src/host/testing/fake-host';
import { StyleTextNode } from '../../src/style_text/style-text-node';
import { StyleTextParser } from '../../src/style_text/style-text-parser';
import { TypingPageStyleTextComponent } from '../../src/style_text/typing-page-style-text-component';
import { publishBench, type BenchSeries } from './lib/bench-page';
import { sceneScreens, type ScreenLocale } from './lib/screens';

const runs = 5;
const frame = 1 / 60;
const screenLines = 20;

/**
 * Typed characters timed in runs of this many: the CPU is slowed by pausing it for a few
 * milliseconds at a time, and a single character's tenth of a millisecond either misses a pause
 * or takes one whole, so alone its times say more about the pauses than about the typing.
 */
const runLength = 8;

/** Measures as the game does and fails on any width that differs from Pixi's own canvas metrics. */
class CheckedMeasurer implements TextMeasurer {
  private readonly inner = new PixiTextMeasurer();
  checked = 0;
  measure(text: string, style: ResolvedTextStyle): TextMetrics {
    const metrics = this.inner.measure(text, style);
    const pixi = CanvasTextMetrics.measureText(text, fontOf(style)).width;
    if (metrics.width !== pixi) throw new Error(`"${text}" measures ${metrics.width}, Pixi draws it ${pixi} wide`);
    this.checked++;
    return metrics;
  }
  advance(text: string, style: ResolvedTextStyle): number {
    return this.inner.advance(text, style);
  }
}

/** The story pages' text: full screen, centred, size 50, typed from the middle. */
function storyText(markup: string): TypingPageStyleTextComponent {
  const style = new DocumentStyle({
    text: new InlineTextStyle({ color: Color.white, fontSize: StyleTextNode.defaultStyle.fontSize }),
    paragraph: { textAlign: 'center' },
  });
  return new TypingPageStyleTextComponent(
    new Vector2(1080, 1920),
    new Vector2(0, 0),
    style,
    StyleTextParser.parseList([markup], style),
  );
}

function firstScreenLines(markup: string): number {
  return storyText(markup).makeTypingStyleTextList()[0]!.textList.length;
}

/** The scene screens of a language, one after another, until the first screen is full. */
async function fullScreen(locale: ScreenLocale): Promise<string> {
  const screens = await sceneScreens(locale);
  setTextMeasurer(new PixiTextMeasurer());
  for (let n = 1; n <= screens.length; n++) {
    const markup = screens.slice(0, n).join('\n');
    if (firstScreenLines(markup) >= screenLines) return markup;
  }
  throw new Error(`The ${locale} scenes do not fill ${screenLines} lines`);
}

/**
 * Types the first screen one character per update; returns the line breaking time, each
 * character's time and the mean time per character of each run of `runLength` characters.
 */
function typeScreen(markup: string, reuse: boolean): { breaking: number; perChar: number[]; perCharInRuns: number[] } {
  setTextMeasurer(new PixiTextMeasurer());
  setMeasureCacheEnabled(reuse);
  const component = storyText(markup);
  // One character per update: a time of 0 would type the whole screen at once.
  component.timePerChar = frame;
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
  const perCharInRuns: number[] = [];
  for (let i = 0; i + runLength <= perChar.length; i += runLength) {
    perCharInRuns.push(perChar.slice(i, i + runLength).reduce((a, b) => a + b, 0) / runLength);
  }
  return { breaking, perChar, perCharInRuns };
}

/**
 * Types the first screen in a game drawn through Pixi, one character per frame: each character's
 * update and draw, in runs of `runLength`, as `typeScreen` does for the layout alone.
 */
async function typeDrawnScreen(markup: string, game: Game): Promise<number[]> {
  setTextMeasurer(new PixiTextMeasurer());
  setMeasureCacheEnabled(true);
  const component = storyText(markup);
  component.timePerChar = frame;
  await game.add(component);
  void component.startTypingAni();
  const command = component.typingCommand!;
  game.tick(frame);
  const perChar: number[] = [];
  while (command.index === 1) {
    const t0 = performance.now();
    game.tick(frame);
    perChar.push(performance.now() - t0);
  }
  component.removeFromParent();
  game.tick(frame);
  const perCharInRuns: number[] = [];
  for (let i = 0; i + runLength <= perChar.length; i += runLength) {
    perCharInRuns.push(perChar.slice(i, i + runLength).reduce((a, b) => a + b, 0) / runLength);
  }
  return perCharInRuns;
}

/** A game on a full-page canvas whose frames are stepped by the bench. */
async function drawnGame(): Promise<Game> {
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(element);
  const backend = await PixiBackend.create(element);
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  game.viewfinderAnchor = Anchor.topLeft;
  await game.attach(backend, { onFrame: () => () => {} });
  return game;
}

const modes = [
  { reuse: true, name: 'measurements reused' },
  { reuse: false, name: 'no reuse' },
];

/** Types the screen once through the checking measurer, every text measured afresh, and a few lines broken by hand. */
function checkMeasurer(markup: string): void {
  const checked = new CheckedMeasurer();
  setTextMeasurer(checked);
  setMeasureCacheEnabled(false);
  const component = storyText(markup);
  component.timePerChar = frame;
  void component.startTypingAni();
  const command = component.typingCommand!;
  while (command.index <= 1) component.update(frame);
  const style = resolveTextStyle(component.style.text);
  for (const text of [
    '',
    ' ',
    markup.slice(0, 40),
    `${markup.slice(0, 12)}\n${markup.slice(12, 30)}\r\n${markup.slice(30, 34)}`,
  ]) {
    checked.measure(text, style);
    checked.measure(text, { ...style, fontSize: 60, fontWeight: 700 });
  }
  if (checked.checked < 100) throw new Error(`Only ${checked.checked} measurements were checked`);
}

async function benchLocale(locale: ScreenLocale, game: Game): Promise<BenchSeries[]> {
  document.documentElement.lang = locale;
  await loadFonts(locale);
  const markup = await fullScreen(locale);
  checkMeasurer(markup);
  const results = modes.map(() => ({
    breaking: [] as number[],
    perChar: [] as number[],
    perCharInRuns: [] as number[],
  }));
  for (const mode of modes) typeScreen(markup, mode.reuse);
  await typeDrawnScreen(markup, game);
  const drawn: number[] = [];
  for (let run = 0; run < runs; run++) drawn.push(...(await typeDrawnScreen(markup, game)));
  for (let run = 0; run < runs; run++) {
    modes.forEach((mode, i) => {
      const { breaking, perChar, perCharInRuns } = typeScreen(markup, mode.reuse);
      results[i]!.breaking.push(breaking);
      results[i]!.perChar.push(...perChar);
      results[i]!.perCharInRuns.push(...perCharInRuns);
    });
  }
  return [
    {
      case: `typing ${locale} 20 lines: update and draw per typed char, runs of ${runLength} (bench page)`,
      unit: 'ms',
      samples: drawn,
      target: { stat: 'p95', max: 1 },
    },
    ...modes.flatMap((mode, i) => [
      {
        case: `typing ${locale} 20 lines: layout per typed char, runs of ${runLength}, ${mode.name} (bench page)`,
        unit: 'ms',
        samples: results[i]!.perCharInRuns,
        target: undefined,
      },
      ...(mode.reuse
        ? [
            {
              case: `typing ${locale} 20 lines: layout per typed char, each alone, ${mode.name} (bench page)`,
              unit: 'ms',
              samples: results[i]!.perChar,
            },
          ]
        : []),
      {
        case: `typing ${locale} 20 lines: line breaking of the text, ${mode.name} (bench page)`,
        unit: 'ms',
        samples: results[i]!.breaking,
      },
    ]),
  ];
}

publishBench(async (): Promise<BenchSeries[]> => {
  installFakeHost();
  const game = await drawnGame();
  const series: BenchSeries[] = [];
  for (const locale of ['en', 'ko', 'ja'] as const) series.push(...(await benchLocale(locale, game)));
  return series;
});
