/*
 * Tests the audio player on top of a fake sound engine whose loads finish when the test answers
 * them. The main concern is the promise returned by play: it completes when the sound ends or when
 * another action cuts it short, so a caller is not left waiting. The other concern is ownership of
 * tracks, since a replaced, late or disposed source has to be unloaded and must not influence the
 * current one.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAudioHost } from '../../src/host/browser/browser-audio';
import { settle } from '../../src/host/testing/fake-clock';
import { FakeSoundEngine } from './support/fake-sound-engine';

/**
 * A promise cannot be asked whether it has completed, so this mirrors it in a flag. Tests call
 * settle before reading the flag, to let pending callbacks run.
 */
function tracker(p: Promise<void>) {
  const t = { done: false };
  void p.then(() => {
    t.done = true;
  });
  return t;
}

async function playerWith(path: string) {
  const engine = new FakeSoundEngine();
  const host = new BrowserAudioHost(engine);
  const player = host.createPlayer();
  // The load is not awaited here, because it completes only after the engine answers on the next
  // line; awaiting it first would hang.
  const ready = player.setSource(path);
  await engine.answer();
  await ready;
  return { engine, host, player, track: engine.tracks[0]! };
}

describe('browser audio player', () => {
  it('completes play when the source ends, but not at the end of each loop', async () => {
    const { player, track } = await playerWith('assets/audio/sfx/ok.wav');
    player.setVolume(0.3);
    const once = tracker(player.play());
    await settle();
    expect(once.done).toBe(false);
    track.end();
    await settle();
    expect(once.done).toBe(true);

    player.setLoop(true);
    track.loop = true;
    const looping = tracker(player.play());
    await settle();
    expect(looping.done).toBe(false);
    // The volume set before the first playback still applies to the second.
    expect([track.volume, track.loop]).toEqual([0.3, true]);
  });

  it.each(['pause', 'stop', 'dispose', 'setSource', 'play'] as const)(
    'completes the playback on %s',
    async (action) => {
      const { player, track } = await playerWith('assets/audio/bgm/main_bg.mp3');
      const playing = tracker(player.play());
      // setSource is handled apart because it needs a path. Its new load is never answered here,
      // so the old playback must complete without waiting for it.
      if (action === 'setSource') void player.setSource('assets/audio/bgm/play_bg.mp3');
      else void player[action]();
      await settle();
      expect(playing.done).toBe(true);
      // Pausing, stopping or playing again keeps the track loaded; disposing or changing the
      // source releases it.
      expect(track.unloaded).toBe(action === 'dispose' || action === 'setSource');
    },
  );

  it('applies volume and loop set before the source to the loaded track', async () => {
    const engine = new FakeSoundEngine();
    const player = new BrowserAudioHost(engine).createPlayer();
    // There is no track yet at this point, so the player has to remember both settings and apply
    // them once the load finishes.
    player.setVolume(0.2);
    player.setLoop(true);
    const ready = player.setSource('assets/audio/bgm/play_bg.mp3');
    await engine.answer();
    await ready;
    expect([engine.tracks[0]!.volume, engine.tracks[0]!.loop]).toEqual([0.2, true]);
  });

  it('starts the same source over without loading it again', async () => {
    const { engine, player, track } = await playerWith('assets/audio/bgm/main_bg.mp3');
    void player.play();
    await player.setSource('assets/audio/bgm/main_bg.mp3');
    expect(engine.tracks).toHaveLength(1);
    // Setting the path that is already loaded stops the track so that it can start over, instead
    // of unloading it and creating a second one.
    expect(track.calls).toEqual(['play', 'stop']);
    expect(track.unloaded).toBe(false);
  });

  it('rejects a missing asset and then has nothing to play', async () => {
    const engine = new FakeSoundEngine();
    const player = new BrowserAudioHost(engine).createPlayer();
    // The rejection handler is attached before the engine answers, so the failure is not reported
    // as unhandled.
    const failed = expect(player.setSource('missing/nothing.mp3')).rejects.toThrow('missing/nothing.mp3');
    await engine.answer();
    await failed;
    // With no track, play completes at once instead of rejecting or waiting for an end that cannot
    // come.
    await expect(player.play()).resolves.toBeUndefined();
  });

  it('keeps only the last of overlapping sources, and ignores the end of an older track', async () => {
    const { engine, player, track: first } = await playerWith('assets/audio/bgm/main_bg.mp3');
    // The second request starts while the first is still loading. Both promises resolve, but the
    // track that was overtaken is unloaded on arrival.
    const a = player.setSource('assets/audio/bgm/play_bg.mp3');
    const b = player.setSource('assets/audio/bgm/result_bg.mp3');
    await engine.answer();
    await Promise.all([a, b]);
    const [, slow, last] = engine.tracks;
    expect([first.unloaded, slow!.unloaded, last!.unloaded]).toEqual([true, true, false]);

    const playing = tracker(player.play());
    // Ends both replaced tracks; had either still been connected to the player, the current
    // playback would complete too early.
    first.end();
    slow!.end();
    await settle();
    expect(playing.done).toBe(false);
    expect(last!.calls).toEqual(['play']);
  });

  it('a source that loads after dispose is dropped', async () => {
    const engine = new FakeSoundEngine();
    const player = new BrowserAudioHost(engine).createPlayer();
    const ready = player.setSource('assets/audio/sfx/click.mp3');
    player.dispose();
    await engine.answer();
    // The load resolves normally although its track is thrown away, so disposing early does not
    // produce an error for the caller.
    await ready;
    expect(engine.tracks[0]!.unloaded).toBe(true);
    await expect(player.play()).resolves.toBeUndefined();
  });

  it('mutes through the engine and remembers it', () => {
    const engine = new FakeSoundEngine();
    const host = new BrowserAudioHost(engine);
    // Muting acts on the engine as a whole, without needing any player to exist.
    host.setMuted(true);
    expect([host.muted, engine.muted]).toEqual([true, true]);
    host.setMuted(false);
    expect([host.muted, engine.muted]).toEqual([false, false]);
  });
});
