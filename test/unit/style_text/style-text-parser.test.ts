/*
 * Feeds tagged strings to the parser and compares the display text and styled ranges that come
 * back. Well-formed input goes through cursorsOf, which flattens a parse result into plain tuples
 * for the tables. Malformed tags go through errorOf, which hands back the thrown value so that its
 * type, message and source can be checked. The last block calls the shared parser instance and the
 * style-word step directly, without a surrounding sentence.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../src/engine/color';
import { DocumentStyle, InlineTextStyle } from '../../../src/engine/text/text-style';
import { StyleTextParser } from '../../../src/style_text/style-text-parser';
import { FormatError } from '../../../src/utils/format-error';

const red = Color.fromARGB32(0xffff0000);
const green = Color.fromARGB32(0xff00ff00);
const white = Color.white;

/**
 * Start and end are offsets into the display text, not the tagged input, and the end is exclusive:
 * 4 to 7 covers "now" in "Run now!".
 */
type Expected = [number, number, { color?: Color; fontSize?: number; fontWeight?: number }];

/**
 * The style options are spread into plain objects so that toEqual can compare them with literals.
 * toEqual treats a key holding undefined as absent, so an unset weight needs no entry in the
 * tables.
 */
function cursorsOf(text: string, documentStyle?: DocumentStyle): [string, Expected[]] {
  const parsed = documentStyle ? StyleTextParser.parseList([text], documentStyle)[0]! : StyleTextParser.parse(text);
  return [parsed.displayText, parsed.styleCursorList.map((c) => [c.start, c.end, { ...c.style.options }] as Expected)];
}

describe('StyleTextParser.parse', () => {
  // Offsets count what is left once the tags are gone. "Run " is four characters and "now" three,
  // hence 4 to 7. A tag without shown text still yields a cursor, an empty one at 0 to 0, and the
  // next tag then starts at 0 as well. White and 50 fill in for a colour or size the tag leaves
  // out.
  it.each<[string, string, Expected[]]>([
    ['Run {{{[[now]]#ff0000 +60 !b}}}!', 'Run now!', [[4, 7, { color: red, fontSize: 60, fontWeight: 700 }]]],
    [
      '{{{[[A]]#00ff00}}}{{{[[B]]+30}}}',
      'AB',
      [
        [0, 1, { color: green, fontSize: 50 }],
        [1, 2, { color: white, fontSize: 30 }],
      ],
    ],
    ['x {{{[[y]]}}} z', 'x y z', [[2, 3, { color: white, fontSize: 50 }]]],
    [
      '{{{#ff0000}}}{{{[[B]]+30}}}',
      'B',
      [
        [0, 0, { color: red, fontSize: 50 }],
        [0, 1, { color: white, fontSize: 30 }],
      ],
    ],
    ['a {{{[[b]] c', 'a {{{[[b]] c', []],
    ['plain text', 'plain text', []],
    // Tags do not nest: the first "}}}" ends the outer tag, the inner shown text becomes an ignored word.
    ['{{{[[a]] {{{[[b]]}}} c}}}', 'a c}}}', [[0, 1, { color: white, fontSize: 50 }]]],
    [
      '{{{[[hi]]+20}}} and {{{[[hi]]+20}}}',
      'hi and hi',
      [
        [0, 2, { color: white, fontSize: 20 }],
        [7, 9, { color: white, fontSize: 20 }],
      ],
    ],
    // A later word of the same kind wins; repeated spaces and unknown words are skipped.
    ['{{{+40  #00ff00 [[w]] bold #ff0000 +25}}}', 'w', [[0, 1, { color: red, fontSize: 25 }]]],
    ['{{{[[가나]]#ff0000}}}다', '가나다', [[0, 2, { color: red, fontSize: 50 }]]],
  ])('%j', (input, display, cursors) => {
    expect(cursorsOf(input)).toEqual([display, cursors]);
  });

  it('does not take the shown letters out of the style words', () => {
    // The shown "f" stands directly before the colour word. If just the brackets were removed, the
    // word would read f#ff0000, which is not a hex colour.
    expect(cursorsOf('{{{[[f]]#ff0000 +60}}}')).toEqual(['f', [[0, 1, { color: red, fontSize: 60 }]]]);
  });

  it('takes colour and size defaults from a document style; the weight stays unset', () => {
    // The weight of 700 is set here so that inheriting it would add a fontWeight key to the result
    // and fail the comparison.
    const style = new DocumentStyle({ text: new InlineTextStyle({ color: green, fontSize: 44, fontWeight: 700 }) });
    expect(cursorsOf('{{{[[x]]}}}{{{[[y]]#ff0000}}}', style)).toEqual([
      'xy',
      [
        [0, 1, { color: green, fontSize: 44 }],
        [1, 2, { color: red, fontSize: 44 }],
      ],
    ]);
  });
});

describe('StyleTextParser errors', () => {
  // Returns undefined when nothing is thrown, so the instance checks of the callers fail instead
  // of passing unnoticed.
  function errorOf(text: string): unknown {
    try {
      StyleTextParser.parse(text);
    } catch (e) {
      return e;
    }
    return undefined;
  }

  // Words end at spaces, so +60!b is one size word and its weight part spoils the number. The
  // source is what remains without the plus signs, which for ++ is an empty string.
  it.each([
    ['{{{[[a]]+x}}}', 'Invalid double', 'x'],
    ['{{{[[a]]+60!b}}}', 'Invalid double', '60!b'],
    ['{{{[[a]]++}}}', 'Invalid double', ''],
  ])('a size word in %j fails with %j, source %j', (text, message, source) => {
    const error = errorOf(text);
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toMatchObject({ message, source });
  });

  // A word holding "#" is a colour word even when it holds "+" too.
  it.each(['red#ff0000', '#ff00+60'])('a colour word %j that is not hex fails with the hex colour error', (word) => {
    // Of the four closing braces the first ends the placeholder and the other three close the tag.
    const error = errorOf(`{{{[[a]]${word}}}}`);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toContain(word);
  });

  // Reversed markers are not treated like absent ones: {{{#ff0000}}} parses with an empty shown
  // text, while this tag throws.
  it('a tag whose "]]" stands before its "[[" fails with a range error', () => {
    expect(errorOf('say {{{]]a[[ +30}}}')).toBeInstanceOf(RangeError);
  });
});

describe('StyleTextParser pieces', () => {
  // Read while the tests are being collected, so the identity check below compares it with a later
  // access.
  const parser = StyleTextParser._instance;

  it('is one shared instance', () => {
    expect(StyleTextParser._instance).toBe(parser);
  });

  // The string has to be exactly one tag. A leading letter, a trailing space or extra closing
  // braces give an empty result, the same as a tag without shown text.
  it.each([
    ['{{{[[now]]#ff0000}}}', 'now'],
    ['{{{#ff0000}}}', ''],
    ['{{{[[now]]}}} ', ''],
    ['x{{{[[now]]}}}', ''],
    ['{{{[[a]]}}}}}}', ''],
  ])('the shown text of %j is %j', (tag, shown) => {
    expect(parser.formatTextToDisplayText(tag)).toBe(shown);
  });

  // Eight hex digits start with the alpha, here 80. Six digits, as in #ff0000 above, come out with
  // alpha ff.
  it('styleTextToStyle reads bare style words with the parser defaults', () => {
    const style = StyleTextParser.styleTextToStyle('!b #80112233');
    expect(style.options).toEqual({ color: Color.fromARGB32(0x80112233), fontSize: 50, fontWeight: 700 });
  });
});
