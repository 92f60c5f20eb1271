/*
 * Exercises a static sound service against fake players: pooled sound effects, one looping music
 * player, the remembered last track and the stored on/off setting. fresh() reloads the modules,
 * installs a fake host, seeds its preferences and initializes the service, so state held on the
 * class stays within one test. freshOnEngine() builds on it and swaps in the browser audio host
 * over an engine whose loads the test answers by hand, so overlapping requests can finish in a
 * chosen order. Tests usually start a sound without awaiting it, call settle() to let pending work
 * run, and then read the players, the console lines or the preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../src/host/testing/fake-services';
import type { SoundController as SoundControllerType } from '../../src/sound-controller';
import { FakeSoundEngine } from './support/fake-sound-engine';

const click = 'assets/audio/sfx/click.mp3';
const mainBg = 'assets/audio/bgm/main_bg.mp3';
const playBg = 'assets/audio/bgm/play_bg.mp3';
const resultBg = 'assets/audio/bgm/result_bg.mp3';

/** The service is static: every test gets its own copy of the modules and a fresh fake host. */
async function fresh(prefs: Record<string, unknown> = {}) {
  // The reset must come before the dynamic imports. They then share one new module registry, so
  // the host installed below is the one this copy of the service looks up. A static import of the
  // service would bring in another copy, which is why the file header takes only its type.
  vi.resetModules();
  const { installFakeHost } = await import('../../src/host/testing/fake-host');
  const { settle } = await import('../../src/host/testing/fake-clock');
  const { SoundController } = await import('../../src/sound-controller');
  const fake = installFakeHost();
  // Seeded before initialize(), so a stored setting is already there whenever the service reads
  // it.
  for (const [k, v] of Object.entries(prefs)) fake.prefs.values.set(k, v);
  await SoundController.initialize();
  // A function rather than a list, so a test sees the players made after fresh() has returned.
  const players = () => fake.audio.players as FakeAudioPlayer[];
  return { fake, settle, SoundController, players };
}

describe('sound effects', () => {
  it('plays overlapping copies on separate players, then reuses them without making new ones', async () => {
    const { SoundController, settle, players } = await fresh();
    const a = SoundController.play(click, { volume: 0.3 });
    const b = SoundController.play(click);
    await settle();
    expect(players().map((p) => [p.source, p.volume, p.loop, p.playing])).toEqual([
      [click, 0.3, false, true],
      [click, 1, false, true],
    ]);
    // Both effects are ended before their promises are awaited. Once those resolve, the pool is
    // expected to hold both players again.
    players().forEach((p) => p.finish());
    await Promise.all([a, b]);
    expect(SoundController.soundEffectPool.getAudioPlayerList(click)).toEqual(players());

    void SoundController.play(click);
    void SoundController.play(click);
    await settle();
    expect(players()).toHaveLength(2);
    // Two plays on each player show that each was reused once. Handing the same one out twice
    // would give counts of 3 and 1.
    expect(players().every((p) => p.playing && p.plays === 2)).toBe(true);
    // A player in use is not in the pool, so a further play of the same path could not take it
    // over while it sounds.
    expect(SoundController.soundEffectPool.getAudioPlayerList(click)).toEqual([]);
  });

  it('makes no player on load; the first play of a path makes it', async () => {
    const { SoundController, settle, players } = await fresh();
    await SoundController.load(click);
    expect(players()).toHaveLength(0);
    void SoundController.play(click);
    await settle();
    expect(players()).toHaveLength(1);
  });

  it('resolves a key without the assets prefix under the audio folder, and pools it with the full key', async () => {
    const { SoundController, settle, players } = await fresh();
    // The short key becomes "assets/audio/" plus "sfx/focus.mp3". The pool must file the player
    // under that resolved path, or the play by full key below would make a second one.
    const short = SoundController.play('sfx/focus.mp3', { volume: 0.5 });
    await settle();
    expect(players()[0]!.source).toBe('assets/audio/sfx/focus.mp3');
    players()[0]!.finish();
    await short;
    void SoundController.play('assets/audio/sfx/focus.mp3');
    await settle();
    expect(players()).toHaveLength(1);
  });

  it('a missing effect writes one error naming it, resolves, pools nothing and leaves the music alone', async () => {
    const { SoundController, settle, fake, players } = await fresh();
    void SoundController.playBgm(mainBg, 1);
    await settle();
    fake.audio.missing.add('assets/audio/sfx/fear_laugh.mp3');
    await SoundController.play('sfx/fear_laugh.mp3');
    // The second try fails like the first and its promise still resolves, yet the console keeps a
    // single error for the path.
    await SoundController.play('sfx/fear_laugh.mp3');
    expect(fake.console.errors()).toEqual([
      'Sound "assets/audio/sfx/fear_laugh.mp3" could not be loaded: Unable to load audio asset: assets/audio/sfx/fear_laugh.mp3',
    ]);
    expect(SoundController.soundEffectPool.getAudioPlayerList('assets/audio/sfx/fear_laugh.mp3')).toEqual([]);
    // Each failed try makes its own player and disposes of it, so two tries leave two disposed
    // players and an empty pool.
    expect(players().filter((p) => p.disposed)).toHaveLength(2);
    expect(fake.audio.playingSources()).toEqual([mainBg]);
  });
});

