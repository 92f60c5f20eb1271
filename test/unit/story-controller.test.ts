/*
 * Checks how stage lists, episode lists, story events and saved progress are read from JSON
 * content, and how a stage's place in its episode converts to its place in the whole mode. Before
 * each test the fixture files go into a new fake host and the mode cache is cleared, since that
 * cache lives on the class and would carry one test's list into the next. Failure tests replace
 * single entries of fake.assets.files with text of their own, then check both the rejection and
 * the console lines. The positions expected throughout follow from the fixture's chapters of 3, 0
 * and 2 stages.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { Rect } from '../../src/engine/rect';
import { installFakeHost, type FakeHost } from '../../src/host/testing/fake-host';
import { StoryController } from '../../src/story-controller';
import { FormatError } from '../../src/utils/format-error';

// story.json names a.json (3 stages), empty.json (none) and b.json.json (2 stages).
const fixtureJson = join(__dirname, '../fixtures/content/clean/public/assets/json');
/**
 * Maps "assets/json/<name>" to the file's text, the form of key the loads ask the host for. Every
 * entry of the folder is read as a file, so a subfolder there would make this throw.
 */
function fixtureFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of readdirSync(fixtureJson))
    files[`assets/json/${name}`] = readFileSync(join(fixtureJson, name), 'utf8');
  return files;
}

let fake: FakeHost;
beforeEach(() => {
  // The map is built anew each time, so a test that overwrites an entry changes only its own copy.
  fake = installFakeHost({ files: fixtureFiles() });
  StoryController._cacheStoryMap.clear();
});

/**
 * Smallest object the title methods need: tr() gives the pattern for "episode" and returns any
 * other key unchanged.
 */
const game = (episode: string) => ({ tr: (key: string) => (key === 'episode' ? episode : key) });

describe('stage list of a mode', () => {
  it('concatenates the episodes in chapter order, numbering stages by their own file', async () => {
    // Five stages in all. chapterIndex starts at 0 again with "b", and "empty" leaves no gap
    // between the two.
    const list = await StoryController.loadStoryByModeKey('story');
    expect(list.map((s) => [s.episodeKey, s.chapterIndex])).toEqual([
      ['a', 0],
      ['a', 1],
      ['a', 2],
      ['b', 0],
      ['b', 1],
    ]);
  });

  it('describes each episode, an empty one included, without shifting the later indices', async () => {
    // The key is the file name without its endings, so "b.json.json" becomes "b" and not "b.json".
    // The empty episode still takes index 1, which puts "b" at 2.
    const episodes = await StoryController.loadEpisode('story');
    expect(episodes.map((e) => [e.title, e.json, e.episodeKey, e.length, e.index])).toEqual([
      ['episode_title_a', 'a.json', 'a', 3, 0],
      ['episode_title_empty', 'empty.json', 'empty', 0, 1],
      ['episode_title_b', 'b.json.json', 'b', 2, 2],
    ]);
  });

  it('reads an edge given as a text with white space like the same number', async () => {
    const [first, second] = await StoryController.loadStoryByJsonName('a.json');
    // The comparison tells a number from a text, so an edge left as a string would fail here.
    expect(first!.rect).toEqual(new Rect(120, 100, 320.5, 300));
    expect(second!.rect).toEqual(new Rect(120, 400, 320.5, 600));
  });

  it('keeps the list: a second load gives the same object and reads no file', async () => {
    const first = await StoryController.loadStoryByModeKey('story');
    const reads = fake.assets.loads.length;
    // toBe asks for the very same object, and the unchanged load count shows that no asset was
    // read for it.
    expect(await StoryController.loadStoryByModeKey('story')).toBe(first);
    expect(fake.assets.loads.length).toBe(reads);
  });

  it('caches nothing after a failed load, so the next call reads again', async () => {
    // Only the last chapter is broken. The stages of a.json are good, yet a list holding just
    // those must not end up in the cache.
    const good = fake.assets.files['assets/json/b.json.json']!;
    fake.assets.files['assets/json/b.json.json'] = '{ "stories": [{ "image": "x.png", "rect": { "left": "wide" } }] }';
    await expect(StoryController.loadStoryByModeKey('story')).rejects.toThrow('Invalid double');
    expect(StoryController._cacheStoryMap.has('story')).toBe(false);
    expect(fake.console.errors()).toEqual(['assets/json/b.json.json: stories[0].rect.left: Invalid double "wide"']);

    fake.assets.files['assets/json/b.json.json'] = good;
    // With the text restored the full list comes back, 3 + 0 + 2 stages, which a cached failure
    // would prevent.
    expect(await StoryController.loadStoryByModeKey('story')).toHaveLength(5);
  });

  // Index 4 is the last of the five stages. An index on either side of the list gives undefined;
  // -1 does not count back from the end.
  it.each([
    [-1, undefined],
    [4, ['b', 1]],
    [5, undefined],
  ])('finds story index %s', async (index, expected) => {
    const stage = await StoryController.findStoryDataByStoryIndex('story', index);
    expect(stage && [stage.episodeKey, stage.chapterIndex]).toEqual(expected);
  });
});

