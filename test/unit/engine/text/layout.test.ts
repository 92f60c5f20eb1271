/*
 * Checks how styled text spans become positioned lines, how paragraphs of a document are stacked
 * from those lines, and how measurements are cached underneath. Spans go into a LineLayoutBuilder,
 * which hands out lines on request; formatDocument adds margins and alignment on top, and
 * measureLine has to agree with the builder. Widths come from the installed measurer, which is
 * shared state along with the cache switch, so hooks around the tests put both back. Because the
 * fixed measurer has simple widths, the expected positions can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color } from '../../../../src/engine/color';
import { DocumentRoot, GroupTextNode, ParagraphNode, PlainTextNode } from '../../../../src/engine/text/document';
import { FixedTextMeasurer } from '../../../../src/engine/text/fixed-text-measurer';
import { formatDocument, layOutDocumentLines } from '../../../../src/engine/text/format-document';
import { layOutLines, LineLayoutBuilder, measureLine, type TextSpan } from '../../../../src/engine/text/line-layout';
import { setMeasureCacheEnabled } from '../../../../src/engine/text/measure-cache';
import type { LineElement } from '../../../../src/engine/text/text-elements';
import { setTextMeasurer, type ResolvedTextStyle, type TextMeasurer } from '../../../../src/engine/text/text-measurer';
import { DocumentStyle, InlineTextStyle, type TextAlign } from '../../../../src/engine/text/text-style';
import { StyleTextNode } from '../../../../src/style_text/style-text-node';

// With the fixed measurer at size 20: a letter is 11 wide, a space 6, a Hangul syllable 20;
// ascent 16, descent 4, so a line is 20 tall.
const size20 = new InlineTextStyle({ fontSize: 20 });
const size40 = new InlineTextStyle({ fontSize: 40 });

/**
 * Records the texts passed to measure and delegates to the fixed measurer, so a text answered from
 * the cache leaves no entry. Calls to advance are not recorded and do not affect the counts.
 */
class CountingMeasurer implements TextMeasurer {
  readonly calls: string[] = [];
  private readonly inner = new FixedTextMeasurer();
  measure(text: string, style: ResolvedTextStyle) {
    this.calls.push(text);
    return this.inner.measure(text, style);
  }
  advance(text: string, style: ResolvedTextStyle) {
    return this.inner.advance(text, style);
  }
}

// Installing a measurer also empties the cache, so a test cannot be served widths that an earlier
// one measured.
beforeEach(() => setTextMeasurer(new FixedTextMeasurer()));
// The switch outlives the test that turns it off; without this, later tests that count cached
// calls would fail.
afterEach(() => setMeasureCacheEnabled(true));

/**
 * Pulls lines until the builder has no text left and returns a falsy value. The width is passed on
 * each call, and no alignment is applied, so x stays as the builder set it.
 */
function linesOf(spans: TextSpan[], width: number): LineElement[] {
  const builder = new LineLayoutBuilder(spans);
  const lines: LineElement[] = [];
  for (let line = builder.layOutNextLine(width); line; line = builder.layOutNextLine(width)) lines.push(line);
  return lines;
}

const plain = (text: string, style = size20): TextSpan => ({ text, style });

