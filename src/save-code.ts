import { supportedLocales } from './host/localisation';
import type { Preferences } from './host/preferences';
import {
  settingNames,
  Settings,
  textSpeeds,
  type SettableValues,
  type SettingName,
  type SettingValues,
} from './settings';
import { readShownStories, writeShownStories } from './shown-story-record';
import { modeKeys, StoryController } from './story-controller';

/**
 * A save code carries a player's progress, seen scenes and settings to another browser or phone
 * as one short text: "WIH1-" and the data in URL-safe base64, ending in a CRC-32 of the version
 * and the data, so that a code mistyped or cut short is told apart from one that is not ours.
 *
 * Data of version 1, in bytes: flags (sound, reduced flashing, vibration), text speed, language
 * (0 never chosen), music and effects volume in percent, the number of modes, then per mode its
 * key, its progress and its shown keys. A key is its length and its ASCII characters; a number
 * is 7 bits a byte, low bits first. The shown keys are a set: sorted, each is written as how many
 * characters it shares with the one before and the rest ("story_chapter_2" after
 * "story_chapter_1" is 14 and "2"), which makes a whole game's code much shorter.
 */
export const saveCodeVersion = 1;

export interface ModeSave {
  mode: string;
  /** The highest story index reached. */
  progress: number;
  /** Episode keys and story keys already shown. */
  shown: string[];
}

export interface SaveData {
  modes: ModeSave[];
  settings: SettingValues;
}

export type SaveCodeProblem = 'empty' | 'foreign' | 'newer' | 'damaged';

/** Why a code was refused: a translation key for the player, and the reason for the console. */
export interface SaveCodeError {
  problem: SaveCodeProblem;
  messageKey: string;
  detail: string;
}

export type DecodedSaveCode = { ok: true; data: SaveData } | { ok: false; error: SaveCodeError };

const prefix = 'WIH';
/** The prefix with its version, then the data; the prefix in either case, as a player may type it. */
const codePattern = new RegExp(`^${prefix}(\\d{1,3})-([A-Za-z0-9_-]+)$`, 'i');
const keyPattern = /^[a-z0-9_]{1,64}$/;
const maxNumber = 2 ** 28;

/** Encodes and decodes save codes, and takes them into the preferences store. */
export class SaveCode {
  /**
   * What the store holds now, for every mode. A damaged stored value (a progress below 0, a
   * shown key with other characters) is left out rather than making a code that cannot be read.
   */
  static read(pref: Preferences): SaveData {
    return {
      modes: modeKeys.map((mode) => ({
        mode,
        progress: Math.min(Math.max(StoryController.getSavedStoryIndex(pref, mode), 0), maxNumber - 1),
        shown: readShownStories(pref, mode).filter((key) => keyPattern.test(key)),
      })),
      settings: Settings.of(pref).values(),
    };
  }

  static encode(data: SaveData): string {
    const out: number[] = [];
    const number = (n: number) => {
      if (!Number.isInteger(n) || n < 0 || n >= maxNumber) throw new RangeError(`${n} cannot go into a save code.`);
      let rest = n;
      while (rest >= 0x80) {
        out.push((rest & 0x7f) | 0x80);
        rest >>>= 7;
      }
      out.push(rest);
    };
    const key = (text: string) => {
      if (!keyPattern.test(text)) throw new RangeError(`"${text}" cannot go into a save code.`);
      out.push(text.length, ...Array.from(text, (c) => c.charCodeAt(0)));
    };
    const s = data.settings;
    out.push((s.sound ? 1 : 0) | (s.reducedFlashing ? 2 : 0) | (s.vibration ? 4 : 0));
    out.push(textSpeeds.indexOf(s.textSpeed), s.language === null ? 0 : supportedLocales.indexOf(s.language) + 1);
    out.push(Math.round(s.musicVolume * 100), Math.round(s.effectsVolume * 100));
    out.push(data.modes.length);
    for (const m of data.modes) {
      key(m.mode);
      number(m.progress);
      const shown = [...new Set(m.shown)].sort();
      number(shown.length);
      let previous = '';
      for (const k of shown) {
        let shared = 0;
        while (shared < previous.length && shared < k.length - 1 && previous[shared] === k[shared]) shared++;
        out.push(shared);
        key(k.slice(shared));
        previous = k;
      }
    }
    const body = Uint8Array.from(out);
    return `${prefix}${saveCodeVersion}-${toBase64Url(concat(body, crc32Bytes(saveCodeVersion, body)))}`;
  }

  /** Reads a code as pasted: white space anywhere (a messenger's line breaks) is left out. */
  static decode(code: string): DecodedSaveCode {
    const text = code.replace(/\s+/g, '');
    if (text === '') return refuse('empty', 'no code was entered');
    const parts = codePattern.exec(text);
    if (!parts) return refuse('foreign', 'it does not begin with "WIH" and a version, or holds other characters');
    const version = Number(parts[1]);
    if (version > saveCodeVersion)
      return refuse('newer', `it is of version ${version}; this game reads ${saveCodeVersion}`);
    if (version < 1) return refuse('foreign', `there is no version ${version}`);
    const bytes = fromBase64Url(parts[2]!);
    if (!bytes || bytes.length < 5) return refuse('damaged', 'it is cut short');
    const body = bytes.subarray(0, bytes.length - 4);
    if (!sameBytes(bytes.subarray(bytes.length - 4), crc32Bytes(version, body))) {
      return refuse('damaged', 'its checksum does not match: a character is missing or wrong');
    }
    try {
      return { ok: true, data: readBody(body) };
    } catch (e) {
      return refuse('damaged', e instanceof Error ? e.message : String(e));
    }
  }

