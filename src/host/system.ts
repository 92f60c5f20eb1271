export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface HostConsole {
  log(line: string): void;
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
