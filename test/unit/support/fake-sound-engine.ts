import type { SoundEngine, SoundTrack } from '../../../src/host/browser/browser-audio';
import { settle } from '../../../src/host/testing/fake-clock';

/** One loaded track: records what it was asked and whether it can be heard. */
export class FakeTrack implements SoundTrack {
  calls: string[] = [];
  volume = 1;
  loop = false;
  unloaded = false;
  playing = false;
  private endFns: Array<() => void> = [];
  constructor(readonly path: string) {}
  play(): void {
    this.calls.push('play');
    this.playing = !this.unloaded;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
  stop(): void {
    this.calls.push('stop');
    this.playing = false;
  }
  seekToStart(): void {
    this.calls.push('seek');
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  onEnd(fn: () => void): void {
    this.endFns.push(fn);
  }
  unload(): void {
    this.unloaded = true;
    this.playing = false;
  }
  /** The source reached its end. */
  end(): void {
    this.playing = false;
    for (const fn of this.endFns) fn();
  }
}

/** Loads answer when the test says, all at once or one path at a time; "missing/…" paths fail. */
export class FakeSoundEngine implements SoundEngine {
  readonly tracks: FakeTrack[] = [];
  private pending: Array<{ path: string; answer: () => void }> = [];
  muted = false;
  open(path: string): Promise<FakeTrack> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        path,
        answer: () => {
          if (path.startsWith('missing/')) return reject(new Error(`Unable to load audio asset: ${path}`));
          const track = new FakeTrack(path);
          this.tracks.push(track);
          resolve(track);
        },
      });
    });
  }
  /** Finishes the pending loads (of `path` only, when given), in the order they were asked. */
  async answer(path?: string): Promise<void> {
    const due = this.pending.filter((p) => path === undefined || p.path === path);
    this.pending = this.pending.filter((p) => !due.includes(p));
    for (const p of due) p.answer();
    await settle();
  }
  setMuted(muted: boolean): void {
    this.muted = muted;
  }
  /** The tracks that can be heard now, with their volumes. */
  audible(): Array<[string, number]> {
    return this.tracks.filter((t) => t.playing).map((t) => [t.path, t.volume]);
  }
}
