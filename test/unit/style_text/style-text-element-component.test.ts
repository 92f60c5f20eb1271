/*
 * Checks how styled text becomes a laid-out document: its split into paragraphs and runs, the
 * cutting of words too wide for the box, alignment, drawing, and layout when a component is given
 * another text. element() builds a component directly, as layout needs no game; the drawing tests
 * alone mount one on a headless backend. The expected numbers rest on the fixed measurer, which is
 * installed globally before each test and so undoes any other that a test has set. Where a
 * component shows one text after another, its lines are compared with those of a newly built
 * component, so anything kept from an earlier text must not show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color } from '../../../src/engine/color';
import { Game } from '../../../src/engine/game';
import { HeadlessBackend, HeadlessGroup, HeadlessText } from '../../../src/engine/render/headless-backend';
import type { RenderNode } from '../../../src/engine/render/render-backend';
import { FixedTextMeasurer } from '../../../src/engine/text/fixed-text-measurer';
import { setTextMeasurer } from '../../../src/engine/text/text-measurer';
import {
  DocumentStyle,
  InlineTextStyle,
  setDefaultFontFamily,
  type TextAlign,
} from '../../../src/engine/text/text-style';
import { Vector2 } from '../../../src/engine/vector2';
import { installFakeHost } from '../../../src/host/testing/fake-host';
import { StyleText, StyleTextCursor, StyleTextGroup, type BaseStyleText } from '../../../src/style_text/style-text';
import { StyleTextElementComponent, VerticalTextAlignment } from '../../../src/style_text/style-text-element-component';
import type { StyleTextNode } from '../../../src/style_text/style-text-node';
import { StyleTextParser } from '../../../src/style_text/style-text-parser';

// With the fixed measurer at size 20: a letter is 11 wide, a space 6, Hangul or kana 20; a line
// is 20 tall (ascent 16, descent 4). Paragraphs keep the default margin of 6.
const style20 = new DocumentStyle({ text: new InlineTextStyle({ fontSize: 20 }) });
/**
 * Has the same size as the base style, so a coloured run keeps the widths used in the expected
 * positions.
 */
const red = new InlineTextStyle({ color: Color.fromARGB32(0xffff0000), fontSize: 20 });

beforeEach(() => setTextMeasurer(new FixedTextMeasurer()));

/**
 * A plain string becomes a text without ranges. Without an alignment the component uses its own
 * default, which leaves the text at the top.
 */
function element(
  text: BaseStyleText | string,
  width = 500,
  options: { height?: number; style?: DocumentStyle; align?: VerticalTextAlignment } = {},
) {
  return new StyleTextElementComponent(
    new Vector2(width, options.height ?? 300),
    new Vector2(0, 0),
    options.style ?? style20,
    typeof text === 'string' ? new StyleText(text) : text,
    { verticalTextAlign: options.align },
  );
}

/** Each paragraph of the document as its runs: [text, own style or null]. */
function runs(component: StyleTextElementComponent): [string, InlineTextStyle | null][][] {
  // A missing style is turned into null, so the tables can tell an unstyled run from a styled one
  // explicitly.
  return component.document.paragraphs.map((p) =>
    (p.child.children as StyleTextNode[]).map((node) => [node.child.text, node.textStyle ?? null]),
  );
}