/** The service over the browser's players, on a sound engine whose loads finish when the test says. */
async function freshOnEngine() {
  const parts = await fresh();
  // Imported after fresh() has reset the registry, so setHost changes the same host module that
  // the service already uses.
  const { BrowserAudioHost } = await import('../../src/host/browser/browser-audio');
  const { setHost } = await import('../../src/host/host');
  const engine = new FakeSoundEngine();
  setHost({ ...parts.fake, audio: new BrowserAudioHost(engine) });
  // The service was first initialized on the fake audio. It is initialized again once the host has
  // changed, before any sound is asked for.
  await parts.SoundController.initialize();
  return { ...parts, engine };
}

describe('music requests that overlap', () => {
  // play_bg is still loading when the stage's result asks for result_bg; either may load first.
  it.each([
    ['the newer track loads first', [resultBg, playBg]],
    ['the older track loads first', [playBg, resultBg]],
  ])('the newest request wins when %s', async (_name, loadOrder) => {
    const { SoundController, engine } = await freshOnEngine();
    void SoundController.playBgm(playBg, 0.2);
    void SoundController.playBgm(resultBg, 0.1);
    // Loads are answered one by one in the row's order. Whichever comes last, only result_bg at
    // 0.1 may be heard, so a late load of play_bg must not start over the newer request.
    for (const path of loadOrder) await engine.answer(path);
    expect(engine.audible()).toEqual([[resultBg, 0.1]]);

    // Hidden and shown again: the last music is the newest track, at its own volume.
    SoundController.stopBgm();
    await engine.answer();
    expect(engine.audible()).toEqual([]);
    SoundController.playPrevBgm();
    await engine.answer();
    expect(engine.audible()).toEqual([[resultBg, 0.1]]);
    expect([SoundController.prevBgmPath, SoundController.prevBgmVolume]).toEqual([resultBg, 0.1]);
  });

  // Each row carries its action as a function of the controller, because the class to act on
  // exists only after the test has loaded its own copy.
  it.each([
    ['the music is stopped (the game hidden)', (sc: typeof SoundControllerType) => sc.stopBgm()],
    ['sound is switched off', (sc: typeof SoundControllerType) => (sc.enable = false)],
  ])('a track still loading when %s does not start', async (_name, act) => {
    const { SoundController, engine } = await freshOnEngine();
    void SoundController.playBgm(playBg, 0.2);
    act(SoundController);
    await engine.answer();
    expect(engine.audible()).toEqual([]);
    // The last music is recorded when it is requested, not when it starts, so a track that never
    // sounded is still remembered.
    expect(SoundController.prevBgmPath).toBe(playBg);
  });
});

