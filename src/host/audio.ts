/** One playback channel for a packaged sound asset. */
export interface AudioPlayer {
  /**
   * Fails for a missing or unreadable asset. A later `setSource` or `dispose` overtakes one
   * still loading: that one then resolves without changing the player, so a caller that may be
   * overtaken checks that it is still the newest before it plays.
   */
  setSource(path: string): Promise<void>;
  setVolume(volume: number): void;
  /** false: play once (the default); true: repeat the whole source without end. */
  setLoop(loop: boolean): void;
  seekToStart(): Promise<void>;
  /** Completes when this playback stops: paused, stopped or the source ended. */
  play(): Promise<void>;
  pause(): void;
  stop(): Promise<void>;
  dispose(): void;
}

export interface AudioHost {
  createPlayer(): AudioPlayer;
  /** Silences every player at once (an ad on screen) without touching their state. */
  setMuted(muted: boolean): void;
  readonly muted: boolean;
}
