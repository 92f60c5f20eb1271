import { Color } from '../engine/color';
import { FormatError } from './format-error';

const hexDigits = /^[0-9a-fA-F]+$/;

export class HexColor {
  /**
   * "#rrggbb" or "rrggbb" is opaque; eight digits carry their own alpha first. Other
   * lengths are read as they stand (three digits come out fully transparent).
   */
  static fromHex(text: string): Color {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!hexDigits.test(digits)) throw new FormatError(`Invalid hex colour: "${text}"`, text);
    // Only the low 32 bits are the colour; BigInt keeps longer texts exact.
    return Color.fromARGB32(Number(BigInt(`0x${digits}`) & 0xffffffffn));
  }
}
