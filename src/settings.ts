import { supportedLocales, type Locale } from './host/localisation';
import type { Preferences } from './host/preferences';

export const textSpeeds = ['slow', 'normal', 'fast', 'instant'] as const;
export type TextSpeed = (typeof textSpeeds)[number];

/** How long each character of a typed text takes, against the normal speed; 0 shows it all at once. */
export const typingTimeFactors: Readonly<Record<TextSpeed, number>> = { slow: 1.8, normal: 1, fast: 0.45, instant: 0 };

/** What the player can set. Volumes are from 0 to 1 and stored in whole percent. */
export interface SettingValues {
  sound: boolean;
  musicVolume: number;
  effectsVolume: number;
  textSpeed: TextSpeed;
  /** null until the player chooses: the device's language applies. */
  language: Locale | null;
  reducedFlashing: boolean;
  vibration: boolean;
}
export type SettingName = keyof SettingValues;
/** What a setting can be set to: a language once chosen stays chosen. */
export type SettableValues = { [K in SettingName]: Exclude<SettingValues[K], null> };
export type SettingChange = { [K in SettingName]: { name: K; value: SettingValues[K] } }[SettingName];

interface SettingKind<T> {
  /** The preference key; "key_sound" is also read by the home page's sound icon. */
  key: string;
  fallback: T;
  /** The stored value, or undefined when it is absent or not a value this setting can hold. */
  read(pref: Preferences, key: string): T | undefined;
  write(pref: Preferences, key: string, value: T): Promise<void>;
  accepts(value: unknown): boolean;
}

function flag(key: string, fallback: boolean): SettingKind<boolean> {
  return {
    key,
    fallback,
    read: (pref) => pref.getBool(key),
    write: (pref, k, value) => pref.setBool(k, value),
    accepts: (value) => typeof value === 'boolean',
  };
}

function volume(key: string): SettingKind<number> {
  return {
    key,
    fallback: 1,
    read: (pref) => {
      const percent = pref.getInt(key);
      return percent !== undefined && percent >= 0 && percent <= 100 ? percent / 100 : undefined;
    },
    write: (pref, k, value) => pref.setInt(k, Math.round(value * 100)),
    accepts: (value) => typeof value === 'number' && value >= 0 && value <= 1,
  };
}

function choice<T extends string>(key: string, options: readonly T[], fallback: T): SettingKind<T> {
  return {
    key,
    fallback,
    read: (pref) => options.find((o) => o === pref.getString(key)),
    write: (pref, k, value) => pref.setString(k, value),
    accepts: (value) => options.some((o) => o === value),
  };
}

const kinds: { [K in SettingName]: SettingKind<SettingValues[K]> } = {
  sound: flag('key_sound', true),
  musicVolume: volume('key_music_volume'),
  effectsVolume: volume('key_effects_volume'),
  textSpeed: choice('key_text_speed', textSpeeds, 'normal'),
  language: {
    ...choice<Locale>('key_language', supportedLocales, 'en'),
    fallback: null,
    write: (pref, k, value) => pref.setString(k, value ?? ''),
  },
  reducedFlashing: flag('key_reduced_flashing', false),
  vibration: flag('key_vibration', true),
};

export const settingNames = Object.keys(kinds) as SettingName[];

const bound = new WeakMap<Preferences, Settings>();

/**
 * The player's settings, kept in the preferences store. A stored value of the wrong kind reads
 * as the default; every change is written at once and told to the listeners.
 */
export class Settings {
  private readonly listeners = new Set<(change: SettingChange) => void>();

  private constructor(private readonly pref: Preferences) {}

  /** The one settings object of a store, so that every listener hears every change. */
  static of(pref: Preferences): Settings {
    let settings = bound.get(pref);
    if (!settings) {
      settings = new Settings(pref);
      bound.set(pref, settings);
    }
    return settings;
  }

  get<K extends SettingName>(name: K): SettingValues[K] {
    const kind = kinds[name];
    return kind.read(this.pref, kind.key) ?? kind.fallback;
  }

  /** Every setting as it stands. */
  values(): SettingValues {
    return Object.fromEntries(settingNames.map((name) => [name, this.get(name)])) as unknown as SettingValues;
  }

  /** Throws a RangeError for a value the setting cannot hold; setting the value it has changes nothing. */
  set<K extends SettingName>(name: K, value: SettableValues[K]): void {
    const kind = kinds[name];
    if (!kind.accepts(value)) throw new RangeError(`The setting "${name}" cannot be ${JSON.stringify(value)}.`);
    if (this.get(name) === value) return;
    void kind.write(this.pref, kind.key, value);
    const change = { name, value: this.get(name) } as SettingChange;
    for (const fn of [...this.listeners]) fn(change);
  }

  onChange(fn: (change: SettingChange) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The factor on each typed character's time, from the text speed. */
  get typingTimeFactor(): number {
    return typingTimeFactors[this.get('textSpeed')];
  }
}
