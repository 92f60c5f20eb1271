/*
 * Takes stores through SaveCode in both directions: read gathers what a code carries, encode turns
 * it into text, decode reads that text back, and take merges it into a store. The tests cover a
 * full round trip, pasted and altered texts, stores with odd values, and the merge with progress
 * already made. A refused code must leave the store and the listeners of Settings untouched, while
 * an accepted one reaches those listeners through Settings.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../src/host/testing/fake-services';
import { SaveCode, type SaveData } from '../../src/save-code';
import { Settings, type SettingChange, type TextSpeed } from '../../src/settings';

/** A store after the whole game: every stage, every scene, settings far from their defaults. */
function finishedStore(): FakePreferences {
  const pref = new FakePreferences();
  // Values go straight into the map, so pref.writes stays empty and later shows only what the
  // tested code has stored.
  const put = (values: Record<string, unknown>) => Object.entries(values).forEach(([k, v]) => pref.values.set(k, v));
  put({
    'story-last_story_index': 31,
    'story-shownStory':
      'story_chapter_1,intro_story,story_common_1,story_chapter_2,second_story,story_common_2,story_chapter_3,' +
      'third_story,story_common_3,story_chapter_4,hospital_records,story_common_4,story_ending',
    'normal-last_story_index': 15,
    'normal-shownStory': 'normal_chapter_1,normal_common_1,normal_chapter_2,normal_common_2',
    key_sound: false,
    key_music_volume: 35,
    key_effects_volume: 80,
    key_text_speed: 'fast',
    key_language: 'ja',
    key_reduced_flashing: true,
    key_vibration: false,
    adCount: 7,
  });
  return pref;
}

/** What a code carries, as the store holds it; the shown keys are a set. */
function carried(pref: FakePreferences, { asSets = false } = {}): Record<string, unknown> {
  // adCount is left out because a code does not carry it. With asSets the shown keys are sorted,
  // so 'b,a' and 'a,b' compare as equal.
  return Object.fromEntries(
    [...pref.values]
      .filter(([k]) => k !== 'adCount')
      .map(([k, v]) => [k, asSets && k.endsWith('-shownStory') ? String(v).split(',').sort() : v])
      .sort(([a], [b]) => String(a).localeCompare(String(b))),
  );
}

function codeOf(data: SaveData): string {
  return SaveCode.encode(data);
}

