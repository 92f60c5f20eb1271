/*
 * Tests a sound engine that puts off loading its real library until a gate promise resolves. Calls
 * made earlier must still take effect once the library arrives, and a failed load must reject the
 * sound waiting for it without spoiling the next attempt. The tests move the work along by hand:
 * `settle` lets pending promises run, and `library.answer` completes what the fake library was
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAudioHost } from '../../src/host/browser/browser-audio';
import { deferredSoundEngine } from '../../src/host/browser/deferred-sound-engine';
import { settle } from '../../src/host/testing/fake-clock';
import { FakeSoundEngine } from './support/fake-sound-engine';

function gate() {
  let open!: () => void;
  // A promise's executor runs at once, so `open` is assigned before `gate` returns.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('deferred sound engine', () => {
  it('fetches nothing before the gate; music asked for earlier plays once the library has arrived, muted if asked', async () => {
    const library = new FakeSoundEngine();
    const after = gate();
    let fetched = 0;
    const host = new BrowserAudioHost(
      deferredSoundEngine(() => {
        fetched++;
        return Promise.resolve(library);
      }, after.promise),
    );
    const music = host.createPlayer();
    music.setLoop(true);
    // Not awaited, because the gate is still closed here and waiting would keep the test from ever
    // reaching `after.open()`.
    void music.setSource('assets/audio/bgm/main_bg.mp3').then(() => music.play());
    host.setMuted(true);
    await settle();
    expect(fetched).toBe(0);

    after.open();
    await settle();
    await library.answer();
    await settle();
    expect(fetched).toBe(1);
    expect(library.muted).toBe(true);
    expect(library.audible()).toEqual([['assets/audio/bgm/main_bg.mp3', 1]]);
    expect(library.tracks[0]!.loop).toBe(true);
    host.setMuted(false);
    await settle();
    expect(library.muted).toBe(false);
  });

  it('a library that fails to arrive fails the sounds waiting for it, and is fetched again for the next', async () => {
    const library = new FakeSoundEngine();
    const answers = [Promise.reject(new Error('chunk cut')), Promise.resolve(library)];
    // Each load takes the next answer: the first `open` meets the rejection, the second gets the
    // library. A remembered failure would reject `next` as well.
    const engine = deferredSoundEngine(() => answers.shift()!, Promise.resolve());
    await expect(engine.open('assets/audio/sfx/click.mp3')).rejects.toThrow(
      'The audio library could not be loaded: chunk cut',
    );
    const next = engine.open('assets/audio/sfx/click.mp3');
    await settle();
    await library.answer();
    await expect(next).resolves.toMatchObject({ path: 'assets/audio/sfx/click.mp3' });
  });
});