  /** A pasted code into the store, or its refusal, with nothing changed. */
  static take(pref: Preferences, code: string): { ok: true; raised: string[] } | { ok: false; error: SaveCodeError } {
    const decoded = SaveCode.decode(code);
    return decoded.ok ? { ok: true, raised: SaveCode.apply(pref, decoded.data) } : decoded;
  }

  /**
   * Takes a decoded code into the store. Progress only moves forwards and seen scenes are added
   * to those already seen, so an old code never loses anything; the settings become the code's.
   * Modes this game does not have are left out. Answers the modes whose progress rose.
   */
  static apply(pref: Preferences, data: SaveData): string[] {
    const raised: string[] = [];
    for (const m of data.modes) {
      if (!modeKeys.some((k) => k === m.mode)) continue;
      if (m.progress > StoryController.getSavedStoryIndex(pref, m.mode)) {
        StoryController.setSavedStoryIndex(pref, m.mode, m.progress);
        raised.push(m.mode);
      }
      const shown = readShownStories(pref, m.mode);
      const added = m.shown.filter((key, i) => !shown.includes(key) && m.shown.indexOf(key) === i);
      if (added.length > 0) writeShownStories(pref, m.mode, [...shown, ...added]);
    }
    const settings = Settings.of(pref);
    for (const name of settingNames) carrySetting(settings, name, data.settings[name]);
    return raised;
  }
}

function carrySetting<K extends SettingName>(settings: Settings, name: K, value: SettingValues[K]): void {
  if (value !== null) settings.set(name, value as SettableValues[K]);
}

/** What the player is told for each problem. */
const messageKeys: Readonly<Record<SaveCodeProblem, string>> = {
  empty: 'save_code_error_empty',
  foreign: 'save_code_error_foreign',
  newer: 'save_code_error_newer',
  damaged: 'save_code_error_damaged',
};

function refuse(problem: SaveCodeProblem, detail: string): DecodedSaveCode {
  return { ok: false, error: { problem, messageKey: messageKeys[problem], detail } };
}

function readBody(body: Uint8Array): SaveData {
  let at = 0;
  const byte = (): number => {
    const b = body[at++];
    if (b === undefined) throw new Error('it ends too soon');
    return b;
  };
  const number = (): number => {
    let n = 0;
    for (let shift = 0; ; shift += 7) {
      const b = byte();
      n += (b & 0x7f) * 2 ** shift;
      if (n >= maxNumber) throw new Error('it holds a number out of range');
      if (b < 0x80) return n;
    }
  };
  const key = (): string => {
    const length = byte();
    let text = '';
    for (let i = 0; i < length; i++) text += String.fromCharCode(byte());
    if (!keyPattern.test(text)) throw new Error(`it holds a name that is not one ("${text}")`);
    return text;
  };
  const percent = (): number => {
    const p = byte();
    if (p > 100) throw new Error(`it holds a volume of ${p} %`);
    return p / 100;
  };
  const flags = byte();
  if (flags > 7) throw new Error('it holds unknown settings');
  const textSpeed = textSpeeds[byte()];
  if (!textSpeed) throw new Error('it holds an unknown text speed');
  const language = byte();
  if (language > supportedLocales.length) throw new Error('it holds an unknown language');
  const settings: SettingValues = {
    sound: (flags & 1) !== 0,
    reducedFlashing: (flags & 2) !== 0,
    vibration: (flags & 4) !== 0,
    textSpeed,
    language: supportedLocales[language - 1] ?? null,
    musicVolume: percent(),
    effectsVolume: percent(),
  };
  const modes: ModeSave[] = [];
  for (let count = byte(); count > 0; count--) {
    const mode = key();
    const progress = number();
    const shown: string[] = [];
    let previous = '';
    for (let n = number(); n > 0; n--) {
      const shared = byte();
      if (shared > previous.length) throw new Error('it holds a name that is not one');
      previous = previous.slice(0, shared) + key();
      if (!keyPattern.test(previous)) throw new Error(`it holds a name that is not one ("${previous}")`);
      shown.push(previous);
    }
    modes.push({ mode, progress, shown });
  }
  if (at !== body.length) throw new Error('it goes on past its end');
  return { modes, settings };
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

/** Undefined for a length that no whole number of bytes gives. */
function fromBase64Url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1) return undefined;
  const binary = atob(
    text
      .replaceAll('-', '+')
      .replaceAll('_', '/')
      .padEnd(Math.ceil(text.length / 4) * 4, '='),
  );
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

let crcTable: Uint32Array | undefined;

/** CRC-32 (the one of zip and PNG) of the version byte and the data, in four bytes. */
function crc32Bytes(version: number, body: Uint8Array): Uint8Array {
  crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const b of [version & 0xff, ...body]) crc = crcTable[(crc ^ b) & 0xff]! ^ (crc >>> 8);
  crc = (crc ^ 0xffffffff) >>> 0;
  return Uint8Array.from([crc >>> 24, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff]);
}
