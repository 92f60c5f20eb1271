/*
 * Opens the episode list with various stored progress and checks which episodes show their title
 * and which show ???, and what a tap on them does. The stored story index runs through the stages
 * of the mode's episodes in a row, and the episodes up to the one holding it are open. Results are
 * read from the rows' text components and from the router after frames have run.
 */
import { describe, expect, it } from 'vitest';
import { TextComponent } from '../../../src/engine/text-component';
import { EpisodeListPage } from '../../../src/pages/episode-list-page';
import { StoryListPage } from '../../../src/pages/story-list-page';
import { pageOf, runUntilStarted } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

/** The middle of row i of a list at (55, 240) with rows 240 high. */
const rowAt = (i: number) => ({ x: 540, y: 240 + i * 270 + 120 });

/**
 * Gives the story mode a third episode with a single stage. The first two have three and two, so
 * their indexes are 0 to 2 and 3 to 4, and the third has 5.
 */
const threeEpisodes = {
  'assets/json/story.json': JSON.stringify({
    chapter_list: [
      { title: 'episode_title_story_chapter_1', json: 'story_chapter_1.json' },
      { title: 'episode_title_story_chapter_2', json: 'story_chapter_2.json' },
      { title: 'episode_title_story_chapter_3', json: 'story_chapter_3.json' },
    ],
    story_event: [],
  }),
  'assets/json/story_chapter_3.json': JSON.stringify({
    stories: [{ image: 's3_0.png', rect: { left: 0, top: 0, right: 10, bottom: 10 } }],
  }),
};
const texts = { episode_title_story_chapter_3: 'The Roof' };

/** As from the story list's header: the list page below, the episode list pushed with its mode. */
async function openEpisodeList(t: TestGame, mode = 'story'): Promise<EpisodeListPage> {
  // The stack becomes home, story list, episode list. modeKey is set after the push but before
  // frames run, so the page has it when it builds its rows.
  t.game.router.pushNamed('story_list');
  t.game.router.pushNamed('episode_list');
  const page = t.page() as EpisodeListPage;
  page.modeKey = mode;
  await runUntilStarted(t, page);
  return page;
}

/**
 * Gives one array per row with its texts in child order, the episode label and then the title or
 * ???. Other children are skipped.
 */
function rows(page: EpisodeListPage): string[][] {
  return page.listView.itemList.map((row) =>
    row.children.filter((c) => c instanceof TextComponent).map((c) => (c as TextComponent).text),
  );
}

describe('episode list: open and closed episodes', () => {
  // Index 2 is still in episode 1, 4 lies in episode 2 and 5 opens episode 3. Index 99 is beyond
  // the last stage and opens just the first episode, as on a fresh install.
  it.each([
    ['a fresh install', {}, [['EPISODE 01', 'School Life']]],
    ['progress at the last stage of episode 1', { 'story-last_story_index': 2 }, [['EPISODE 01', 'School Life']]],
    [
      'progress inside episode 2',
      { 'story-last_story_index': 4 },
      [
        ['EPISODE 01', 'School Life'],
        ['EPISODE 02', 'The Ward'],
      ],
    ],
    [
      'progress at the start of episode 3',
      { 'story-last_story_index': 5 },
      [
        ['EPISODE 01', 'School Life'],
        ['EPISODE 02', 'The Ward'],
        ['EPISODE 03', 'The Roof'],
      ],
    ],
    ['progress past the last stage', { 'story-last_story_index': 99 }, [['EPISODE 01', 'School Life']]],
  ])('%s', async (_name, prefs, open) => {
    const t = await startTestGame({ prefs, files: threeEpisodes, texts });
    const page = await openEpisodeList(t);
    // The closed rows are the tail after the open ones: two open episodes leave only EPISODE 03
    // with ???.
    const closed = [
      ['EPISODE 01', '???'],
      ['EPISODE 02', '???'],
      ['EPISODE 03', '???'],
    ].slice(open.length);
    expect(rows(page)).toEqual([...open, ...closed]);
  });

  it('lists the mode it was given', async () => {
    const t = await startTestGame();
    const page = await openEpisodeList(t, 'normal');
    expect(rows(page)).toEqual([['EPISODE 01', 'Houses']]);
  });

  it('shows its rows fully opaque once started', async () => {
    const t = await startTestGame();
    const page = await openEpisodeList(t);
    expect(page.listView.itemList.map((row) => row.decorator.effect.alpha)).toEqual([1, 1]);
  });
});

describe('episode list: taps', () => {
  it('ignores a closed episode, and replaces itself with the story list of an open one', async () => {
    // Index 3 is the first stage of episode 2, so row 1 is open and row 2 closed.
    const t = await startTestGame({ prefs: { 'story-last_story_index': 3 }, files: threeEpisodes, texts });
    const page = await openEpisodeList(t);
    await t.run(1600);
    await t.tap(rowAt(2).x, rowAt(2).y);
    await t.run(100);
    expect(page.exitButton).toBeNull();

    await t.tap(rowAt(1).x, rowAt(1).y);
    expect(page.exitButton).toBe(page.listView.itemList[1]);
    await t.runUntil(() => t.routeName() === 'story_list');
    const list = pageOf<StoryListPage>(t, 'story_list');
    await runUntilStarted(t, list);
    expect([list.modeKey, list.episodeKey, list.episodeTitleComponent!.text]).toEqual([
      'story',
      'story_chapter_2',
      'EPISODE 02',
    ]);
    expect(t.game.router.stackDepth).toBe(2); // home and the story list: the episode list has left the stack
  });

  it('shows the new progress when opened again', async () => {
    const t = await startTestGame();
    const page = await openEpisodeList(t);
    expect(rows(page)[1]).toEqual(['EPISODE 02', '???']);
    t.game.router.pop();
    // Written straight to the store after the list is popped, so the second opening has to read
    // the progress afresh: 3 opens episode 2.
    t.host.prefs.values.set('story-last_story_index', 3);
    t.game.router.pushNamed('episode_list');
    const again = t.page() as EpisodeListPage;
    await runUntilStarted(t, again);
    expect(rows(again)[1]).toEqual(['EPISODE 02', 'The Ward']);
  });
});
