/*
 * Treats a styled text as a display string with style ranges over it, and checks appending,
 * cutting, splitting and grouping. The text helper builds inputs and shape flattens a text or
 * group back into tuples. A group works out its display text and cursors from its members,
 * counting an empty member as one space, and its cuts and splits follow the same count. Several
 * cases compare object identity, because an append must reach some holders of a text or list and
 * leave others untouched.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../src/engine/color';
import { InlineTextStyle } from '../../../src/engine/text/text-style';
import { BaseStyleText, StyleText, StyleTextCursor, StyleTextGroup } from '../../../src/style_text/style-text';

/**
 * Each style sets a different option, so a cursor that ends up with the wrong style cannot compare
 * equal.
 */
const S = new InlineTextStyle({ color: Color.fromARGB32(0xffff0000) });
const S1 = new InlineTextStyle({ fontSize: 30 });
const S2 = new InlineTextStyle({ fontWeight: 700 });

/** A text as [display text, cursors as [start, end, style]], for comparing shapes in one go. */
function shape(text: BaseStyleText): [string, [number, number, InlineTextStyle][]] {
  return [
    text.displayText,
    text.styleCursorList.map((c) => [c.start, c.end, c.style] as [number, number, InlineTextStyle]),
  ];
}

/**
 * Builds a new cursor list on each call, so texts made here share none. Ranges may reach past the
 * display text; a later case puts 0 to 3 over a single letter.
 */
function text(display: string, ...cursors: [number, number, InlineTextStyle][]): StyleText {
  return new StyleText(display, { styleCursorList: cursors.map(([s, e, st]) => new StyleTextCursor(s, e, st)) });
}

describe('StyleText', () => {
  // The cursor 0 to 2 moves by the receiver's length of 2 and becomes 2 to 4. The other text must
  // still read 0 to 2 afterwards, so its cursor objects cannot be shifted in place.
  it('append moves the other text cursors behind the receiver and leaves the other as it was', () => {
    const ab = text('ab');
    const cd = text('cd', [0, 2, S]);
    expect(ab.append(cd)).toBe(ab);
    expect(shape(ab)).toEqual(['abcd', [[2, 4, S]]]);
    expect(shape(cd)).toEqual(['cd', [[0, 2, S]]]);
  });

  it('keeps a given cursor list without copying it', () => {
    const list = [new StyleTextCursor(0, 1, S)];
    expect(new StyleText('a', { styleCursorList: list }).styleCursorList).toBe(list);
  });

  // An empty text counts as one space when cut, which is why 0 to 1 yields a space and 0 to 0
  // yields nothing. Limits outside the text are pulled in: -2 to 10 on three letters acts as 0 to
  // 3.
  it.each([
    ['an empty text cut to 0..1 is a single space', '', 0, 1, ' '],
    ['an empty text cut to 0..0 is empty', '', 0, 0, ''],
    ['a cut is clamped to the text', 'abc', -2, 10, 'abc'],
    ['a cut ending before 1 is empty', 'abc', 0, 0, ''],
  ])('%s', (_name, display, start, end, expected) => {
    expect(shape(text(display).subStyleText(start, end))).toEqual([expected, []]);
  });

  // Cursor ends are clipped to the cut and then reduced by its start. The two borders differ: 4 to
  // 6 in a cut of 3 to 4 keeps an empty cursor at 1, but 1 to 3, which ends where that cut starts,
  // is dropped.
  it.each([
    ['a cursor inside the cut is made relative to it', [3, 6], 3, 4, [[0, 1]]],
    ['a cursor starting right at the end of the cut survives as an empty cursor there', [4, 6], 3, 4, [[1, 1]]],
    ['a cursor ending right at the start of the cut is dropped', [1, 3], 3, 4, []],
    ['a cursor around the cut is clipped to it', [0, 8], 2, 5, [[0, 3]]],
    ['a cursor wholly before the cut is dropped', [0, 1], 3, 5, []],
  ])('%s', (_name, [cs, ce], start, end, expected) => {
    const cut = text('abcdefgh', [cs!, ce!, S]).subStyleText(start, end);
    expect(cut.styleCursorList.map((c) => [c.start, c.end])).toEqual(expected);
    expect(cut.styleCursorList.every((c) => c.style === S)).toBe(true);
  });

  // The parts match what String.split gives for the same display text, including the difference
  // between splitting an empty string at a line break (one empty part) and at an empty separator
  // (none).
  it.each([
    ['an empty text split at "\\n" gives one empty part', '', '\n', ['']],
    ['an empty text split at "" gives no parts', '', '', []],
    ['separators at the ends and side by side give empty parts', 'ab\n\ncd', '\n', ['ab', '', 'cd']],
    ['split at "" gives one part per character, line breaks included', 'a\n\nb', '', ['a', '\n', '\n', 'b']],
  ])('%s', (_name, display, separator, parts) => {
    const result = text(display).split(separator);
    expect(result.every((part) => part instanceof StyleText)).toBe(true);
    expect(result.map((part) => part.displayText)).toEqual(parts);
  });

  it('split clips every cursor to its part', () => {
    // The parts cover 0 to 2 and 3 to 5, and the line break at 2 belongs to neither. Cursor 1 to 4
    // therefore becomes 1 to 2 in the first part and, less 3, 0 to 1 in the second.
    const parts = text('ab\ncd', [1, 4, S]).split('\n');
    expect(parts.map(shape)).toEqual([
      ['ab', [[1, 2, S]]],
      ['cd', [[0, 1, S]]],
    ]);
  });
});

