import type { AudioHost, AudioPlayer } from '../audio';

/** One loaded sound asset as a player drives it: a single playback that starts, pauses and rewinds. */
export interface SoundTrack {
  /** Starts the playback, or resumes it after a pause; nothing while it already plays. */
  play(): void;
  pause(): void;
  /** Ends the playback; the next `play` starts from the beginning. */
  stop(): void;
  seekToStart(): void;
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  /** `fn` runs whenever a playback ends by itself: a non-looping source reached its end, or it failed to play. */
  onEnd(fn: () => void): void;
  unload(): void;
}

/** The audio library under the players. */
export interface SoundEngine {
  /** Resolves once the asset has loaded; rejects with an Error naming the path. */
  open(path: string): Promise<SoundTrack>;
  setMuted(muted: boolean): void;
}

/**
 * A player owns one track at a time and settles each `play()` itself when that playback stops,
 * so a pause or stop is seen at once and never confused with a later playback.
 */
export class BrowserAudioPlayer implements AudioPlayer {
  private track: SoundTrack | undefined;
  private path: string | undefined;
  private generation = 0;
  private volume = 1;
  private loop = false;
  private endPlayback: (() => void) | undefined;

  constructor(private readonly engine: SoundEngine) {}

  async setSource(path: string): Promise<void> {
    this.settlePlayback();
    const generation = ++this.generation;
    if (this.track && this.path === path) {
      // Setting the same source again starts it over, without loading it twice.
      this.track.stop();
      return;
    }
    this.track?.unload();
    this.track = undefined;
    this.path = undefined;
    const track = await this.engine.open(path);
    if (generation !== this.generation) {
      // A later setSource or dispose came first.
      track.unload();
      return;
    }
    track.setVolume(this.volume);
    track.setLoop(this.loop);
    track.onEnd(() => {
      if (this.track === track) this.settlePlayback();
    });
    this.track = track;
    this.path = path;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.track?.setVolume(volume);
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    this.track?.setLoop(loop);
  }

  seekToStart(): Promise<void> {
    this.track?.seekToStart();
    return Promise.resolve();
  }

  /** Without a source there is nothing to play, and the request completes at once. */
  play(): Promise<void> {
    this.settlePlayback();
    if (!this.track) return Promise.resolve();
    const ended = new Promise<void>((resolve) => {
      this.endPlayback = resolve;
    });
    this.track.play();
    return ended;
  }

  pause(): void {
    this.track?.pause();
    this.settlePlayback();
  }

  stop(): Promise<void> {
    this.track?.stop();
    this.settlePlayback();
    return Promise.resolve();
  }

  dispose(): void {
    this.settlePlayback();
    this.generation++;
    this.track?.unload();
    this.track = undefined;
    this.path = undefined;
  }

  private settlePlayback(): void {
    const end = this.endPlayback;
    this.endPlayback = undefined;
    end?.();
  }
}

export class BrowserAudioHost implements AudioHost {
  private mutedNow = false;

  constructor(private readonly engine: SoundEngine) {}

  createPlayer(): AudioPlayer {
    return new BrowserAudioPlayer(this.engine);
  }

  setMuted(muted: boolean): void {
    this.mutedNow = muted;
    this.engine.setMuted(muted);
  }

  get muted(): boolean {
    return this.mutedNow;
  }
}