describe('index conversions', () => {
  // The story index is the number of stages in the episodes before plus the item: "b" item 1 is 3
  // + 0 + 1 = 4. "empty" item 0 gives 3, the same as "b" item 0, because it has no stage of its
  // own. An unknown key adds nothing, so the item comes back as it is.
  it.each([
    ['a', 1, 1],
    ['b', 0, 3],
    ['b', 1, 4],
    ['empty', 0, 3],
    ['not_there', 2, 2],
  ])('item %s/%s is story index %s', async (episodeKey, item, storyIndex) => {
    expect(await StoryController.indexToStoryIndex('story', episodeKey, item)).toBe(storyIndex);
    const episodes = await StoryController.loadEpisode('story');
    const stages = await StoryController.loadStoryByModeKey('story');
    // The synchronous form works on lists already loaded and must agree with the other one. It
    // takes the item before the episode key.
    expect(StoryController.indexToStoryIndexSync(item, episodeKey, episodes, stages)).toBe(storyIndex);
  });

  // Episodes are looked up by key, not by file name, so "b.json.json" is as unknown as "nothing"
  // and gives -1.
  it.each([
    ['b', 2],
    ['b.json.json', -1],
    ['nothing', -1],
  ])('episode key %s has index %s', async (key, index) => {
    expect(await StoryController.episodeKeyToIndex('story', key)).toBe(index);
  });
});

describe('episode titles', () => {
  // The number shown is the index plus one, padded to two digits but never cut: 0 gives 01, 9
  // gives 10 and 99 gives 100.
  it.each([
    [0, 'EPISODE 01'],
    [9, 'EPISODE 10'],
    [99, 'EPISODE 100'],
  ])('episode index %s reads %s', (index, title) => {
    expect(StoryController.indexToEpisodeTitle(game('EPISODE {}'), index)).toBe(title);
  });

  it('fills every "{}", and gives "00" for a key outside the chapter list', async () => {
    expect(await StoryController.episodeKeyToEpisodeTitle(game('{} / {}'), 'story', 'b')).toBe('03 / 03');
    // An unknown key has index -1, and -1 + 1 padded to two digits reads "00".
    expect(await StoryController.episodeKeyToEpisodeTitle(game('EP {}'), 'story', 'zzz')).toBe('EP 00');
  });
});

describe('story events', () => {
  // Two events share story index 3 and the first in file order is shown. An index without an event
  // gives an empty text.
  it.each([
    [0, 'intro_story'],
    [3, 'story_common_1'],
    [1, ''],
  ])('story index %s shows %j', async (index, story) => {
    expect(await StoryController.loadEpisodeEventByStoryIndex('story', index)).toBe(story);
  });

  it('lists the story mode events in file order', async () => {
    const events = await StoryController.loadEpisodeEvent();
    expect(events.map((e) => [e.storyIndex, e.story])).toEqual([
      [0, 'intro_story'],
      [3, 'story_common_1'],
      [3, 'story_common_2'],
    ]);
  });

  it('matches a story index by value: a text "3" is not 3, a 3.0 is', async () => {
    // The text "3" stands first, so a loose comparison would answer "text". JSON reads 3.0 as the
    // number 3, which matches.
    fake.assets.files['assets/json/odd.json'] =
      '{ "story_event": [{ "story_index": "3", "story": "text" }, { "story_index": 3.0, "story": "real" }] }';
    expect(await StoryController.loadEpisodeEventByStoryIndex('odd', 3)).toBe('real');
  });
});