describe('line layout', () => {
  // The three 'aaa bbb ccc' rows pin the limit: 'aaa bbb' takes 33 + 6 + 33 = 72, so it fits at 80
  // and at exactly 72 but not at 71. There 'aaa' stands alone, and 'bbb ccc', also 72, splits as
  // well. The space at a break stays in the text of the line it ends but adds nothing to the
  // width.
  it.each<[string, string, number, string[], number[]]>([
    ['wraps Latin text at spaces', 'aaa bbb ccc', 80, ['aaa bbb ', 'ccc'], [72, 33]],
    ['does not count trailing spaces toward a line', 'aaa bbb ccc', 72, ['aaa bbb ', 'ccc'], [72, 33]],
    ['moves a word that does not fit to the next line', 'aaa bbb ccc', 71, ['aaa ', 'bbb ', 'ccc'], [33, 33, 33]],
    [
      'puts a word wider than the width alone on its line, overflowing',
      'a bbbbbbbbbb c',
      50,
      ['a ', 'bbbbbbbbbb ', 'c'],
      [11, 110, 11],
    ],
    ['never breaks inside a run of characters without spaces', '가나다라마', 50, ['가나다라마'], [100]],
    ['keeps leading spaces as part of the first line', '  ab', 100, ['  ab'], [34]],
    ['gives a line of only spaces its height and no width', ' ', 100, [' '], [0]],
  ])('%s', (_name, text, width, expectedTexts, widths) => {
    const lines = linesOf([plain(text)], width);
    expect(lines.map((l) => l.text)).toEqual(expectedTexts);
    expect(lines.map((l) => l.width)).toEqual(widths);
    // The baseline is 16 for later lines too: the builder measures a line from its own top and
    // leaves stacking to its callers.
    expect(lines.every((l) => l.ascent === 16 && l.descent === 4 && l.baseline === 16)).toBe(true);
  });

  it('wraps across runs, treating a word split over two runs as one word', () => {
    // The word is 'xx' plus 'x', 33 wide, and fits in 40; adding the space and 'y' would make 50,
    // so the line breaks there.
    const lines = linesOf([plain('xx', size20), plain('x y', size20)], 40);
    expect(lines.map((l) => l.text)).toEqual(['xxx ', 'y']);
    // A run's width does include its trailing space: 'x ' is 11 + 6 = 17, and it starts at 22
    // where 'xx' ends.
    expect(lines[0]!.runs.map((r) => [r.text, r.x, r.width])).toEqual([
      ['xx', 0, 22],
      ['x ', 22, 17],
    ]);
    // The word moves whole to the next line although its first run would still fit.
    expect(linesOf([plain('a xx'), plain('x')], 40).map((l) => l.text)).toEqual(['a ', 'xxx']);
  });

  it('cuts a word too wide for any line at the last run boundary that fits', () => {
    // One run per character, as typing text lays out a styled stretch of Hangul or kana.
    const chars = [...'가나다라마 바'].map((c) => plain(c));
    // The five-syllable word is 100 wide and cannot fit in 50, so it is cut between runs: two
    // syllables take 40, a third would make 60. The rest, '마 바', takes 20 + 6 + 20 = 46 and stays
    // together. Had the word been a single run, it would have overflowed whole.
    expect(linesOf(chars, 50).map((l) => l.text)).toEqual(['가나', '다라', '마 바']);
    // A first run that is too wide by itself stays whole and overflows.
    expect(linesOf([plain('xxxxxx'), plain('yy')], 50).map((l) => [l.text, l.width])).toEqual([
      ['xxxxxx', 66],
      ['yy', 22],
    ]);
  });

  it('breaks at a space that ends one run before a word of the next', () => {
    // Together the runs need 22 + 6 + 44 = 72, more than 50. The break opportunity is the space in
    // the first run, although the word it precedes belongs to another run with another style.
    const lines = linesOf([plain('aa '), plain('bb', size40)], 50);
    expect(lines.map((l) => l.runs.map((r) => r.text))).toEqual([['aa '], ['bb']]);
    expect(lines[1]!.runs[0]!.style.fontSize).toBe(40);
  });

  it('sets runs of different sizes on one baseline at the tallest ascent', () => {
    const line = linesOf([plain('Ab '), plain('cd', size40)], 500)[0]!;
    // The line takes its ascent and descent from the size 40 run, while the smaller run keeps its
    // own ascent of 16 and is lowered to the shared baseline at 32.
    expect([line.ascent, line.descent]).toEqual([32, 8]);
    expect(line.runs.map((r) => [r.baseline, r.ascent])).toEqual([
      [32, 16],
      [32, 32],
    ]);
    // The width is 28 for 'Ab ' plus 44 for 'cd', since a space between words counts; the height
    // is 32 + 8.
    expect(line.boundingBox.toString()).toBe('Rect.fromLTRB(0, 0, 72, 40)');
  });

  it('skips empty runs', () => {
    // The empty size 40 run must not take part in the line's metrics, or the ascent would be 32
    // instead of 16.
    const line = linesOf([plain(''), plain('ab'), plain('', size40)], 100)[0]!;
    expect(line.runs.map((r) => r.text)).toEqual(['ab']);
    expect(line.ascent).toBe(16);
    // Text with no characters yields no line at all, unlike a single space, which yields a line of
    // width 0.
    expect(linesOf([plain('')], 100)).toEqual([]);
  });

  it.each<[TextAlign, number]>([
    ['left', 0],
    ['start', 0],
    ['right', 67],
    ['end', 67],
    ['center', 33.5],
  ])('aligns %s by moving the line %d into its leftover width', (align, x) => {
    // The trailing space is left out of the width here too: 100 - 33 leaves 67, and half of that
    // is 33.5. Counting the space would leave 61.
    const line = layOutLines(new LineLayoutBuilder([plain('aaa ')]), 100, align)[0]!;
    // Runs carry positions in the same coordinates as their line, so aligning has to shift both.
    expect([line.x, line.runs[0]!.x]).toEqual([x, x]);
  });

  it('refuses to justify', () => {
    expect(() => layOutLines(new LineLayoutBuilder([plain('a')]), 100, 'justify')).toThrow(
      'The text rendering pipeline cannot justify text.',
    );
  });

  it('measures one line by the same rule: trailing spaces do not count', () => {
    expect(measureLine('ab  ', size20)).toEqual({ width: 22, ascent: 16, descent: 4 });
    // An empty string still gets the height of its style here, whereas the builder returns no line
    // for it.
    expect(measureLine('', size20)).toEqual({ width: 0, ascent: 16, descent: 4 });
  });

  it.each(['ab  ', '  a b', 'a  b c ', '   ', 'x', '문에 귀 '])(
    'measures %j as a line laid out without a limit measures it, to the last bit',
    (text) => {
      // Widths that do not add up exactly in floating point, so that the order of the sums shows.
      setTextMeasurer({
        // The ascent also depends on the text length, so the two methods must split the text into
        // the same pieces to find the same tallest one.
        measure: (t, style) => ({ width: t.length * 0.1 + 0.07, ascent: style.fontSize * 0.8 + t.length, descent: 3 }),
        advance: (t) => t.length,
      });
      // An infinite width rules out wrapping, so this first line holds the whole text.
      const line = new LineLayoutBuilder([{ text, style: size20 }]).layOutNextLine(Infinity)!;
      // toEqual compares numbers without a tolerance, so adding the same widths in another order
      // could already fail.
      expect(measureLine(text, size20)).toEqual({ width: line.width, ascent: line.ascent, descent: line.descent });
    },
  );
});