describe('a save code', () => {
  it('carries progress, seen scenes and settings to another store, in a short URL-safe text', () => {
    const from = finishedStore();
    const code = SaveCode.encode(SaveCode.read(from));
    // Holds only if no character of the code needs escaping in a URL.
    expect(encodeURIComponent(code)).toBe(code);
    expect(code.length).toBeLessThan(260);
    const to = new FakePreferences();
    // The target store is empty, so the progress of both modes goes up and both are named as
    // raised.
    expect(SaveCode.take(to, code)).toEqual({ ok: true, raised: ['story', 'normal'] });
    expect(carried(to, { asSets: true })).toEqual(carried(from, { asSets: true }));
  });

  it('reads as pasted from a messenger (broken over lines, spaces around) or typed with a small prefix', () => {
    const code = SaveCode.encode(SaveCode.read(finishedStore()));
    const pasted = `  ${code.slice(0, 40)}\n${code.slice(40, 90)}\r\n ${code.slice(90)}\n`;
    expect(SaveCode.decode(pasted)).toEqual(SaveCode.decode(code));
    // Only the prefix is put in small letters; the rest of the code is left as it is.
    expect(SaveCode.decode(code.replace('WIH', 'wih'))).toEqual(SaveCode.decode(code));
  });

  it('of a store with damaged values still reads, leaving out what cannot be carried', () => {
    const pref = finishedStore();
    // Progress is held within 0 to 2 ** 28 - 1: -3 becomes 0 and 2 ** 40 becomes the upper end.
    // From the shown list the key with a space, the empty one and the repeated one drop out, which
    // leaves normal_chapter_1.
    pref.values.set('story-last_story_index', -3);
    pref.values.set('normal-last_story_index', 2 ** 40);
    pref.values.set('normal-shownStory', 'normal_chapter_1,Bad Key,,normal_chapter_1');
    const decoded = SaveCode.decode(SaveCode.encode(SaveCode.read(pref)));
    // If decoding fails, this expression is false and the comparison fails, instead of an error on
    // missing data.
    expect(decoded.ok && decoded.data.modes.map((m) => [m.mode, m.progress, m.shown])).toEqual([
      ['story', 0, expect.arrayContaining(['intro_story', 'story_ending'])],
      ['normal', 2 ** 28 - 1, ['normal_chapter_1']],
    ]);
  });

  it('of a fresh store carries the defaults, with the language left to the device', () => {
    const decoded = SaveCode.decode(SaveCode.encode(SaveCode.read(new FakePreferences())));
    expect(decoded.ok && decoded.data).toEqual({
      modes: [
        { mode: 'story', progress: 0, shown: [] },
        { mode: 'normal', progress: 0, shown: [] },
      ],
      settings: Settings.of(new FakePreferences()).values(),
    });
  });

  // Built while the tests are being collected, because the table below needs its codes before any
  // test runs.
  const good = SaveCode.encode(SaveCode.read(finishedStore()));
  const body = good.slice('WIH1-'.length);
  // One character of the body changes and the length stays, so the checksum is what must catch it.
  const oneCharWrong = `WIH1-${body.slice(0, 10)}${body[10] === 'A' ? 'B' : 'A'}${body.slice(11)}`;
  // encode does not turn down the unknown speed, so this code has a matching checksum and is
  // refused only when its data is read.
  const badSetting = codeOf({
    ...SaveCode.read(finishedStore()),
    settings: { ...Settings.of(new FakePreferences()).values(), textSpeed: 'warp' as TextSpeed },
  });

  it.each([
    ['nothing', '', 'empty'],
    ['only white space', ' \n\t ', 'empty'],
    ['a sentence', 'my progress please', 'foreign'],
    ['a link', `https://example.com/?code=${good}`, 'foreign'],
    ['a code with a stray character', `${good}.`, 'foreign'],
    ['a code of a later version', `WIH2-${body}`, 'newer'],
    ['a code with one character wrong', oneCharWrong, 'damaged'],
    ['a code cut short', good.slice(0, -3), 'damaged'],
    ['a code cut to one character', 'WIH1-A', 'damaged'],
    ['a code whose checksum holds but whose data does not read', badSetting, 'damaged'],
  ])('refuses %s as %s, naming why, and changes nothing', (_name, code, problem) => {
    const pref = finishedStore();
    const before = carried(pref);
    const heard: SettingChange[] = [];
    Settings.of(pref).onChange((c) => heard.push(c));
    const result = SaveCode.take(pref, code);
    expect(result.ok).toBe(false);
    // Never taken after the check above; it tells TypeScript that result has an error from here
    // on.
    if (result.ok) return;
    expect([result.error.problem, result.error.messageKey]).toEqual([problem, `save_code_error_${problem}`]);
    expect(result.error.detail).not.toBe('');
    // Even writing the same values back would show in pref.writes, which comparing the contents
    // alone would miss.
    expect([pref.writes, heard, carried(pref)]).toEqual([[], [], before]);
  });

  it('merges progress forwards: an older code lowers nothing and adds the scenes it has', () => {
    const pref = new FakePreferences();
    pref.values.set('story-last_story_index', 20);
    pref.values.set('story-shownStory', 'story_chapter_1,intro_story,second_story');
    // Traced through: story stays at 20 because 12 is lower, normal goes from nothing to 5, and
    // the unknown mode nightmare is passed over. story_common_1 stands twice in the code but is
    // added once, behind the keys already stored.
    const code = codeOf({
      modes: [
        { mode: 'story', progress: 12, shown: ['intro_story', 'story_common_1', 'story_common_1'] },
        { mode: 'normal', progress: 5, shown: ['normal_chapter_1'] },
        { mode: 'nightmare', progress: 3, shown: ['nightmare_chapter_1'] },
      ],
      settings: { ...Settings.of(pref).values(), language: 'ko', musicVolume: 0.5 },
    });
    const heard: SettingChange[] = [];
    Settings.of(pref).onChange((c) => heard.push(c));
    expect(SaveCode.take(pref, code)).toEqual({ ok: true, raised: ['normal'] });
    // Compared without asSets, so the order of the shown keys counts. Settings equal to those
    // already in force are not written, which leaves just two key_ entries.
    expect(carried(pref)).toEqual({
      key_language: 'ko',
      key_music_volume: 50,
      'normal-last_story_index': 5,
      'normal-shownStory': 'normal_chapter_1',
      'story-last_story_index': 20,
      'story-shownStory': 'story_chapter_1,intro_story,second_story,story_common_1',
    });
    // The settings' listeners hear the code's settings, so the language switches and the volumes apply.
    expect(heard).toEqual([
      { name: 'musicVolume', value: 0.5 },
      { name: 'language', value: 'ko' },
    ]);
  });
});
