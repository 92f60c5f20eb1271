import type { Clipboard } from '../clipboard';

/**
 * The browser's clipboard and its own text prompt. Writing needs the tap that asked for it (the
 * call must come from its event) and a secure page; a refusal is answered, not thrown.
 */
export function browserClipboard(win: Window): Clipboard {
  return {
    write: async (text) => {
      try {
        await win.navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
    ask: (message) => {
      try {
        return Promise.resolve(win.prompt(message));
      } catch {
        return Promise.resolve(null);
      }
    },
  };
}
