import type { Vibration } from '../vibration';

/**
 * `navigator.vibrate`, where the browser has it (iOS Safari does not). Browsers refuse it before
 * the first tap and in some frames; a refusal is no fault of the game.
 */
export function browserVibration(nav: Partial<Pick<Navigator, 'vibrate'>>): Vibration {
  return {
    vibrate: (pattern) => {
      if (typeof nav.vibrate !== 'function') return;
      try {
        nav.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
      } catch {
        // refused: nothing to do
      }
    },
  };
}
