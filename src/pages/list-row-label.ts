import type { TypingStyleTextComponent } from '../style_text/typing-style-text-component';

/** A row label that wraps keeps only its first line. */
export function firstLineOnly(text: TypingStyleTextComponent): void {
  const first = text.lines[0];
  if (text.lines.length > 1 && first) text.styleText = first.subStyleText(0, first.displayText.length - 1);
}
