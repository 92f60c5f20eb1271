/** Handle of a pending one-shot delay. */
export interface TimerHandle {
  cancel(): void;
}

/**
 * The game's one clock: frame time, one-shot delays, awaitable waits and "now".
 * Everything that moves with time reads it from here, so tests can step it exactly
 * and the browser can run it faster for demos.
 */
export interface Clock {
  /** Milliseconds since the epoch, on this clock's (possibly scaled) timeline. */
  now(): number;
  /** Runs `fn` once after `ms` milliseconds of clock time. */
  delay(ms: number, fn: () => void): TimerHandle;
  /**
   * Runs `fn` once after `ms` milliseconds of the player's own time, never scaled: waits a player
   * sits through (an ad's countdown) and the patience given to an outside service.
   */
  realDelay(ms: number, fn: () => void): TimerHandle;
  /** Resolves after `ms` milliseconds of clock time. */
  wait(ms: number): Promise<void>;
  /** Calls `fn` once per frame with the elapsed seconds; returns an unsubscribe function. */
  onFrame(fn: (dt: number) => void): () => void;
  /** Stops and restarts frame delivery (the page being hidden, an ad on screen). */
  setFramesPaused(paused: boolean): void;
  readonly framesPaused: boolean;
}
