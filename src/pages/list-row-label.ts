import type { GameController } from '../game-controller';
import type { TypingStyleTextComponent } from '../style_text/typing-style-text-component';

/** A row label that wraps keeps only its first line. */
export function firstLineOnly(text: TypingStyleTextComponent): void {
  const first = text.lines[0];
  if (text.lines.length > 1 && first) text.styleText = first.subStyleText(0, first.displayText.length - 1);
}

/** "12 / 32 found", in the player's language. */
export function progressText(game: GameController, found: number, total: number): string {
  return game.tr('progress_found').replace('{found}', `${found}`).replace('{total}', `${total}`);
}
