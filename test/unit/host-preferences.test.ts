import { describe, expect, it } from 'vitest';
import {
  BrowserPreferences,
  preferencesPrefix,
  type KeyValueStorage,
} from '../../src/host/browser/browser-preferences';
import { FakeConsole } from '../../src/host/testing/fake-services';

class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  failWrites = false;
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

function setUp(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(stored)) storage.items.set(preferencesPrefix + k, v);
  const console = new FakeConsole();
  return { storage, console, prefs: new BrowserPreferences(storage, console) };
}

function readAll(prefs: BrowserPreferences, key: string) {
  return { int: prefs.getInt(key), bool: prefs.getBool(key), string: prefs.getString(key) };
}

describe('browser preferences', () => {
  it.each([
    ['3', { int: 3 }],
    ['-12', { int: -12 }],
    ['3.5', {}],
    ['true', { bool: true }],
    ['false', { bool: false }],
    ['"story_1,episode_2"', { string: 'story_1,episode_2' }],
    ['""', { string: '' }],
    ['"3"', { string: '3' }],
    ['null', {}],
    ['[1]', {}],
    ['{"broken', {}],
    ['tru', {}],
  ])('reads the stored text %j as only its own type', (raw, expected) => {
    const { prefs } = setUp({ adCount: raw });
    expect(readAll(prefs, 'adCount')).toEqual({ int: undefined, bool: undefined, string: undefined, ...expected });
  });

  it('reads a key never set as absent, and ignores keys stored without our prefix', () => {
    const { storage, prefs } = setUp();
    storage.items.set('adCount', '4');
    expect(readAll(prefs, 'adCount')).toEqual({ int: undefined, bool: undefined, string: undefined });
  });

  it('stores typed JSON under the prefix, read back by the next run', async () => {
    const { storage, prefs, console } = setUp();
    await prefs.setInt('story-last_story_index', 7);
    await prefs.setBool('key_sound', false);
    await prefs.setString('story-shownStory', 'intro_story,"quoted"');
    expect(Object.fromEntries(storage.items)).toEqual({
      [`${preferencesPrefix}story-last_story_index`]: '7',
      [`${preferencesPrefix}key_sound`]: 'false',
      [`${preferencesPrefix}story-shownStory`]: '"intro_story,\\"quoted\\""',
    });
    const next = new BrowserPreferences(storage, console);
    expect([
      next.getInt('story-last_story_index'),
      next.getBool('key_sound'),
      next.getString('story-shownStory'),
    ]).toEqual([7, false, 'intro_story,"quoted"']);
    expect(console.lines).toEqual([]);
  });

  it('keeps refused writes in memory for the run, over what was stored, and warns once', async () => {
    const { storage, prefs, console } = setUp({ adCount: '5' });
    storage.failWrites = true;
    await expect(prefs.setInt('adCount', 6)).resolves.toBeUndefined();
    await prefs.setBool('key_sound', false);
    await prefs.setInt('adCount', 7);
    expect([prefs.getInt('adCount'), prefs.getBool('key_sound')]).toEqual([7, false]);
    expect(storage.items.get(`${preferencesPrefix}adCount`)).toBe('5');
    expect(console.lines).toHaveLength(1);
    expect(console.lines[0]!.level).toBe('warn');
    expect(console.lines[0]!.line).toContain('quota');
  });

  it('puts every value back with the next write when the storage is cleared under the running game', async () => {
    const { storage, prefs, console } = setUp({
      'story-last_story_index': '5',
      'normal-shownStory': '"normal_chapter_1"',
      key_sound: 'false',
    });
    // Only one key is read before the storage is cleared.
    expect(prefs.getInt('story-last_story_index')).toBe(5);
    storage.items.clear();
    expect([prefs.getInt('story-last_story_index'), prefs.getString('normal-shownStory')]).toEqual([
      5,
      'normal_chapter_1',
    ]);
    await prefs.setInt('story-last_story_index', 6);
    const next = new BrowserPreferences(storage, console);
    expect([
      next.getInt('story-last_story_index'),
      next.getString('normal-shownStory'),
      next.getBool('key_sound'),
    ]).toEqual([6, 'normal_chapter_1', false]);
    expect(next.getInt('adCount')).toBeUndefined();
    expect(console.lines).toEqual([]);
  });

  it('works from memory alone where storage cannot be opened', async () => {
    const console = new FakeConsole();
    const prefs = new BrowserPreferences(undefined, console);
    expect(prefs.getInt('adCount')).toBeUndefined();
    await prefs.setInt('adCount', 1);
    await prefs.setInt('adCount', 2);
    expect(prefs.getInt('adCount')).toBe(2);
    expect(console.lines.map((l) => l.level)).toEqual(['warn']);
  });

  it('reads as absent when the storage throws on reading', () => {
    const console = new FakeConsole();
    const denied = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const prefs = new BrowserPreferences(
      {
        getItem: denied,
        setItem: () => {},
        key: denied,
        get length() {
          return denied();
        },
      },
      console,
    );
    expect(readAll(prefs, 'key_sound')).toEqual({ int: undefined, bool: undefined, string: undefined });
  });
});
