/*
 * Tests three small checks the editor runs on a stage: where its text markup goes wrong, whether
 * its rectangle is placed and sized within the rules, and which file name an added picture
 * receives.
 */
import { describe, expect, it } from 'vitest';
import { findMarkupError } from '../../../src/editor/markup-errors';
import { pictureName } from '../../../src/editor/picture-check';
import { stageRules } from '../../../src/editor/stage-rules';

describe('markup errors', () => {
  // `start` and `end` delimit the faulty tag, with `end` just past it: in the third text the bad
  // tag begins at 22 and is 15 characters long, giving 37. An unclosed tag is no error.
  it.each([
    ['Run {{{[[now]]#ff0000 +60 !b}}}!', null],
    ['a {{{[[b]] c', null],
    ['ok {{{[[x]]+1}}} then {{{[[b]]+big}}}.', { start: 22, end: 37, message: 'Invalid double "big"' }],
    ['{{{[[x]]red#ff0000}}}', { start: 0, end: 21, message: 'Invalid hex colour: "red#ff0000"' }],
    ['{{{]]x[[}}} after', { start: 0, end: 11, message: 'In the tag {{{]]x[[}}}, "]]" stands before "[[".' }],
  ])('%j', (text, expected) => {
    expect(findMarkupError(text)).toEqual(expected);
  });
});

describe('rectangle rules', () => {
  // Shares are of 1080 × 1080 pixels: 108 × 108 is exactly 1 % and passes, 107 × 108 gives 0.99 %
  // and fails.
  it.each([
    [{ left: 0, top: 0, right: 108, bottom: 108 }, '1.00 %', false, false],
    [{ left: 0, top: 0, right: 107, bottom: 108 }, '0.99 %', true, false],
    [{ left: 100, top: 100, right: 404, bottom: 404 }, '7.92 %', false, false],
    [{ left: 100, top: 100, right: 406, bottom: 406 }, '8.03 %', true, false],
    [{ left: 1000, top: 100, right: 1200, bottom: 400 }, '5.14 %', false, true],
  ])('%j covers %s', (rect, share, shareBroken, outside) => {
    const [target, shareRule] = stageRules(rect);
    expect(shareRule).toMatchObject({ value: share, broken: shareBroken });
    expect(target!.broken).toBe(outside);
  });
});

describe('picture names', () => {
  // In the last row room.webp and room_2.webp are taken, so the count goes on to 3.
  it.each([
    ['Dark Room.PNG', 'png', [], 'dark_room.png'],
    ['../../evil.png', 'png', [], 'evil.png'],
    ['한글.webp', 'webp', [], 'stage.webp'],
    ['room.png', 'webp', ['room.webp', 'room_2.webp'], 'room_3.webp'],
  ])('%s as %s', (original, format, taken, expected) => {
    expect(pictureName(original, format as 'png' | 'webp', new Set(taken))).toBe(expected);
  });
});