/**
 * Builds one paragraph per string, each with a single run that has no style of its own, so size
 * and margins come from the DocumentStyle passed to the formatter.
 */
function doc(...paragraphs: string[]): DocumentRoot {
  return new DocumentRoot(paragraphs.map((p) => new ParagraphNode(new GroupTextNode([new PlainTextNode(p)]))));
}

const tops = (lines: readonly LineElement[]) => lines.map((l) => l.boundingBox.top);

describe('document formatting', () => {
  const style = new DocumentStyle({ text: size20 });

  it('places paragraphs one collapsed margin apart, the first one margin below the top', () => {
    const element = formatDocument(doc('one', 'aaa bbb', 'two'), style, 50);
    expect(element.children.map((g) => (g as typeof element).lines.length)).toEqual([1, 2, 1]);
    // The margin is 6 and a line is 20 tall: the first paragraph covers 6 to 26, the second starts
    // at 32 and wraps into lines at 32 and 52, and the third starts at 72 + 6 = 78. Adjoining
    // margins count once, otherwise the gap would be 12.
    expect(tops(element.lines)).toEqual([6, 32, 52, 78]);
    // The box encloses the lines without the outer margin, so it starts at 6 and ends at 78 + 20 =
    // 98. Its right edge is the widest line, 33, not the available 50.
    expect(element.boundingBox.toString()).toBe('Rect.fromLTRB(0, 6, 33, 98)');
  });

  it('uses the paragraph style: its margin and its alignment', () => {
    const centred = new DocumentStyle({ text: size20, paragraph: { margin: 10, textAlign: 'center' } });
    const element = formatDocument(doc('a', 'b'), centred, 51);
    // The second top is 10 + 20 + 10 = 40, with one margin between the paragraphs; centring an 11
    // wide letter in 51 gives x = 20.
    expect(tops(element.lines)).toEqual([10, 40]);
    expect(element.lines.map((l) => l.x)).toEqual([20, 20]);
  });

  it('moves every line of a group with it', () => {
    const element = formatDocument(doc('a', 'b'), style, 100);
    element.translate(5, 100);
    // The baselines were 6 + 16 = 22 and 32 + 16 = 48 before the shift by 100. Runs store their
    // own positions, so they have to move along with their lines.
    expect(element.lines.map((l) => [l.x, l.baseline, l.runs[0]!.x, l.runs[0]!.baseline])).toEqual([
      [5, 122, 5, 122],
      [5, 148, 5, 148],
    ]);
  });

  it('formats a document again exactly where its layout put it, however its lines were moved since', () => {
    const centred = new DocumentStyle({ text: size20, paragraph: { textAlign: 'center' } });
    const places = (element: ReturnType<typeof formatDocument>) =>
      element.lines.map((l) => [l.x, l.baseline, ...l.runs.flatMap((r) => [r.x, r.baseline])]);
    const document = doc('aa b', 'ccc dd');
    const first = formatDocument(document, centred, 47.3);
    // Copies the numbers out before anything moves, because translate changes the elements in
    // place.
    const fresh = places(first);
    first.translate(0.1, 0.7);
    // Moves one paragraph on top of the whole document, by amounts that floating point cannot add
    // and take away without a remainder. Subtracting the shifts again would therefore not be
    // enough to match the first layout exactly.
    first.children[1]!.translate(-0.3, 1e-9);
    // Formats the same node objects a second time; the next check uses newly built nodes, so both
    // routes must give identical places.
    expect(places(formatDocument(document, centred, 47.3))).toEqual(fresh);
    expect(places(formatDocument(doc('aa b', 'ccc dd'), centred, 47.3))).toEqual(fresh);
  });

  it('lays the same document out line by line, stacked without margins', () => {
    const lines = layOutDocumentLines(doc('one', 'aaa bbb', 'two'), style, 50);
    expect(lines.map((l) => l.text)).toEqual(['one', 'aaa ', 'bbb', 'two']);
    // The document margin of 6 plays no part here: baselines start at the ascent, 16, and advance
    // by the line height, 20, across paragraph ends as well.
    expect(lines.map((l) => l.baseline)).toEqual([16, 36, 56, 76]);
  });

  it('fills styles top-down: a run own attributes over the parent, an unstyled run in the document style', () => {
    const green = Color.fromARGB32(0xff00ff00);
    const document = new DocumentRoot([
      new ParagraphNode(
        new GroupTextNode([
          new StyleTextNode(new PlainTextNode('a '), new InlineTextStyle({ fontSize: 40 })),
          new StyleTextNode(new PlainTextNode('b')),
        ]),
      ),
    ]);
    // The first run sets a size and no colour, so it keeps its 40 and takes green from the
    // document. The second sets neither and receives both 20 and green.
    const element = formatDocument(
      document,
      new DocumentStyle({ text: new InlineTextStyle({ color: green, fontSize: 20 }) }),
      500,
    );
    const runs = element.lines[0]!.runs.map((r) => [r.text, r.style.fontSize, r.style.color.equals(green)]);
    expect(runs).toEqual([
      ['a ', 40, true],
      ['b', 20, true],
    ]);
  });
});