describe('format failures', () => {
  // Both arguments are raw JSON, which is why the default image carries its own quotes. "edges"
  // leaves out the bottom, so each row can supply a bad one or none.
  const stage = (rect: string, image = '"x.png"') => `{ "stories": [{ "image": ${image}, "rect": ${rect} }] }`;
  const edges = '"left": 1, "top": 2, "right": 3';

  // The error's class tells the failures apart: FormatError for an edge that is no number, a
  // missing one included, TypeError for a wrong shape, SyntaxError for broken JSON. "0x1A" and
  // true are refused although JavaScript's Number() would turn them into 26 and 1.
  it.each([
    [
      'a word as an edge',
      stage(`{ ${edges}, "bottom": "four" }`),
      FormatError,
      'stories[0].rect.bottom: Invalid double "four"',
    ],
    ['a missing edge', stage(`{ ${edges} }`), FormatError, 'stories[0].rect.bottom: Invalid double "null" (missing)'],
    [
      'a hex text',
      stage(`{ ${edges}, "bottom": "0x1A" }`),
      FormatError,
      'stories[0].rect.bottom: Invalid double "0x1A"',
    ],
    [
      'a truth value',
      stage(`{ ${edges}, "bottom": true }`),
      FormatError,
      'stories[0].rect.bottom: Invalid double "true"',
    ],
    [
      'an image that is no text',
      stage(`{ ${edges}, "bottom": 4 }`, '12'),
      TypeError,
      'stories[0].image must be a text, found 12',
    ],
    [
      'a missing rect',
      '{ "stories": [{ "image": "x.png" }] }',
      TypeError,
      'stories[0].rect is missing (expected an object)',
    ],
    ['a missing stage array', '{ "stages": [] }', TypeError, 'stories is missing (expected an array)'],
    ['a root that is no object', '[]', TypeError, '(root) must be an object, found an array'],
    ['text that is not JSON', '{ "stories": [', SyntaxError, 'not valid JSON: '],
  ])(
    '%s fails the load and names the file and the entry once, however often it is read',
    async (_, text, kind, line) => {
      fake.assets.files['assets/json/bad.json'] = text;
      // The rejection is turned into a value so its class can be checked. Had the load succeeded,
      // the stage list would land here and fail the check.
      const failure = await StoryController.loadStoryByJsonName('bad.json').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(kind);
      // Read again (the next stage's picture fetched ahead, then its page): still one line.
      await expect(StoryController.loadStoryByJsonName('bad.json')).rejects.toBeInstanceOf(kind);
      expect(fake.console.errors()).toHaveLength(1);
      expect(fake.console.errors()[0]).toContain(`assets/json/bad.json: ${line}`);
    },
  );

  it('gives the rejected text as the source of "Invalid double"', async () => {
    fake.assets.files['assets/json/bad.json'] = stage(`{ ${edges}, "bottom": " 4 px" }`);
    const failure = await StoryController.loadStoryByJsonName('bad.json').catch((e: unknown) => e);
    // The message stays general and the source keeps the text untrimmed. White space around a
    // number is accepted, but a unit after it is not.
    expect(failure).toMatchObject({ message: 'Invalid double', source: ' 4 px' });
  });

  it.each([
    [
      'a chapter without "json"',
      '{ "chapter_list": [{ "title": "t" }] }',
      'assets/json/m.json: chapter_list[0].json is missing (expected a text)',
    ],
    [
      'a chapter list that is an object',
      '{ "chapter_list": {} }',
      'assets/json/m.json: chapter_list must be an array, found an object',
    ],
    [
      'a story file that is missing',
      '{ "chapter_list": [{ "title": "t", "json": "gone.json" }] }',
      'assets/json/gone.json: cannot be loaded: Unable to load asset: "assets/json/gone.json"',
    ],
  ])('%s fails the episode list with one console line', async (_, text, line) => {
    fake.assets.files['assets/json/m.json'] = text;
    await expect(StoryController.loadEpisode('m')).rejects.toThrow();
    expect(fake.console.errors()).toEqual([line]);
  });

  it('rejects an event whose story is no text when it is the one asked for', async () => {
    // The story's type is checked only for the event that matches: index 1 finds nothing and gives
    // an empty text, while index 0 reaches the 5 and rejects.
    fake.assets.files['assets/json/m.json'] = '{ "story_event": [{ "story_index": 0, "story": 5 }] }';
    await expect(StoryController.loadEpisodeEventByStoryIndex('m', 1)).resolves.toBe('');
    await expect(StoryController.loadEpisodeEventByStoryIndex('m', 0)).rejects.toThrow(TypeError);
  });
});

describe('saved progress', () => {
  it('reads 0 on a fresh install and keeps each mode under its own key', () => {
    expect(StoryController.getSavedStoryIndex(fake.prefs, 'story')).toBe(0);
    expect(StoryController.getSavedStoryIndex(fake.prefs, 'normal')).toBe(0);
    // The key is the mode, then "-last_story_index". Saving one mode must neither create nor
    // change the entry of another.
    StoryController.setSavedStoryIndex(fake.prefs, 'normal', 4);
    expect(fake.prefs.values.get('normal-last_story_index')).toBe(4);
    expect(fake.prefs.values.has('story-last_story_index')).toBe(false);
    expect(StoryController.getSavedStoryIndex(fake.prefs, 'normal')).toBe(4);
    expect(StoryController.getSavedStoryIndex(fake.prefs, 'story')).toBe(0);
  });
});
