import { Howl, Howler } from 'howler';
import type { SoundEngine, SoundTrack } from './browser-audio';

/**
 * Howler behind the players: one Howl per track, played through Web Audio. Howler keeps the
 * decoded data of a file once for all Howls of that file, so pooled players of the same effect
 * share it; it also unlocks audio on the first touch on mobile.
 */
export const howlerSoundEngine: SoundEngine = {
  open(path: string): Promise<SoundTrack> {
    return new Promise((resolve, reject) => {
      const howl = new Howl({
        src: [path],
        preload: true,
        onload: () => resolve(new HowlerTrack(howl)),
        onloaderror: (_id, error) => {
          howl.unload();
          reject(new Error(`Unable to load audio asset: ${path} (${String(error)})`));
        },
      });
    });
  },
  setMuted(muted: boolean): void {
    Howler.mute(muted);
  },
};

class HowlerTrack implements SoundTrack {
  /** The one sound of this Howl, once it has played. */
  private id: number | undefined;

  constructor(private readonly howl: Howl) {}

  play(): void {
    if (this.id !== undefined && this.howl.playing(this.id)) return;
    const id = this.id === undefined ? null : this.howl.play(this.id);
    this.id = id ?? this.howl.play();
  }

  pause(): void {
    if (this.id !== undefined) this.howl.pause(this.id);
  }

  stop(): void {
    if (this.id !== undefined) this.howl.stop(this.id);
  }

  seekToStart(): void {
    if (this.id !== undefined) this.howl.seek(0, this.id);
  }

  setVolume(volume: number): void {
    this.howl.volume(volume);
  }

  setLoop(loop: boolean): void {
    this.howl.loop(loop);
  }

  onEnd(fn: () => void): void {
    this.howl.on('end', (id) => {
      // A looping sound reports the end of every round and goes on.
      if (id === this.id && !this.howl.loop(id)) fn();
    });
    this.howl.on('playerror', (id) => {
      if (id === this.id) fn();
    });
  }

  unload(): void {
    this.howl.unload();
  }
}