describe('measurement cache', () => {
  it('measures each piece once per style and reuses it on the next layout', () => {
    const counting = new CountingMeasurer();
    setTextMeasurer(counting);
    linesOf([plain('the cat the cat')], 1000);
    // The text is measured in pieces, words and spaces apart. It has seven pieces but three
    // distinct ones, and the repeats are served from the cache.
    expect(counting.calls).toEqual(['the', ' ', 'cat']);
    // Another width changes where lines break but not the pieces, so wrapping again needs no new
    // measurement.
    linesOf([plain('the cat the cat')], 50);
    expect(counting.calls).toHaveLength(3);
    // The weight is part of what identifies a font to the cache, so the same word in bold is
    // measured anew.
    linesOf([plain('the', new InlineTextStyle({ fontSize: 20, fontWeight: 700 }))], 1000);
    expect(counting.calls).toHaveLength(4);
    // Colour does not change metrics, so another colour reuses them.
    linesOf([plain('cat', new InlineTextStyle({ fontSize: 20, color: Color.black }))], 1000);
    expect(counting.calls).toHaveLength(4);
  });

  it('measures every piece every time when turned off', () => {
    const counting = new CountingMeasurer();
    setTextMeasurer(counting);
    setMeasureCacheEnabled(false);
    linesOf([plain('the cat the cat')], 1000);
    linesOf([plain('the cat the cat')], 1000);
    // Seven pieces, repeats included, times two layouts.
    expect(counting.calls).toHaveLength(14);
  });

  it('keeps at most 4096 texts per font, forgetting the oldest first', () => {
    const counting = new CountingMeasurer();
    setTextMeasurer(counting);
    const bold = new InlineTextStyle({ fontSize: 20, fontWeight: 700 });
    // The bold text is cached before all the others. It survives them because the limit applies to
    // each font separately.
    linesOf([plain('kept', bold)], 1000);
    // Stores w0 to w4096, which is 4097 texts and one above the limit, so exactly w0 is dropped.
    for (let i = 0; i <= 4096; i++) linesOf([plain(`w${i}`)], 1000);
    const calls = counting.calls.length;
    linesOf([plain('w4096')], 1000);
    linesOf([plain('kept', bold)], 1000);
    // The newest text and the bold one are both still cached, so neither lookup reaches the
    // measurer.
    expect(counting.calls).toHaveLength(calls);
    linesOf([plain('w0')], 1000);
    expect(counting.calls.slice(calls)).toEqual(['w0']);
  });

  it('starts afresh when another measurer is installed', () => {
    // Caches the word under the measurer from beforeEach; if that entry survived the switch, the
    // counting measurer would see no call.
    linesOf([plain('word')], 1000);
    const counting = new CountingMeasurer();
    setTextMeasurer(counting);
    linesOf([plain('word')], 1000);
    expect(counting.calls).toEqual(['word']);
  });
});
