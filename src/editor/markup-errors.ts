import { StyleTextParser } from '../style_text/style-text-parser';
import { FormatError } from '../utils/format-error';

export interface MarkupError {
  /** The failing tag's place in the text, in UTF-16 code units. */
  start: number;
  end: number;
  /** The parser's own message. */
  message: string;
}

function parserMessage(error: unknown): string {
  if (error instanceof FormatError) {
    const source = JSON.stringify(error.source);
    return error.message.includes(source) ? error.message : `${error.message} ${source}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * Where a text's markup fails to parse and why, or null when the game's parser reads it. The
 * tag at fault is found by parsing each tag on its own, as the parser walks them.
 */
export function findMarkupError(text: string): MarkupError | null {
  try {
    StyleTextParser.parse(text);
    return null;
  } catch (error) {
    for (let at = text.indexOf('{{{'); at !== -1;) {
      const close = text.indexOf('}}}', at);
      if (close === -1) break;
      const end = close + 3;
      try {
        StyleTextParser.parse(text.slice(at, end));
      } catch (tagError) {
        return { start: at, end, message: parserMessage(tagError) };
      }
      at = text.indexOf('{{{', end);
    }
    return { start: 0, end: text.length, message: parserMessage(error) };
  }
}
