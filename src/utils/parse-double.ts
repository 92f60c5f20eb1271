import { FormatError } from './format-error';

// Decimal notation only: optional sign, digits with an optional fraction (or a bare
// fraction), optional exponent; or an optionally signed NaN / Infinity. Number() alone
// would also take "", "0x1A" and "0b11", which are no 64-bit real texts.
const doubleText = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** Reads a text as a 64-bit real; white space around it is allowed, anything else fails with "Invalid double". */
export function parseDouble(text: string): number {
  const trimmed = text.trim();
  if (!doubleText.test(trimmed)) throw new FormatError('Invalid double', text);
  return Number(trimmed);
}
