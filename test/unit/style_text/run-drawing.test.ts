/*
 * Checks that text typed character by character onto typed lines puts every visible character
 * where a whole drawing of its run would, and that nothing is drawn or measured more often than
 * needed. A kerning measurer makes a text's width differ from the sum of its parts, so wrongly
 * placed pieces show up. A counting backend records each drawn text and keeps the lines' own
 * measuring apart from the rest. mount() runs the component in a game on a fake clock, and the
 * tests compare the render tree with the laid-out runs frame by frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color } from '../../../src/engine/color';
import { Game } from '../../../src/engine/game';
import type { RenderNode } from '../../../src/engine/render/render-backend';
import {
  HeadlessBackend,
  HeadlessGroup,
  HeadlessText,
  HeadlessTypedLine,
} from '../../../src/engine/render/headless-backend';
import { FixedTextMeasurer } from '../../../src/engine/text/fixed-text-measurer';
import { setTextMeasurer, type ResolvedTextStyle, type TextMetrics } from '../../../src/engine/text/text-measurer';
import { DocumentStyle, InlineTextStyle, type TextAlign } from '../../../src/engine/text/text-style';
import { Vector2 } from '../../../src/engine/vector2';
import type { FakeClock } from '../../../src/host/testing/fake-clock';
import { installFakeHost } from '../../../src/host/testing/fake-host';
import { VerticalTextAlignment } from '../../../src/style_text/style-text-element-component';
import { StyleTextParser } from '../../../src/style_text/style-text-parser';
import { TypingStyleTextComponent } from '../../../src/style_text/typing-style-text-component';

/** The fixed widths, with "AV" kerned 3 units tighter: a piece placed by summed widths lands 3 off. */
class KerningMeasurer extends FixedTextMeasurer {
  /** Advances asked for since it was made. */
  advances = 0;
  override advance(text: string, style: ResolvedTextStyle): number {
    this.advances++;
    return super.advance(text, style);
  }
  override measure(text: string, style: ResolvedTextStyle): TextMetrics {
    const metrics = super.measure(text, style);
    // Splitting gives one part more than there are pairs: "AVAV" falls into three parts, so it has
    // two pairs and is 6 narrower. "VA" is not kerned.
    const kerned = 3 * (text.split('AV').length - 1);
    return { ...metrics, width: metrics.width - kerned };
  }
}
let measurer = new KerningMeasurer();
// The instance is kept in the variable as well as registered, because the tests read its count. A
// new one starts each test at zero.
beforeEach(() => setTextMeasurer((measurer = new KerningMeasurer())));

const advance = (text: string, style: ResolvedTextStyle) => measurer.advance(text, style);

/** Where each visible character is drawn: the canvas puts a text's glyph i at its advance to i + 1 less its own. */
function glyphs(text: string, x: number, baseline: number, style: ResolvedTextStyle): string[] {
  // i counts characters while slice counts UTF-16 units; the two agree for the plain letters used
  // here. Spaces are left out, since drawings may include or skip them without a visible
  // difference.
  return [...text].flatMap((ch, i) =>
    ch === ' '
      ? []
      : [`${ch}@${x + advance(text.slice(0, i + 1), style) - advance(ch, style)},${baseline},${style.color}`],
  );
}

interface Drawn {
  text: string;
  x: number;
  baseline: number;
  style: ResolvedTextStyle;
}

/**
 * Adds up the offsets of the groups on the way down, so places come out in world units. A hidden
 * group drops out with everything below it, and so does a node of any other kind.
 */
function drawnTexts(node: RenderNode, dx = 0, dy = 0): Drawn[] {
  if (node instanceof HeadlessText)
    return [{ text: node.text, x: node.x + dx, baseline: node.baseline + dy, style: node.style! }];
  if (node instanceof HeadlessTypedLine)
    return node.pieces.map((piece) => ({
      text: piece.text,
      x: node.x + piece.dx + dx,
      baseline: node.baseline + piece.dy + dy,
      style: piece.style,
    }));
  if (!(node instanceof HeadlessGroup) || !node.visible) return [];
  return node.children.flatMap((child) => drawnTexts(child, dx + node.transform.x, dy + node.transform.y));
}

/** The texts drawn, whole or onto typed lines, in order, since the last call. */
class CountingBackend extends HeadlessBackend {
  private drawn: string[] = [];
  /** Advances the typed lines measured themselves, as a canvas measures what it draws. */
  linesAdvances = 0;
  override createText(): HeadlessText {
    const node = super.createText();
    // The original is bound before the node's method is replaced, so the recording wrapper can
    // still call it without calling itself.
    const setText = node.setText.bind(node);
    node.setText = (text, style, x, baseline) => {
      this.drawn.push(text);
      setText(text, style, x, baseline);
    };
    return node;
  }
  override createTypedLine(): HeadlessTypedLine {
    const node = super.createTypedLine();
    const addPiece = node.addPiece.bind(node);
    node.addPiece = (text, style, end, dy) => {
      this.drawn.push(text);
      const before = measurer.advances;
      addPiece(text, style, end, dy);
      // Only what the original addPiece measures is counted here, so a test can subtract it and
      // see what the component itself asked for.
      this.linesAdvances += measurer.advances - before;
    };
    return node;
  }
  takeDrawn(): string[] {
    const drawn = this.drawn;
    // A new array is started instead of emptying the old one, which now belongs to the caller.
    this.drawn = [];
    return drawn;
  }
}

