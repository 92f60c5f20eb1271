/*
 * Exercises BrowserPreferences on an in-memory storage that can refuse writes, run full or be
 * cleared. Values are stored as JSON text under preferencesPrefix, and a second BrowserPreferences
 * on the same storage plays the next run or another tab. The tests hold it to three rules: a
 * refused write stays readable for the run, trouble with writing gives one warning and no
 * rejection, and with savedKeyMergeRule a stale tab cannot undo another's progress. The last group
 * checks when the browser is asked to keep the data.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserPreferences,
  preferencesPrefix,
  type KeyValueStorage,
} from '../../src/host/browser/browser-preferences';
import { FakeConsole } from '../../src/host/testing/fake-services';
import { savedKeyMergeRule } from '../../src/saved-keys';

class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  failWrites = false;
  /** Refuses a write that would take the stored text past this many characters, as a full quota does. */
  capacity = Infinity;
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    // A Map keeps insertion order, and an index past the end gives null, as Web Storage does.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The old value under the same key is left out of the sum because it is about to be replaced.
    // Keys count towards the size as well as values.
    const size = [...this.items].reduce((n, [k, v]) => n + (k === key ? 0 : k.length + v.length), 0);
    if (this.failWrites || size + key.length + value.length > this.capacity)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

function setUp(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  // Values go in as raw JSON text, so a string needs its own quotes while 5 is an integer. They
  // are in place before BrowserPreferences is created, as they would be for a returning player.
  for (const [k, v] of Object.entries(stored)) storage.items.set(preferencesPrefix + k, v);
  const console = new FakeConsole();
  return { storage, console, prefs: new BrowserPreferences(storage, console) };
}

/**
 * Asks all three typed getters, so a test also sees that a value is absent as the other two types.
 */
function readAll(prefs: BrowserPreferences, key: string) {
  return { int: prefs.getInt(key), bool: prefs.getBool(key), string: prefs.getString(key) };
}

describe('browser preferences', () => {
  // A quoted 3 is a string and not a number, 3.5 is no integer, and null, arrays and broken text
  // count as absent instead of raising an error.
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
    // Placed straight into the map, since setUp would add the prefix.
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
    // A fresh instance has no writes of its own in memory, so these values must come from the
    // storage.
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
    // The refused write still resolves, so a caller needs no error handling for a full storage.
    await expect(prefs.setInt('adCount', 6)).resolves.toBeUndefined();
    await prefs.setBool('key_sound', false);
    await prefs.setInt('adCount', 7);
    expect([prefs.getInt('adCount'), prefs.getBool('key_sound')]).toEqual([7, false]);
    // The stored 5 is out of date from here on, and the 7 held in memory has to win on reading.
    // Three refused writes yield one warning.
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
    // Writing one key must bring back the other two as well, including key_sound, which nobody had
    // read before the clear. adCount was never stored and stays absent.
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
    // With no storage, neither write can be stored, yet the warning comes once and the later value
    // is the one read.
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
        // A getter, so the error is raised when length is read and not while this object is being
        // built.
        get length() {
          return denied();
        },
      },
      console,
    );
    expect(readAll(prefs, 'key_sound')).toEqual({ int: undefined, bool: undefined, string: undefined });
  });
});

describe('browser preferences in two tabs', () => {
  /** Two tabs opened on the same storage; `event` delivers a tab's storage writes to the other, as the browser does. */
  function twoTabs(stored: Record<string, string>) {
    const { storage, console } = setUp(stored);
    const options = { mergeRuleFor: savedKeyMergeRule };
    // Both tabs are created before either writes, so they start from the same stored values and
    // can go stale when the other writes.
    const a = new BrowserPreferences(storage, console, options);
    const b = new BrowserPreferences(storage, console, options);
    // The underscore keeps this reader apart from the parameter stored, which holds the starting
    // values.
    const stored_ = (key: string) => storage.items.get(preferencesPrefix + key);
    return { storage, console, a, b, stored: stored_ };
  }

  const SAVED = { 'story-last_story_index': '5', 'story-shownStory': '"intro_story"', key_sound: 'true', adCount: '3' };

  it.each([
    { delivered: false, what: 'before the other tab has heard of the change' },
    { delivered: true, what: 'after the storage event' },
  ])('a stale tab never writes back an older value ($what)', async ({ delivered }) => {
    const { a, b, stored, console } = twoTabs(SAVED);
    // null for an absent key matches the newValue of a storage event. When delivered is false
    // nothing is called, and B has to find the change without an event.
    const deliver = (key: string) => delivered && b.storageChanged(preferencesPrefix + key, stored(key) ?? null);
    await a.setInt('story-last_story_index', 6);
    deliver('story-last_story_index');
    await a.setBool('key_sound', false);
    deliver('key_sound');
    await a.setString('story-shownStory', 'intro_story,story_common_1');
    deliver('story-shownStory');
    // Tab B plays on from what it read at the start.
    await b.setInt('story-last_story_index', 5);
    await b.setString('story-shownStory', 'intro_story,normal_x');
    await b.setInt('adCount', 4);
    expect([stored('story-last_story_index'), stored('key_sound'), stored('adCount')]).toEqual(['6', 'false', '4']);
    expect(JSON.parse(stored('story-shownStory')!)).toBe('intro_story,story_common_1,normal_x');
    expect([b.getInt('story-last_story_index'), b.getBool('key_sound')]).toEqual([6, false]);
    expect(console.lines).toEqual([]);
  });

  it("takes another tab's later setting, but never a lower progress or a shorter record, from a storage event", () => {
    const { b } = twoTabs({ ...SAVED, 'story-last_story_index': '7' });
    // An index of 4 is refused because 7 is held, while a record that lacks intro_story is joined
    // with the held one, the arriving entry first.
    b.storageChanged(`${preferencesPrefix}story-last_story_index`, '4');
    b.storageChanged(`${preferencesPrefix}story-shownStory`, '"story_chapter_1"');
    b.storageChanged(`${preferencesPrefix}key_sound`, 'false');
    // Text that does not parse leaves the 3 in place, and a key under a foreign prefix is ignored,
    // so key_sound stays false.
    b.storageChanged(`${preferencesPrefix}adCount`, '{broken');
    b.storageChanged('other-game.key_sound', 'true');
    // A null key is what the browser sends when a storage is cleared; it must not wipe what this
    // tab holds.
    b.storageChanged(null, null);
    expect([b.getInt('story-last_story_index'), b.getString('story-shownStory')]).toEqual([
      7,
      'story_chapter_1,intro_story',
    ]);
    expect([b.getBool('key_sound'), b.getInt('adCount')]).toEqual([false, 3]);
  });

  it('a setting this tab chose wins over the stored one, which it replaces', async () => {
    const { a, b, stored } = twoTabs(SAVED);
    await a.setBool('key_sound', false);
    await b.setBool('key_sound', true);
    expect(stored('key_sound')).toBe('true');
    // This write is for another key and must not carry A's old false along, because B chose true
    // later. No storage event is delivered, yet A reads true afterwards.
    await a.setInt('adCount', 9);
    expect([a.getBool('key_sound'), stored('key_sound')]).toEqual([true, 'true']);
  });
});

