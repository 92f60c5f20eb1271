export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** Console lines by level: debug lines are for developers and show only in development and test runs. */
export interface HostConsole {
  debug(line: string): void;
  info(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}

export interface HostSystem {
  leaveApp(): void;
  setStatusBarLight(): void;
  /** Every system back request (browser or Android back, Escape). */
  onBackRequest(fn: () => void): () => void;
  onLifecycle(fn: (state: LifecycleState) => void): () => void;
}

export interface GameServices {
  signIn(): Promise<void>;
}