/**
 * Reads "AVA VAVAV WAVE" above "VAVA". The styled "VAV" splits the first line into three runs, and
 * every run holds at least one "AV", so kerning matters in each.
 */
const markup = 'AVA {{{[[VAV]]#d13434 !b}}}AV WAVE\nVAVA';

function component(
  textAlign: TextAlign,
  verticalTextAlign: VerticalTextAlignment,
  displayLineCount = 5,
): TypingStyleTextComponent {
  const style = new DocumentStyle({
    text: new InlineTextStyle({ fontSize: 20, color: Color.white }),
    paragraph: { textAlign },
  });
  const typing = new TypingStyleTextComponent(
    new Vector2(500, 400),
    new Vector2(0, 0),
    style,
    StyleTextParser.parseList([markup], style)[0]!,
    { verticalTextAlign, displayLineCount },
  );
  typing.timePerChar = 1 / 60;
  return typing;
}

async function mount(typing: TypingStyleTextComponent): Promise<{ clock: FakeClock; backend: CountingBackend }> {
  const host = installFakeHost();
  const backend = new CountingBackend();
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  await game.attach(backend, host.clock);
  await game.add(typing);
  return { clock: host.clock, backend };
}

/** The runs of the text shown, as laid out: what a drawing of each run whole would show. */
function laidOutRuns(typing: TypingStyleTextComponent): Drawn[] {
  return typing.element.lines
    .flatMap((line) => line.runs)
    .filter((run) => run.text.trim() !== '')
    .map((run) => ({ text: run.text, x: run.x, baseline: run.baseline, style: run.style }));
}

/**
 * Sorted because the two sides may list the same characters in another order or cut them into
 * other pieces.
 */
const glyphsOf = (texts: Drawn[]) => texts.flatMap((t) => glyphs(t.text, t.x, t.baseline, t.style)).sort();

/**
 * 19 characters once the markup is gone, the line break included; the typing loop gives up after
 * three times as many frames.
 */
const typedLength = markup.replace(/\{\{\{\[\[|\]\]#d13434 !b\}\}\}/g, '').length;

describe('Typed text drawn onto its lines', () => {
  it.each<[string, TextAlign, VerticalTextAlignment, number]>([
    ['left at the top', 'left', VerticalTextAlignment.TOP, 5],
    ['centred in the middle, moving as it grows', 'center', VerticalTextAlignment.MIDDLE, 5],
    ['a line a page, the lines of one page used again on the next', 'center', VerticalTextAlignment.MIDDLE, 1],
  ])(
    'draws every typed character where its run drawn whole puts it, %s',
    async (_name, textAlign, vertical, lineCount) => {
      const typing = component(textAlign, vertical, lineCount);
      const { clock, backend } = await mount(typing);
      // Not awaited: typing moves on only through the frames run below, so waiting here would
      // stall the test.
      void typing.startTypingAni();
      for (let frame = 0; !typing.isDone; frame++) {
        if (frame > 3 * typedLength) throw new Error('The text did not finish typing');
        // With one line a page, typing waits for a tap before the next page; the skip takes the
        // tap's place.
        if (typing.isWaitingForTap) typing.skipCurrentCommand();
        await clock.frame();
        const shown = typing.styleText.displayText;
        expect(glyphsOf(drawnTexts(backend.root)), `after "${shown}"`).toEqual(glyphsOf(laidOutRuns(typing)));
      }
      expect(typing.styleText.displayText).toBe(lineCount === 1 ? 'VAVA' : 'AVA VAVAV WAVE\nVAVA');
    },
  );

  it('draws each typed character once, measuring only its run so far, and nothing again when a line or the page is complete', async () => {
    const typing = component('center', VerticalTextAlignment.MIDDLE);
    const { clock, backend } = await mount(typing);
    void typing.startTypingAni();
    let before = '';
    while (!typing.isDone) {
      // Total measuring less the lines' own, taken before the frame, so the difference afterwards
      // belongs to this frame alone.
      const advances = measurer.advances - backend.linesAdvances;
      await clock.frame();
      const shown = typing.styleText.displayText;
      // What this frame added to the text. If the text does not continue the previous one, all of
      // it counts as typed.
      const typed = shown.startsWith(before) ? shown.slice(before.length) : shown;
      const drawn = typed.trim() === '' ? [] : [typed];
      expect(backend.takeDrawn(), `typing "${typed}" after "${before}"`).toEqual(drawn);
      // One measurement for a visible character and none for a space or line break, so the cost
      // does not grow with the length of the line.
      expect(measurer.advances - backend.linesAdvances - advances, `advances for "${typed}"`).toBe(drawn.length);
      before = shown;
    }
    expect(before).toBe('AVA VAVAV WAVE\nVAVA');
  });

  it('draws a page skipped to its end whole, without pieces', async () => {
    const typing = component('center', VerticalTextAlignment.MIDDLE);
    const { clock, backend } = await mount(typing);
    void typing.startTypingAni();
    while (typing.styleText.displayText !== 'AVA VAVAV WA') await clock.frame();
    // Confirms that the page really consists of single pieces before the skip; otherwise the final
    // check would prove little.
    expect(drawnTexts(backend.root).length).toBeGreaterThan(laidOutRuns(typing).length);
    typing.skipCurrentCommand();
    await clock.frame();
    expect(typing.styleText.displayText).toBe('AVA VAVAV WAVE\nVAVA');
    // Compared without sorting or splitting: after the skip there is exactly one text per run, in
    // layout order.
    expect(drawnTexts(backend.root)).toEqual(laidOutRuns(typing));
  });
});