describe('music', () => {
  it('plays a track on one looping player, the last music from its request on', async () => {
    const { SoundController, settle, fake } = await fresh();
    void SoundController.playBgm(mainBg, 0.7);
    await settle();
    const bgm = SoundController.bgm as FakeAudioPlayer;
    expect([bgm.source, bgm.volume, bgm.loop, bgm.playing]).toEqual([mainBg, 0.7, true, true]);
    expect([SoundController.prevBgmPath, SoundController.prevBgmVolume]).toEqual([mainBg, 0.7]);
    SoundController.stopBgm();
    await settle();
    expect(bgm.playing).toBe(false);
    expect([SoundController.prevBgmPath, SoundController.prevBgmVolume]).toEqual([mainBg, 0.7]);
    // One line comes from playBgm, which stops first because main_bg differs from the recorded
    // track (none yet), and one from the explicit stopBgm().
    expect(fake.console.lines.filter((l) => l.line === 'mbs_stop')).toHaveLength(2);
  });

  it('pauses the old track before it sets the new one', async () => {
    const { SoundController, settle } = await fresh();
    void SoundController.playBgm(mainBg, 1);
    await settle();
    const bgm = SoundController.bgm as FakeAudioPlayer;
    const calls: string[] = [];
    // A plain function rather than an arrow, so that "this" is the player. finish() ends the
    // playing in place of the pause that the spy replaces.
    vi.spyOn(bgm, 'pause').mockImplementation(function (this: FakeAudioPlayer) {
      calls.push('pause');
      this.finish();
    });
    // Bound before the spy takes its place; calling bgm.setSource from inside the spy would call
    // the spy again without end.
    const setSource = bgm.setSource.bind(bgm);
    vi.spyOn(bgm, 'setSource').mockImplementation((path) => {
      calls.push(`source ${path}`);
      return setSource(path);
    });
    void SoundController.playBgm(playBg, 0.2);
    await settle();
    expect(calls).toEqual(['pause', `source ${playBg}`]);
    expect([bgm.source, bgm.volume, bgm.playing]).toEqual([playBg, 0.2, true]);
    expect(SoundController.prevBgmPath).toBe(playBg);
  });

  it('does not stop first for the track already recorded, but sets its source again', async () => {
    const { SoundController, settle, fake } = await fresh();
    void SoundController.playBgm(mainBg, 1);
    await settle();
    SoundController.stopBgm();
    await settle();
    // The count is taken after the explicit stop. If it has not grown after the next playBgm, no
    // further "mbs_stop" was written for the track already recorded.
    const stops = fake.console.lines.length;
    const bgm = SoundController.bgm as FakeAudioPlayer;
    void SoundController.playBgm(mainBg, 1);
    await settle();
    expect(fake.console.lines.length).toBe(stops);
    expect([bgm.playing, bgm.plays]).toEqual([true, 2]);
  });

  it('playPrevBgm before any music does nothing', async () => {
    const { SoundController, settle, players, fake } = await fresh();
    SoundController.playPrevBgm();
    await settle();
    expect(players()).toHaveLength(0);
    expect(fake.console.lines).toEqual([]);
  });

  it('a missing track plays nothing and writes one error, without an unhandled rejection', async () => {
    const { SoundController, settle, fake } = await fresh();
    fake.audio.missing.add('assets/audio/bgm/ending.mp3');
    // Awaiting both calls shows that a failed load resolves instead of rejecting. The second
    // failure adds no line to the console.
    await SoundController.playBgm('assets/audio/bgm/ending.mp3', 0.1);
    await SoundController.playBgm('assets/audio/bgm/ending.mp3', 0.1);
    await settle();
    expect(fake.audio.playingSources()).toEqual([]);
    expect(fake.console.errors()).toHaveLength(1);
    expect(fake.console.errors()[0]).toContain('"assets/audio/bgm/ending.mp3"');
  });
});

describe('the sound setting', () => {
  it.each([
    ['absent', undefined, true],
    ['stored on', true, true],
    ['stored off', false, false],
  ])('reads %s as %s', async (_name, stored, expected) => {
    // "Absent" leaves the key out altogether instead of storing undefined, so the row tests the
    // default, which is on.
    const { SoundController } = await fresh(stored === undefined ? {} : { key_sound: stored });
    expect(SoundController.enable).toBe(expected);
  });

  it('off stores false, pauses the music and silences effects; on again resumes the last music', async () => {
    const { SoundController, settle, fake, players } = await fresh();
    void SoundController.playBgm(mainBg, 0.5);
    await settle();
    SoundController.enable = false;
    await settle();
    expect(fake.prefs.values.get('key_sound')).toBe(false);
    expect(fake.audio.playingSources()).toEqual([]);

    // With sound off this promise has to resolve without a player, or the test would hang here.
    // The one player counted below is the music's.
    await SoundController.play(click);
    void SoundController.playBgm(playBg, 0.2);
    await settle();
    expect(players()).toHaveLength(1);
    expect(fake.audio.playingSources()).toEqual([]);
    // Made while sound was off, it is still the last music.
    expect(SoundController.prevBgmPath).toBe(playBg);

    // Switching on replays the last request, play_bg at 0.2, and not main_bg, which was the track
    // actually heard before.
    SoundController.enable = true;
    await settle();
    expect(fake.prefs.values.get('key_sound')).toBe(true);
    const bgm = SoundController.bgm as FakeAudioPlayer;
    expect([bgm.source, bgm.volume, bgm.playing]).toEqual([playBg, 0.2, true]);
  });

  it('is an error of the caller before initialize', async () => {
    // A new copy of the modules is needed because earlier tests initialized theirs. The host is
    // installed, so the error can only be about the missing initialize().
    vi.resetModules();
    const { installFakeHost } = await import('../../src/host/testing/fake-host');
    const { SoundController } = await import('../../src/sound-controller');
    installFakeHost();
    expect(() => SoundController.enable).toThrow(/initialize/);
  });
});
