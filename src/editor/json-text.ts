/** The indentation a JSON text uses: that of its first indented line, two spaces if it has none. */
export function jsonIndent(text: string): string {
  return /\n([ \t]+)\S/.exec(text)?.[1] ?? '  ';
}

/**
 * `value` as JSON in the layout of `original`: the same indentation and the same ending. Key
 * order is the value's own, which keeps the order of the file it was read from.
 */
export function formatJsonLike(original: string, value: unknown): string {
  return JSON.stringify(value, null, jsonIndent(original)) + (original.endsWith('\n') ? '\n' : '');
}