describe('browser preferences on a full storage', () => {
  it('a value that does not fit stops no other, is retried with the next write, and is warned about once', async () => {
    const { storage, prefs, console } = setUp({ 'story-last_story_index': '1' });
    storage.capacity = 200;
    // With its JSON quotes the value takes 302 characters, past the 200 allowed even before the
    // key is counted. The two short values after it do fit, so they must be stored despite the
    // failure.
    await prefs.setString('story-shownStory', 'x'.repeat(300));
    await prefs.setInt('story-last_story_index', 2);
    await prefs.setInt('adCount', 5);
    expect(storage.items.get(`${preferencesPrefix}story-last_story_index`)).toBe('2');
    expect(storage.items.get(`${preferencesPrefix}adCount`)).toBe('5');
    expect(storage.items.has(`${preferencesPrefix}story-shownStory`)).toBe(false);
    expect(console.lines.map((l) => l.level)).toEqual(['warn']);
    // Space is freed (another tab, the player): the next write stores what was held.
    storage.capacity = Infinity;
    // Only adCount is set here, yet the held record must go out with it. One warning covers all
    // the failed attempts.
    await prefs.setInt('adCount', 6);
    expect(storage.items.get(`${preferencesPrefix}story-shownStory`)).toBe(JSON.stringify('x'.repeat(300)));
    expect(console.lines).toHaveLength(1);
  });

  it('writes only the keys that changed', async () => {
    const { storage, prefs } = setUp({ key_sound: 'true', adCount: '3' });
    const written: string[] = [];
    // The original method is bound first, because the assignment below hides it and it needs this
    // to reach the items.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      written.push(key);
      setItem(key, value);
    };
    await prefs.setInt('adCount', 4);
    // The stored value is already true, so this call must not cause a write.
    await prefs.setBool('key_sound', true);
    expect(written).toEqual([`${preferencesPrefix}adCount`]);
  });
});

describe('keeping the storage', () => {
  // The first row writes nothing, so the request must come from constructing the preferences on
  // stored progress. An index of 0 does not count as progress, and neither does adCount. Two
  // progress writes still ask once.
  it.each<{ what: string; stored: Record<string, string>; writes: Array<[string, number]>; asked: number }>([
    { what: 'progress stored before', stored: { 'story-last_story_index': '2' }, writes: [], asked: 1 },
    { what: 'the first progress', stored: {}, writes: [['normal-last_story_index', 1]], asked: 1 },
    {
      what: 'more progress',
      stored: {},
      writes: [
        ['normal-last_story_index', 1],
        ['story-last_story_index', 2],
      ],
      asked: 1,
    },
    { what: 'no progress yet', stored: { 'story-last_story_index': '0' }, writes: [['adCount', 1]], asked: 0 },
  ])('asks the browser to keep it once there is progress: $what', async ({ stored, writes, asked }) => {
    const { storage, console } = setUp(stored);
    let calls = 0;
    const prefs = new BrowserPreferences(storage, console, {
      mergeRuleFor: savedKeyMergeRule,
      // The count goes up at the moment of the call, so it can be checked without waiting for this
      // promise.
      persist: () => Promise.resolve(++calls),
    });
    for (const [key, value] of writes) await prefs.setInt(key, value);
    expect(calls).toBe(asked);
  });
});
