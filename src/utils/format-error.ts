/** A text that could not be read as the value it should hold; `source` is the rejected text. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }

  override toString(): string {
    return `FormatError: ${this.message} (${JSON.stringify(this.source)})`;
  }
}