describe('StyleTextElementComponent document', () => {
  // A range includes its start and excludes its end: 1 to 3 over "abcde" is "bc". Positions run on
  // across line breaks, so 1 to 4 over "ab", break, "cd" covers "b", the break and "c"; each line
  // keeps its share and the break belongs to no run.
  it.each<[string, BaseStyleText, [string, InlineTextStyle | null][][]]>([
    ['an empty text is one paragraph of a single space', new StyleText(''), [[[' ', null]]]],
    [
      'a blank line is a paragraph of a single space',
      new StyleText('one\n\ntwo'),
      [[['one', null]], [[' ', null]], [['two', null]]],
    ],
    [
      'a range over the whole line is one styled run',
      new StyleText('abc', { styleCursorList: [new StyleTextCursor(0, 3, red)] }),
      [[['abc', red]]],
    ],
    [
      'a range in the middle gives three runs',
      new StyleText('abcde', { styleCursorList: [new StyleTextCursor(1, 3, red)] }),
      [
        [
          ['a', null],
          ['bc', red],
          ['de', null],
        ],
      ],
    ],
    [
      'an empty range gives an empty run',
      new StyleText('ab', { styleCursorList: [new StyleTextCursor(1, 1, red)] }),
      [
        [
          ['a', null],
          ['', red],
          ['b', null],
        ],
      ],
    ],
    [
      'ranges are clipped to their lines',
      new StyleText('ab\ncd', { styleCursorList: [new StyleTextCursor(1, 4, red)] }),
      [
        [
          ['a', null],
          ['b', red],
        ],
        [
          ['c', red],
          ['d', null],
        ],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(runs(element(text))).toEqual(expected);
  });

  it('lays out a parsed stage message with its coloured bold word', () => {
    const component = element(StyleTextParser.parse('It was {{{[[never]]#d13434 !b}}} a doll.'), 500);
    // The message fits into 500, so it stays on one line and its runs keep their text unchanged,
    // with no space added at the end.
    const line = component.element.lines[0]!;
    expect(
      line.runs.map((r) => [
        r.text,
        r.style.fontWeight,
        r.style.color.toString() === Color.fromARGB32(0xffd13434).toString(),
      ]),
    ).toEqual([
      ['It was ', 400, false],
      ['never', 700, true],
      [' a doll.', 400, false],
    ]);
  });

  // "abcdefghij" is 110 wide. In a box of 60 the halves of five letters (55) fit; in 40 they do
  // not, but three letters (33) do, which leaves "j" by itself. A letter of 11 fits a box of
  // exactly 11. Each piece is followed by a space, which gives the layout a place to wrap.
  it.each<[string, string, number, string]>([
    ['keeps a run that fits as it is, without a trailing space', 'aaaa bbbb', 500, 'aaaa bbbb'],
    ['cuts a ten-letter word whose halves fit into halves', 'abcdefghij', 60, 'abcde fghij '],
    ['falls back to thirds, the last piece shorter', 'abcdefghij', 40, 'abc def ghi j '],
    ['cuts only the word that is too wide, each word followed by a space', 'ab abcdefghij c', 60, 'ab abcde fghij c '],
    ['falls back to single characters when nothing longer fits', 'abcd', 11, 'a b c d '],
    ['shows a single character wider than the box instead of dropping it', '가 가나', 15, '가 가 나 '],
  ])('%s', (_name, text, width, cut) => {
    // However many pieces a word is cut into, they stay one run with the spaces inside its text.
    expect(runs(element(text, width))).toEqual([[[cut, null]]]);
  });

  it('cuts a styled run by its own style, keeping the style', () => {
    const big = new InlineTextStyle({ fontSize: 40 });
    // At size 40 a letter is 22 wide: "abcd" (88) does not fit 60, halves (44) do.
    const text = new StyleText('abcd', { styleCursorList: [new StyleTextCursor(0, 4, big)] });
    expect(runs(element(text, 60))).toEqual([[['ab cd ', big]]]);
  });

  it('wraps the cut pieces onto lines of their own', () => {
    // "abcde " measures 61 with its space, more than the box of 60, yet stays on one line: the
    // space at the end does not count against the width.
    expect(element('abcdefghij', 60).element.lines.map((l) => l.text)).toEqual(['abcde ', 'fghij ']);
  });

  // Piece lengths to try, longest first. They match n divided by 2, 3, 4 and so on, rounded down
  // and without repeats: 10 gives 5, 3, 2, 1. A word of one letter or none has no shorter piece to
  // offer.
  it.each<[number, number[]]>([
    [10, [5, 3, 2, 1]],
    [5, [2, 1]],
    [3, [1]],
    [2, [1]],
    [1, []],
    [0, []],
  ])('_findHalfValues(%i) is %j', (n, values) => {
    expect(element('')._findHalfValues(n)).toEqual(values);
  });
});

describe('StyleTextElementComponent layout', () => {
  const tops = (c: StyleTextElementComponent) => c.element.lines.map((l) => l.boundingBox.top);
  const bottoms = (c: StyleTextElementComponent) => c.element.lines.map((l) => l.boundingBox.bottom);

  it('stacks paragraphs one margin apart, the first one margin below the top', () => {
    // Each paragraph is 20 tall with a margin of 6, so tops are 26 apart. Neighbouring margins do
    // not add up to 12, and the blank line takes a full line's height.
    expect(tops(element('one\n\ntwo'))).toEqual([6, 32, 58]);
  });

  // MIDDLE shifts by half the free height less 10. One line in 100: (100 - 20) / 2 - 10 = 30, plus
  // the top margin of 6, gives 36. Two lines are 46 tall with their gap: 27 - 10 + 6 = 23. In a
  // box of 46 no space is free, so the first top is 6 - 10 = -4, above the box.
  it.each<[string, VerticalTextAlignment, string, number, number[]]>([
    ['TOP leaves the text at the top', VerticalTextAlignment.TOP, 'a', 100, [6]],
    ['MIDDLE centres one line and raises it by 10', VerticalTextAlignment.MIDDLE, 'a', 100, [36]],
    ['MIDDLE centres an empty text like one line', VerticalTextAlignment.MIDDLE, '', 100, [36]],
    ['MIDDLE centres by the height of all lines', VerticalTextAlignment.MIDDLE, 'a\nb', 100, [23, 49]],
    ['MIDDLE shifts a text as tall as the box up by 10', VerticalTextAlignment.MIDDLE, 'a\nb', 46, [-4, 22]],
  ])('%s', (_name, align, text, height, expected) => {
    expect(tops(element(text, 500, { height, align }))).toEqual(expected);
  });

  it('BOTTOM puts the last line on the bottom of the box', () => {
    // The margin below the last paragraph does not count, so its bottom meets 100 exactly; the
    // line above ends 20 + 6 higher, at 74.
    expect(bottoms(element('a\nb', 500, { height: 100, align: VerticalTextAlignment.BOTTOM }))).toEqual([74, 100]);
  });

  it('names its alignments', () => {
    expect(String(VerticalTextAlignment.MIDDLE)).toBe('VerticalTextAlignment.MIDDLE');
  });

  it('shows another text when its styleText is set', () => {
    const component = element('a', 500, { height: 100, align: VerticalTextAlignment.MIDDLE });
    const next = new StyleText('b\nc');
    // Setting the text lays it out again and works out the vertical shift anew: one line alone
    // would have its top at 36, two lines start at 23.
    component.styleText = next;
    expect(component.styleText).toBe(next);
    expect(component.element.lines.map((l) => [l.text, l.boundingBox.top])).toEqual([
      ['b', 23],
      ['c', 49],
    ]);
  });

  it.each<[TextAlign, number[]]>([
    ['left', [0, 0]],
    ['center', [39, 44.5]],
    ['right', [78, 89]],
  ])('getInlineTextElements lays out %s-aligned lines stacked from 0 without margins', (textAlign, xs) => {
    const style = new DocumentStyle({ text: new InlineTextStyle({ fontSize: 20 }), paragraph: { textAlign } });
    // "ab" is 22 wide, which leaves 78 in a box of 100: 39 on each side when centred, all of it on
    // the left when right-aligned. The baselines 16 and 36 are one ascent plus whole lines of 20,
    // so neither the margins nor the MIDDLE shift is applied here.
    const lines = element('ab\nc', 100, { style, align: VerticalTextAlignment.MIDDLE }).getInlineTextElements();
    expect(lines.map((l) => [l.text, l.x, l.baseline])).toEqual([
      ['ab', xs[0], 16],
      ['c', xs[1], 36],
    ]);
  });

  it('getInlineTextElements wraps at spaces like the shown layout', () => {
    // Too wide for one line, so the run is rebuilt word by word and ends with a space.
    const component = element('aaa bbb ccc', 80);
    // "aaa bbb" is 72 wide and fits into 80; with " ccc" it would be 111. Both ways of getting the
    // lines must break at the same place.
    expect(component.getInlineTextElements().map((l) => l.text)).toEqual(['aaa bbb ', 'ccc ']);
    expect(component.element.lines.map((l) => l.text)).toEqual(['aaa bbb ', 'ccc ']);
  });
});

describe('StyleTextElementComponent errors', () => {
  it.each<[string, DocumentStyle, string]>([
    [
      'a style width other than the box width',
      new DocumentStyle({ width: 400 }),
      'style.width and size.x, if both provided, must match.',
    ],
    [
      'a style height other than the box height',
      new DocumentStyle({ height: 200 }),
      'style.height and size.y, if both provided, must match.',
    ],
    [
      'justified text',
      new DocumentStyle({ paragraph: { textAlign: 'justify' } }),
      'The text rendering pipeline cannot justify text.',
    ],
  ])('refuses %s', (_name, style, message) => {
    // The text is laid out while the component is being built, so the constructor call itself has
    // to sit inside the function that is expected to throw.
    expect(() => element('a', 500, { height: 300, style })).toThrow(message);
  });

  it('accepts a style size equal to the box size', () => {
    // A size given twice is fine as long as both agree; only a difference is refused.
    const component = element('a', 500, { height: 300, style: new DocumentStyle({ width: 500, height: 300 }) });
    expect(component.documentSize).toEqual(new Vector2(500, 300));
  });

  it('fails with a range error for overlapping ranges', () => {
    // Splitting into lines clips every range to its line, so only an overlap can reach the check.
    const cursors = [new StyleTextCursor(0, 2, red), new StyleTextCursor(1, 3, red)];
    expect(() => element(new StyleText('abc', { styleCursorList: cursors }))).toThrow(RangeError);
  });

  it('fails with a range error for a line whose range reaches beyond it', () => {
    const line = new StyleText('abc', { styleCursorList: [new StyleTextCursor(1, 5, red)] });
    // Called directly because the normal path would clip the range to its line first. Here 5 lies
    // beyond the line's length of 3 and reaches the check.
    expect(() => element('').toParagraphNode(line)).toThrow(RangeError);
  });
});

describe('StyleTextElementComponent drawing', () => {
  // Carries the summed group offsets down the tree, so each text is reported at its place in the
  // world. Hidden groups are skipped with their children.
  function drawnTexts(node: RenderNode, dx = 0, dy = 0): [string, number, number][] {
    if (node instanceof HeadlessText) return [[node.text, node.x + dx, node.baseline + dy]];
    if (!(node instanceof HeadlessGroup) || !node.visible) return [];
    return node.children.flatMap((child) => drawnTexts(child, dx + node.transform.x, dy + node.transform.y));
  }

  async function drawn(component: StyleTextElementComponent): Promise<[string, number, number][]> {
    const host = installFakeHost();
    const backend = new HeadlessBackend();
    const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
    await game.attach(backend, host.clock);
    await game.add(component);
    // One frame is run before the tree is read, so the component has been updated and drawn.
    await host.clock.frame();
    return drawnTexts(backend.root);
  }

  it('draws every run at its place in the world, blank runs left out', async () => {
    const component = new StyleTextElementComponent(
      new Vector2(100, 100),
      new Vector2(10, 20),
      style20,
      new StyleText('ab\n\ncd', { styleCursorList: [new StyleTextCursor(1, 2, red)] }),
      { verticalTextAlign: VerticalTextAlignment.MIDDLE },
    );
    // Three lines of 20 with two gaps of 6: 72 tall, shifted by (100 - 72) / 2 - 10 = 4.
    expect(await drawn(component)).toEqual([
      ['a', 10, 46],
      ['b', 21, 46],
      ['cd', 10, 98],
    ]);
  });

  it('draws a single character wider than the box', async () => {
    // The space comes from the cutting: the character does not fit, is treated as a piece and gets
    // its space like any other.
    expect((await drawn(element('가', 15))).map(([text]) => text)).toEqual(['가 ']);
  });
});

describe('StyleTextElementComponent shown again', () => {
  /** Every run as drawn: text, place and style; and the document's lines with their boxes. */
  const drawn = (c: StyleTextElementComponent) =>
    c.element.lines.map((line) => [
      line.x,
      line.baseline,
      line.width,
      line.runs.map((r) => [r.text, r.x, r.baseline, r.width, r.style.fontWeight, r.style.color.toString()]),
    ]);

  it('lays out each text as a fresh component would, while typing reuses the lines that stay the same', () => {
    const text = StyleTextParser.parse(
      'one two {{{[[three four]]#d13434 !b}}} five\nsix\n\nseven eight nine ten eleven',
    );
    const typing = element(new StyleText(''), 120, { align: VerticalTextAlignment.MIDDLE });
    // Length of the text as shown, without markup. One more prefix than characters is needed to
    // include both the empty and the full text. For "ab" the whole series would be "", "a", "ab",
    // "ab", "b".
    const length = text.displayText.length;
    // Typed on, then cut from the front: the lines below the first move up as it loses lines.
    const texts = [
      ...Array.from({ length: length + 1 }, (_, n) => text.subStyleText(0, n)),
      ...Array.from({ length }, (_, n) => text.subStyleText(n, length)),
    ];
    // The same component goes through all the texts in order, so each layout can build on the one
    // before. The fresh component in the comparison has nothing to build on.
    for (const [i, shown] of texts.entries()) {
      typing.styleText = shown;
      expect(drawn(typing), `text ${i}: "${shown.displayText}"`).toEqual(
        drawn(element(shown, 120, { align: VerticalTextAlignment.MIDDLE })),
      );
    }
  });

  it('lays out a text of lines as the same text made flat, its lines shown again, changed, or not lines at all', () => {
    const line = (...texts: string[]) => new StyleTextGroup(texts.map((t) => new StyleText(t)));
    // The same object appears in most of the shows below while the groups around it are new, so
    // its layout may be reused.
    const first = line('one ', 'two\n');
    // Kept under its own name so that it can be changed later, while it is already a member of
    // "second".
    const grown = new StyleText('six');
    const second = new StyleTextGroup([grown, new StyleText('\n')]);
    const component = element(new StyleText(''), 120);
    // Functions rather than ready texts: each is made only when its turn comes, so the change in
    // place happens after the earlier shows were compared.
    const shows: [string, () => BaseStyleText][] = [
      ['two lines', () => new StyleTextGroup([first, second])],
      ['a third being typed', () => new StyleTextGroup([first, second, line('sev')])],
      ['the same again', () => new StyleTextGroup([first, second, line('sev')])],
      [
        'a line changed in place',
        () => {
          // The group "second" stays the same object but now reads "six six six six", 150 wide in
          // a box of 120, so it wraps. Recognising a line by its identity alone would still show
          // the short one. The later shows use the grown text too.
          grown.append(new StyleText(' six six six'));
          return new StyleTextGroup([first, second]);
        },
      ],
      ['a member with a break inside', () => new StyleTextGroup([first, line('a\nb\n'), second])],
      ['a member without a break before another', () => new StyleTextGroup([line('half '), first, second])],
      ['an empty member last', () => new StyleTextGroup([first, new StyleText('')])],
      ['no members', () => new StyleTextGroup([])],
      ['two lines again', () => new StyleTextGroup([first, second])],
    ];
    for (const [what, make] of shows) {
      const shown = make();
      component.styleText = shown;
      // The same text as one flat text, split at its line breaks as any other.
      const flat = new StyleText(shown.displayText, { styleCursorList: shown.styleCursorList });
      expect(drawn(component), what).toEqual(drawn(element(flat, 120)));
    }
  });

  it('lays out a line of the same text but other styles as its own', () => {
    // Kept for all sources, so each one meets lines remembered from the same words in another
    // style. Lines recognised by their text alone would keep the old colour or weight.
    const component = element(new StyleText(''), 120);
    // The same words plain, styled in two ways, then plain again, alone and above a second line.
    for (const source of ['one two', '{{{[[one]]#d13434 !b}}} two', 'one {{{[[two]] !b}}}', 'one two']) {
      for (const shown of [StyleTextParser.parse(source), StyleTextParser.parse(`${source}\nthree`)]) {
        component.styleText = shown;
        expect(drawn(component), source).toEqual(drawn(element(shown, 120)));
      }
    }
  });

  it('lays a text out again for another measurer or default font', () => {
    const text = new StyleText('abc def\nghi');
    const component = element(text, 60);
    const before = component.element.lines.length;
    // Every character is now 30 wide, so "abc" takes 90 in a box of 60 and is cut into single
    // letters, which gives more lines than before.
    setTextMeasurer({
      measure: (t, s) => ({ ...new FixedTextMeasurer().measure(t, s), width: t.length * 30 }),
      advance: (t) => t.length * 30,
    });
    // Equal in content to the text already shown, so only the changed measurer can be the reason
    // for a different layout.
    component.styleText = new StyleText('abc def\nghi');
    expect(drawn(component)).toEqual(drawn(element(text, 60)));
    expect(component.element.lines.length).toBeGreaterThan(before);
    setDefaultFontFamily('serif');
    // Same text and same measurer, but another default font: the resolved style must name the new
    // family instead of the one kept from before.
    component.styleText = new StyleText('abc def\nghi');
    expect(component.element.lines[0]!.runs[0]!.style.fontFamily).toBe('serif');
    // The default family is shared by the whole module and the setup before each test resets only
    // the measurer, so it is put back here.
    setDefaultFontFamily('sans-serif');
  });
});

/** Letters kern: each pair of neighbouring non-spaces is 1.5 narrower, so a text is narrower than its parts. */
class KerningMeasurer extends FixedTextMeasurer {
  override measure(text: string, style: Parameters<FixedTextMeasurer['measure']>[1]) {
    const metrics = super.measure(text, style);
    let pairs = 0;
    // Starts at the second character, so an empty or single-character text loses nothing. "ab cd"
    // has two such pairs and comes out 3 narrower.
    for (let i = 1; i < text.length; i++) if (text[i] !== ' ' && text[i - 1] !== ' ') pairs++;
    return { ...metrics, width: metrics.width - pairs * 1.5 };
  }
}

describe('StyleTextElementComponent fitsOneLine', () => {
  const parsed = (markup: string) => StyleTextParser.parseList([markup], style20)[0]!;

  it.each<[string, BaseStyleText]>([
    ['English', new StyleText('It was never a doll, it was never  only a doll.')],
    ['a bold word', parsed('It was {{{[[never]]#d13434 !b}}} a doll, and it watched.')],
    ['Korean', new StyleText('그것은 인형이 아니었다. 처음부터 우리를 보고 있었다.')],
    ['Japanese', new StyleText('それは人形ではなかった。最初からずっと私たちを見ていた。')],
    ['Japanese styled a character at a time', parsed('あい{{{[[うえおかきくけこさしすせそ]]#ff0000 !b}}}たちつ')],
    ['leading spaces', new StyleText('   aaa bbb')],
    ['a word wider than the box', new StyleText('ab abcdefghijklmnopqrstuvwxyz cd')],
  ])('answers as a layout of every growing line does, %s', (_, text) => {
    // Installed before the probes are built, so the quick answer and the full layout measure
    // alike. Adding up the widths of single characters would now give too large a sum.
    setTextMeasurer(new KerningMeasurer());
    // One text per character, each with its own style, so words and styled runs are spread over
    // many members when grouped again.
    const chars = text.split('');
    for (const width of [40, 75, 130, 300]) {
      const probe = element('', width);
      // Lines begin at every seventh character, which keeps the number of layouts down, but from
      // each start every possible end is tried.
      for (let c = 0; c < chars.length; c += 7) {
        for (let j = c + 1; j <= chars.length; j++) {
          const line = new StyleTextGroup(chars.slice(c, j));
          // Asked before the line is set as the text, so the answer cannot come from a layout of
          // that same line.
          const measured = probe.fitsOneLine(line);
          probe.styleText = line;
          expect(measured, `${width}: "${line.displayText}"`).toBe(probe.element.lines.length <= 1);
        }
      }
    }
  });
});
