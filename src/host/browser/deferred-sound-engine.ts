import type { SoundEngine, SoundTrack } from './browser-audio';

/**
 * The audio library is not part of what the first screen needs: it is fetched once `after`
 * resolves. Sounds asked for before then wait for it, so the title music starts as soon as the
 * library has arrived; a mute asked for in the meantime is applied when it does. A library
 * that cannot be fetched fails the sounds waiting for it, and is fetched again for the next one.
 */
export function deferredSoundEngine(load: () => Promise<SoundEngine>, after: Promise<void>): SoundEngine {
  let engine: Promise<SoundEngine> | undefined;
  let muted: boolean | undefined;
  const ready = (): Promise<SoundEngine> =>
    (engine ??= after.then(load).then(
      (loaded) => {
        if (muted !== undefined) loaded.setMuted(muted);
        return loaded;
      },
      (error: unknown) => {
        engine = undefined;
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`The audio library could not be loaded: ${reason}`);
      },
    ));
  // Fetched as soon as it may be, not only when the first sound is asked for.
  ready().catch(() => {});
  return {
    async open(path: string): Promise<SoundTrack> {
      return (await ready()).open(path);
    },
    setMuted(value: boolean): void {
      muted = value;
      engine?.then((loaded) => loaded.setMuted(value)).catch(() => {});
    },
  };
}