describe('offsetCursors', () => {
  // The input cursors are 0 to 2 and 3 to 4. Index 1 with offset 2 lies inside the first, so its
  // start stays and its end goes to 4, while the second moves whole to 5 to 6. With index 2 and
  // offset -3 the first keeps its end, since 2 - 3 would land before its start, and the second
  // becomes 0 to 1.
  it.each([
    [
      'index -1 moves every cursor',
      -1,
      5,
      [
        [5, 7],
        [8, 9],
      ],
    ],
    [
      'an index inside a cursor moves only its end',
      1,
      2,
      [
        [0, 4],
        [5, 6],
      ],
    ],
    [
      'a shrinking offset never makes an end fall before its start',
      2,
      -3,
      [
        [0, 2],
        [0, 1],
      ],
    ],
  ])('%s', (_name, index, offset, expected) => {
    const cursors = [new StyleTextCursor(0, 2, S), new StyleTextCursor(3, 4, S)];
    // The cursors are passed as an argument, so the receiver can be an empty text.
    const moved = new StyleText('').offsetCursors(cursors, index, offset);
    expect(moved.map((c) => [c.start, c.end])).toEqual(expected);
  });
});

describe('StyleTextGroup', () => {
  // A function, so that each call gets new members. In the group's own count "ab" takes 0 to 2,
  // the empty member 2 to 3 and "cd" 3 to 5, which puts the second cursor at 4 to 5.
  const group = () => new StyleTextGroup([text('ab', [0, 1, S1]), text(''), text('cd', [1, 2, S2])]);

  it('counts an empty member as one space in its display text and its cursors', () => {
    expect(shape(group())).toEqual([
      'ab cd',
      [
        [0, 1, S1],
        [4, 5, S2],
      ],
    ]);
  });

  it('cuts members by the same count', () => {
    // The cut takes one letter of "ab", the space and one letter of "cd". The first cursor ends
    // where the cut starts and is dropped; the second starts where it ends and stays as an empty
    // one.
    const cut = group().subStyleText(1, 4);
    expect(cut).toBeInstanceOf(StyleTextGroup);
    expect(cut.textList.map(shape)).toEqual([
      ['b', []],
      [' ', []],
      ['c', [[1, 1, S2]]],
    ]);
    expect(cut.displayText).toBe('b c');
  });

  it.each([
    ['a cut ending where a member begins leaves that member out', 0, 2, [['ab', [[0, 1, S1]]]]],
    [
      'an empty member at the end of a cut is a space',
      0,
      3,
      [
        ['ab', [[0, 1, S1]]],
        [' ', []],
      ],
    ],
    ['a cut from a member boundary starts with that member', 3, 5, [['cd', [[1, 2, S2]]]]],
    ['an empty cut has no members', 2, 2, []],
    [
      'a cut past the end keeps every member',
      -1,
      9,
      [
        ['ab', [[0, 1, S1]]],
        [' ', []],
        ['cd', [[1, 2, S2]]],
      ],
    ],
  ])('%s', (_name, start, end, members) => {
    expect(group().subStyleText(start, end).textList.map(shape)).toEqual(members);
  });

  it('splits typed lines, groups of one-character texts each ending in a line break, into the lines', () => {
    const line = (chars: string, last: boolean) =>
      new StyleTextGroup([
        ...[...chars].map((ch, i) => text(ch, ...(i === 0 ? [[0, 1, S] as [number, number, InlineTextStyle]] : []))),
        ...(last ? [] : [text('\n')]),
      ]);
    // With their line breaks the lines take three, four and one characters, so a cut of 0 to 5
    // ends after "cd". The breaks are members of their own, and splitting must not leave an empty
    // member in their place, as that would show up as a space.
    const page = new StyleTextGroup([line('ab', false), line('cde', false), line('f', true)]);
    expect(page.split('\n').map(shape)).toEqual([
      ['ab', [[0, 1, S]]],
      ['cde', [[0, 1, S]]],
      ['f', [[0, 1, S]]],
    ]);
    expect(page.subStyleText(0, 5).split('\n').map(shape)).toEqual([
      ['ab', [[0, 1, S]]],
      ['cd', [[0, 1, S]]],
    ]);
  });

  it('cuts nested groups recursively and splits into groups', () => {
    // The inner group starts at 1, so its cursor covers 1 to 4 of the whole, and the line break
    // inside it divides members at two levels.
    const nested = new StyleTextGroup([text('a'), new StyleTextGroup([text('b\nc', [0, 3, S])]), text('d')]);
    const parts = nested.split('\n');
    expect(parts.every((part) => part instanceof StyleTextGroup)).toBe(true);
    expect(parts.map(shape)).toEqual([
      ['ab', [[1, 2, S]]],
      ['cd', [[0, 1, S]]],
    ]);
  });

  it('shares the members a cut holds whole, but copies those a cut changes', () => {
    const whole = text('ab', [0, 1, S1]);
    // The members take 2, 1, 1, 1 and 1 characters, so a cut of 0 to 6 spans them all. Three still
    // change: the empty one becomes a space, "c" loses its empty cursor, and the cursor over "d"
    // is clipped from 3 to 1.
    const members = [whole, text(''), text('c', [1, 1, S2]), text('d', [0, 3, S])];
    const inner = new StyleTextGroup([text('e')]);
    const cut = new StyleTextGroup([...members, inner]).subStyleText(0, 6);
    expect(cut.textList.map(shape)).toEqual([
      ['ab', [[0, 1, S1]]],
      [' ', []],
      ['c', []],
      ['d', [[0, 1, S]]],
      ['e', []],
    ]);
    // Compared by identity, because equal shapes cannot tell a shared member from a copy.
    expect(cut.textList.map((m, i) => m === [...members, inner][i])).toEqual([true, false, false, false, true]);
  });

  it('reads its display text again after an append to it or to a member', () => {
    const member = text('a');
    const inner = new StyleTextGroup([text('b')]);
    const g = new StyleTextGroup([member, inner]);
    // Reading before the appends matters: a display text remembered from this point would be out
    // of date once a member, even one inside a nested group, grows.
    expect(g.displayText).toBe('ab');
    member.append(text('x'));
    expect(g.displayText).toBe('axb');
    inner.append(text('y'));
    g.append(text('z'));
    expect(g.displayText).toBe('axbyz');
    expect(g.subStyleText(1, 4).displayText).toBe('xby');
  });

  it('shares the member list it is given, and append adds to it', () => {
    const members = [text('a')];
    const g = new StyleTextGroup(members);
    expect(g.append(text('b'))).toBe(g);
    expect(members.map((m) => m.displayText)).toEqual(['a', 'b']);
  });

  // A text keeps the list it is given, so both texts here hold the group's own list. Appending to
  // one must leave that list as it is, or the other text and the group would gain a cursor too.
  // After the group's own append the cursors are worked out again, with the new one moved from 0
  // to 1 to 1 to 2.
  it('hands out one cursor list until an append, which texts made over it never change', () => {
    const g = new StyleTextGroup([text('a', [0, 1, S])]);
    const list = g.styleCursorList;
    expect(g.styleCursorList).toBe(list);
    const one = new StyleText(g.displayText, { styleCursorList: list });
    const other = new StyleText(g.displayText, { styleCursorList: list });
    one.append(text('b', [0, 1, S1]));
    expect(shape(one)).toEqual([
      'ab',
      [
        [0, 1, S],
        [1, 2, S1],
      ],
    ]);
    expect(shape(other)).toEqual(['a', [[0, 1, S]]]);
    g.append(text('c', [0, 1, S2]));
    expect(shape(g)).toEqual([
      'ac',
      [
        [0, 1, S],
        [1, 2, S2],
      ],
    ]);
  });
});

describe('text forms', () => {
  it('a text reads as its display text, a cursor as its range and style', () => {
    expect(`${new StyleTextGroup([text('x'), text(''), text('y')])}`).toBe('x y');
    // The space before the first comma is part of the expected form. The style's part comes from
    // its own toString, so its format is not fixed here.
    expect(new StyleTextCursor(0, 3, S).toString()).toBe(`{start:0 , end:3, style:${S.toString()}}`);
  });
});
