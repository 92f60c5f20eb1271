/*
 * Checks how Settings reads its values from a store, writes changes back and tells its listeners.
 * Stored values are put in raw by the helper, so unfit ones can be tried as well. Reading falls
 * back to a default when a value does not fit, whereas setting such a value throws.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../src/host/testing/fake-services';
import { Settings, type SettingChange, type SettingValues } from '../../src/settings';

/**
 * The language is null until one is chosen.
 */
const defaults: SettingValues = {
  sound: true,
  musicVolume: 1,
  effectsVolume: 1,
  textSpeed: 'normal',
  language: null,
  reducedFlashing: false,
  vibration: true,
};

function stored(values: Record<string, unknown>) {
  const pref = new FakePreferences();
  for (const [k, v] of Object.entries(values)) pref.values.set(k, v);
  // Filled before Settings is made, and directly in the map, so pref.writes holds only later
  // changes.
  return { pref, settings: Settings.of(pref) };
}

describe('settings', () => {
  it('read as their defaults in a fresh store, and as stored otherwise', () => {
    expect(stored({}).settings.values()).toEqual(defaults);
    // Volumes are stored as whole percentages, so 35 reads as 0.35. A stored 0 is a real value and
    // must not fall back to the default of 1.
    const { settings } = stored({
      key_sound: false,
      key_music_volume: 35,
      key_effects_volume: 0,
      key_text_speed: 'instant',
      key_language: 'ja',
      key_reduced_flashing: true,
      key_vibration: false,
    });
    expect(settings.values()).toEqual({
      sound: false,
      musicVolume: 0.35,
      effectsVolume: 0,
      textSpeed: 'instant',
      language: 'ja',
      reducedFlashing: true,
      vibration: false,
    });
    expect(settings.typingTimeFactor).toBe(0);
  });

  // Wrong type, range or spelling: 0.5 is no whole percentage, 101 is above the top, and 'Fast'
  // differs from 'fast'.
  it.each([
    ['key_sound', 'false', 'sound'],
    ['key_music_volume', 0.5, 'musicVolume'],
    ['key_music_volume', 101, 'musicVolume'],
    ['key_effects_volume', -1, 'effectsVolume'],
    ['key_text_speed', 'Fast', 'textSpeed'],
    ['key_text_speed', 2, 'textSpeed'],
    ['key_language', 'fr', 'language'],
    ['key_language', '', 'language'],
    ['key_vibration', 0, 'vibration'],
  ] as const)('a stored %s of %j reads as the default', (key, value, name) => {
    expect(stored({ [key]: value }).settings.get(name)).toBe(defaults[name]);
  });

  it('a change is written under its key and told once to every listener; the same value again is no change', () => {
    const { pref, settings } = stored({});
    const heard: SettingChange[] = [];
    const other: SettingChange[] = [];
    settings.onChange((c) => heard.push(c));
    // Registered through a second Settings.of on the same store, yet it must hear changes made
    // through the first.
    const stop = Settings.of(pref).onChange((c) => other.push(c));
    settings.set('musicVolume', 0.4);
    settings.set('language', 'ko');
    settings.set('language', 'ko');
    // Stopped before the third change, so this listener has heard only two.
    stop();
    settings.set('textSpeed', 'slow');
    expect(pref.writes).toEqual([
      ['key_music_volume', 40],
      ['key_language', 'ko'],
      ['key_text_speed', 'slow'],
    ]);
    expect(heard).toEqual([
      { name: 'musicVolume', value: 0.4 },
      { name: 'language', value: 'ko' },
      { name: 'textSpeed', value: 'slow' },
    ]);
    expect(other).toEqual(heard.slice(0, 2));
    expect(settings.typingTimeFactor).toBeGreaterThan(1);
  });

  // Null can be read as the language but not set.
  it.each([
    ['musicVolume', 1.5],
    ['effectsVolume', Number.NaN],
    ['textSpeed', 'quick'],
    ['language', 'de'],
    ['language', null],
    ['vibration', 'yes'],
  ] as const)('refuses %s = %j, writing and telling nothing', (name, value) => {
    const { pref, settings } = stored({});
    const heard: SettingChange[] = [];
    settings.onChange((c) => heard.push(c));
    // The error has to come before any write, or the check below would find one.
    expect(() => settings.set(name, value as never)).toThrow(RangeError);
    expect([pref.writes, heard]).toEqual([[], []]);
  });
});
