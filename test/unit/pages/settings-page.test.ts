/*
 * Plays the settings page of a test game by tapping fixed points, then checks the fake store, the
 * music player, the clipboard and the texts drawn. Most tests come in through openSettings, tap
 * points from one table and read the page back with textsOf. Time moves only as a test runs the
 * game, so page changes and promises are waited for with runUntil or a short run. Several checks
 * read the raw store instead of Settings, which shows the stored form, such as a volume kept as a
 * percentage.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from '../../../src/engine/component';
import { TextComponent } from '../../../src/engine/text-component';
import type { FakeAudioPlayer } from '../../../src/host/testing/fake-services';
import { followLanguageSetting } from '../../../src/language-switch';
import type { HomePage } from '../../../src/pages/home-page';
import { SaveCode } from '../../../src/save-code';
import { Settings } from '../../../src/settings';
import { SoundController } from '../../../src/sound-controller';
import { StyleTextElementComponent } from '../../../src/style_text/style-text-element-component';
import { pageOf, runUntilStarted } from '../support/page-steps';
import { openPlayPage } from '../support/play-helpers';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

/** Where the player taps on the settings page. */
const at = {
  soundOff: [950, 320],
  musicDown: [650, 440],
  musicUp: [950, 440],
  effectsDown: [650, 560],
  fast: [657.5, 780],
  instant: [892.5, 780],
  korean: [540, 1000],
  reducedOn: [760, 1110],
  vibrationOff: [950, 1280],
  copy: [305, 1620],
  enter: [775, 1620],
  back: [105, 175],
} as const;

/** Every text drawn on a page, plain or styled. */
function textsOf(c: Component): string[] {
  // A component of neither class adds nothing itself, but its children are still walked. A
  // parent's text comes before those of its children.
  const own =
    c instanceof TextComponent ? [c.text] : c instanceof StyleTextElementComponent ? [c.styleText.displayText] : [];
  return [...own, ...c.children.flatMap(textsOf)];
}

/**
 * Comes back with the settings page on top and started, so a caller can tap at once. The given
 * prefs are spread last and so win over the notice flag set here.
 */
async function openSettings(prefs: Record<string, unknown> = {}): Promise<TestGame> {
  const t = await startTestGame({ prefs: { key_notice_shown: true, ...prefs } });
  const home = t.page() as HomePage;
  await runUntilStarted(t, home);
  // Started and opened are two separate states of the home page; the gear is tapped only after
  // both are reached.
  await t.runUntil(() => home.isOpened);
  await t.tap(680, 1570); // the gear
  await t.runUntil(() => t.routeName() === 'settings');
  // The route name can change before the new page has started, so the page itself is waited for as
  // well.
  await runUntilStarted(t, t.page()!);
  return t;
}

const tap = (t: TestGame, [x, y]: readonly [number, number]) => t.tap(x, y);

