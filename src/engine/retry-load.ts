/** How long one try of a download may take before it is given up (real time). */
export const loadTimeoutMs = 15_000;

export interface RetryOptions {
  timeoutMs?: number;
  /** Tries in all: the first and one retry. */
  tries?: number;
}

/**
 * Runs a download with a deadline and, if it fails or runs out of time, once more: a network
 * that stalls or cuts a file halfway gives the player an answer instead of a screen that waits
 * for ever. `start` gets a signal that aborts when its try is given up.
 */
export async function loadWithRetry<T>(
  what: string,
  start: (signal: AbortSignal) => Promise<T>,
  { timeoutMs = loadTimeoutMs, tries = 2 }: RetryOptions = {},
): Promise<T> {
  let lastError: unknown;
  for (let i = 0; i < tries; i++) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`${what}: no answer within ${timeoutMs / 1000} s`);
        controller.abort(error);
        reject(error);
      }, timeoutMs);
    });
    try {
      return await Promise.race([start(controller.signal), deadline]);
    } catch (error) {
      lastError = error;
    } finally {
      clearTimeout(timer);
    }
  }
  throw lastError;
}
