/*
 * Checks that hex colour text becomes the expected ARGB colour and that malformed text raises a
 * FormatError carrying it.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../src/engine/color';
import { FormatError } from '../../../src/utils/format-error';
import { HexColor } from '../../../src/utils/utils';

describe('HexColor.fromHex', () => {
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['#801a2b3c', 0x801a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['abc', 0x00000abc],
  ])('%s reads as %s', (text, argb) => {
    expect(HexColor.fromHex(text).equals(Color.fromARGB32(argb))).toBe(true);
  });

  // The last three are six characters long and parseInt with radix 16 would take them, so a
  // lenient parse is not enough.
  it.each(['red#ff0000', '#', '', '#12345g', '#-12345', '0x1234'])('%j is a format error naming the text', (text) => {
    let error: unknown;
    try {
      HexColor.fromHex(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).message).toContain(`"${text}"`);
    expect((error as FormatError).source).toBe(text);
  });
});