describe('settings page', () => {
  it('opens from the home gear, stores each choice at once and marks it', async () => {
    const t = await openSettings();
    // Taken before the taps and read after them, so the choices must land in this same map.
    const prefs = t.host.prefs.values;
    await tap(t, at.fast);
    await tap(t, at.reducedOn);
    await tap(t, at.vibrationOff);
    await tap(t, at.soundOff);
    // The filter drops the progress keys. toMatchObject allows further keys, which it must,
    // because openSettings has stored key_notice_shown too.
    expect(Object.fromEntries([...prefs].filter(([k]) => k.startsWith('key_')))).toMatchObject({
      key_text_speed: 'fast',
      key_reduced_flashing: true,
      key_vibration: false,
      key_sound: false,
    });
    // With no player at all the music counts as silent, hence the fallback to false.
    expect((SoundController.bgm as FakeAudioPlayer | undefined)?.playing ?? false).toBe(false);
  });

  it('steps the volumes by tenths within 0 to 100 % and the music follows at once', async () => {
    // Stored as a percentage, read as a fraction: 80 is 0.8, two taps up give 0.9 and 1, and the
    // third must stay at 1.
    const t = await openSettings({ key_music_volume: 80 });
    const settings = Settings.of(t.game.pref);
    await tap(t, at.musicUp);
    await tap(t, at.musicUp);
    await tap(t, at.musicUp); // already full
    expect(settings.get('musicVolume')).toBe(1);
    // Nothing is stored for the effects, so they start at full volume. Ten taps of a tenth reach 0
    // and the last two must not go below it.
    for (let i = 0; i < 12; i++) await tap(t, at.effectsDown);
    expect(settings.get('effectsVolume')).toBe(0);
    expect(textsOf(t.page()!)).toEqual(expect.arrayContaining(['100%', '0%']));

    // The title music, asked for at full volume, plays at the music volume.
    const music = SoundController.bgm as FakeAudioPlayer;
    // The player is held across the next tap, so the step down to 0.9 has to reach the music
    // already playing, not a player started later.
    expect(music.volume).toBeCloseTo(1, 5);
    await tap(t, at.musicDown);
    expect(music.volume).toBeCloseTo(0.9, 5);
  });

  it('draws itself again in a newly chosen language, and the home page shows it when uncovered', async () => {
    const t = await openSettings();
    const loc = t.host.localisation;
    // The link from the setting to the localisation is made here by hand, with a font loader that
    // resolves at once.
    followLanguageSetting(Settings.of(t.game.pref), loc, { loadFonts: () => Promise.resolve() });
    const english = textsOf(t.page()!);
    // A text without an entry in the fake is drawn as its own key, which is why the title reads
    // settings_title at first.
    expect(english).toContain('settings_title');
    // The new words go in before the tap, so the redraw set off by the language change finds them.
    loc.texts = { ...loc.texts, settings_title: '설정', game_start: '게임 시작' };

    await tap(t, at.korean);
    // The switch goes through the promise of the font loader and may end after the tap; a few
    // milliseconds of game time let it finish.
    await t.run(20);
    expect(loc.locale).toBe('ko');
    expect(t.host.prefs.values.get('key_language')).toBe('ko');
    expect(textsOf(t.page()!)).toContain('설정');
    expect(textsOf(t.page()!)).not.toContain('settings_title');

    await tap(t, at.back);
    await t.runUntil(() => t.routeName() === 'home');
    // The home page lay under the settings page during the change, so its button must have caught
    // up by the time it shows again.
    expect(pageOf<HomePage>(t, 'home').startButton.text).toBe('게임 시작');
  });

  it('puts the fixed texts of a page built earlier in the new language: the stage label and "next"', async () => {
    const t = await startTestGame({ texts: { stage_label: 'STAGE' } });
    await t.run(600);
    const play = await openPlayPage(t);
    const loc = t.host.localisation;
    loc.texts = { ...loc.texts, stage_label: 'ステージ', next: '次へ' };
    // Set on the localisation directly, without the setting, after the play page was built with
    // the old label.
    await loc.setLocale('ja');
    expect(play.stageLabelComponent!.text).toBe('ステージ');
    expect(textsOf(play.nextStage)).toEqual(['次へ']);
  });

  it('copies the save code, and says so when the browser refuses', async () => {
    const t = await openSettings({ 'story-last_story_index': 4 });
    await tap(t, at.copy);
    await t.run(20);
    // One entry means one write to the clipboard. The expected code is made from the store after
    // the tap, so copying must not alter what a code carries.
    expect(t.host.clipboard.written).toEqual([SaveCode.encode(SaveCode.read(t.game.pref))]);
    expect(textsOf(t.page()!)).toContain('save_code_copied');
    t.host.clipboard.refuse = true;
    await tap(t, at.copy);
    await t.run(20);
    expect(textsOf(t.page()!)).toContain('save_code_copy_failed');
  });

  // The answer 'damaged' is only a marker: the real code depends on the store of the running game
  // and is built inside the test.
  it.each([
    ['an empty answer', '  ', 'save_code_error_empty'],
    ['another text', 'hello there', 'save_code_error_foreign'],
    ['a code with a wrong character', 'damaged', 'save_code_error_damaged'],
  ])('refuses %s with its message and changes nothing', async (_name, answer, message) => {
    const t = await openSettings({ 'story-last_story_index': 2, key_text_speed: 'slow' });
    // A character in the middle of a good code changed: its checksum no longer matches.
    const good = SaveCode.encode(SaveCode.read(t.game.pref));
    const mid = Math.floor(good.length / 2);
    // An 'A' becomes 'B' and any other character becomes 'A', so the code always differs in one
    // place and keeps its length.
    const damaged = good.slice(0, mid) + (good[mid] === 'A' ? 'B' : 'A') + good.slice(mid + 1);
    const code = answer === 'damaged' ? damaged : answer;
    // A copy, because the live map compared with itself would be equal whatever happened.
    const before = new Map(t.host.prefs.values);
    // The fake clipboard hands out queued answers, so the answer has to be there before the tap
    // asks for it.
    t.host.clipboard.answers.push(code);
    await tap(t, at.enter);
    await t.run(20);
    expect(textsOf(t.page()!)).toContain(message);
    expect(t.host.prefs.values).toEqual(before);
  });

  it('takes in a code from another browser: progress forwards, its settings, and a cancel does nothing', async () => {
    // This second game stands for the other browser; it only supplies a store from which the code
    // is made.
    const other = await startTestGame({ prefs: { 'story-last_story_index': 3, key_text_speed: 'instant' } });
    const code = SaveCode.encode(SaveCode.read(other.game.pref));
    const t = await openSettings({ 'story-last_story_index': 1 });
    // A null answer is the player's cancel: the progress stays at 1 and the page must still take
    // the next code.
    t.host.clipboard.answers.push(null);
    await tap(t, at.enter);
    await t.run(20);
    expect(t.host.prefs.values.get('story-last_story_index')).toBe(1);

    t.host.clipboard.answers.push(code);
    await tap(t, at.enter);
    await t.run(20);
    expect(t.host.prefs.values.get('story-last_story_index')).toBe(3);
    expect(Settings.of(t.game.pref).get('textSpeed')).toBe('instant');
    expect(textsOf(t.page()!)).toContain('save_code_applied');
  });
});
