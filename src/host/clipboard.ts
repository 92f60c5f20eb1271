/** Where the player's save code goes out of the game and comes back in. */
export interface Clipboard {
  /** Puts a text on the device's clipboard; answers false where the browser refuses. */
  write(text: string): Promise<boolean>;
  /** Asks the player to type or paste a text; null when they cancel. */
  ask(message: string): Promise<string | null>;
}
