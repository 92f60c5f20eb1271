/*
 * Pins down which texts parseDouble takes as a number and which it turns down. White space around
 * a number is allowed, too large a value becomes Infinity, and hexadecimal, grouped or partly
 * numeric texts are rejected.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../src/utils/format-error';
import { parseDouble } from '../../src/utils/parse-double';

describe('parseDouble', () => {
  it.each([
    ['120', 120],
    ['-3.25', -3.25],
    ['+7', 7],
    [' \t12.5\n', 12.5],
    ['1.', 1],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['007', 7],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['1e400', Infinity],
  ])('reads %j as %s', (text, value) => {
    expect(parseDouble(text)).toBe(value);
  });

  it('reads NaN, signed or not', () => {
    for (const text of ['NaN', '-NaN', ' +NaN ']) expect(parseDouble(text)).toBeNaN();
  });

  it('keeps the sign of a negative zero', () => {
    // Needs Object.is, because -0 === 0 is true and would hide a lost sign.
    expect(Object.is(parseDouble('-0.0'), -0)).toBe(true);
  });

  it.each([
    '',
    '   ',
    '.',
    '-',
    'e5',
    '1e',
    '1e+',
    '0x1A',
    '0b11',
    '0o7',
    '1_000',
    '1,5',
    '12px',
    'infinity',
    'inf',
    'nan',
    '1 2',
    '--1',
    'null',
    'true',
  ])('rejects %j with "Invalid double" and the text as given', (text) => {
    // Catches the error as a value to check both its class and its fields; if nothing is thrown it
    // stays undefined and the first check fails.
    const failure = (() => {
      try {
        parseDouble(text);
      } catch (e) {
        return e;
      }
    })();
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure).toMatchObject({ message: 'Invalid double', source: text });
  });
});
