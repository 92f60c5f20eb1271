/*
 * Drives the story list page inside a running test game and checks which rows show their title and
 * which show '???', what a tap on a row, a gap or the header leads to, and what is rebuilt when
 * the page is shown again. A test starts its own game, presets progress in the prefs where it
 * matters, opens the list through openStoryList and reads the rows back with labels. Progress
 * lives under 'story-last_story_index', so the last group changes that value while the list is
 * covered or unmounted and expects the rows to follow it.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeListPage } from '../../../src/pages/episode-list-page';
import { PlayPage } from '../../../src/pages/play-page';
import { StoryListPage } from '../../../src/pages/story-list-page';
import { TypingStyleTextComponent } from '../../../src/style_text/typing-style-text-component';
import { runUntilStarted } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

/** The middle of row i of a list at (55, 240) with rows 200 high. */
const rowAt = (i: number) => ({ x: 540, y: 240 + i * 230 + 100 });

async function openStoryList(t: TestGame, mode: string, episode: string): Promise<StoryListPage> {
  t.game.router.pushNamed('story_list');
  const page = t.page() as StoryListPage;
  // The promise is not awaited here; the helper on the next line runs the game until the page has
  // started, and the rows are read after that.
  void page.setData(mode, episode);
  await runUntilStarted(t, page);
  return page;
}

function labels(page: StoryListPage): string[] {
  // A row without a typing text child makes this throw, so a row of another make fails the test
  // loudly instead of giving an empty label.
  return page.listView.itemList.map(
    (row) => row.children.find((c) => c instanceof TypingStyleTextComponent)!.styleText.displayText,
  );
}

describe('story list: open and closed rows', () => {
  // Progress counts stages through the whole mode, not within an episode. The first episode holds
  // stages 0 to 2 and the second starts at 3, so progress 3 opens the second episode's first row
  // and leaves stage 4 as '???', while progress 2 leaves both closed. In the last case the
  // progress belongs to 'story', so 'normal' still has just its first row open.
  it.each([
    ['a fresh install', {}, 'story', 'story_chapter_1', ['Find Yuna', '???', '???']],
    ['progress 1', { 'story-last_story_index': 1 }, 'story', 'story_chapter_1', ['Find Yuna', 'Second', '???']],
    [
      'progress 4, first episode',
      { 'story-last_story_index': 4 },
      'story',
      'story_chapter_1',
      ['Find Yuna', 'Second', 'Third'],
    ],
    ['progress 3, second episode', { 'story-last_story_index': 3 }, 'story', 'story_chapter_2', ['Fourth', '???']],
    ['progress 2, second episode', { 'story-last_story_index': 2 }, 'story', 'story_chapter_2', ['???', '???']],
    ["the other mode's progress", { 'story-last_story_index': 4 }, 'normal', 'normal_chapter_1', ['N one', '???']],
  ])('%s', async (_name, prefs, mode, episode, expected) => {
    const t = await startTestGame({ prefs });
    const page = await openStoryList(t, mode, episode);
    expect(labels(page)).toEqual(expected);
  });

  it('keeps the first line of a title too long for its row', async () => {
    const t = await startTestGame({
      texts: { story_chapter_1_title_0: 'A very long stage title that wraps onto a second line' },
    });
    const page = await openStoryList(t, 'story', 'story_chapter_1');
    // The expected text ends in a space: the line breaks after "that ", and the space before the
    // break stays in the text.
    expect(labels(page)[0]).toBe('A very long stage title that ');
  });

  it('names the episode in its header', async () => {
    const t = await startTestGame();
    const page = await openStoryList(t, 'story', 'story_chapter_2');
    expect(page.episodeTitleComponent!.text).toBe('EPISODE 02');
  });

  it('an episode key outside the mode gives episode "00" and no rows', async () => {
    const t = await startTestGame();
    const page = await openStoryList(t, 'story', 'no_such_chapter');
    expect(page.episodeTitleComponent!.text).toBe('EPISODE 00');
    expect(page.listView.length).toBe(0);
  });
});

describe('story list: taps', () => {
  it('ignores closed rows and gaps, and opens an open row on the play page pushed over the list', async () => {
    const t = await startTestGame({ prefs: { 'story-last_story_index': 3 } });
    const page = await openStoryList(t, 'story', 'story_chapter_2');
    // Progress 3 opens stage 3, which is row 0 here; row 1 is stage 4 and closed.
    await t.run(1600);
    await t.tap(rowAt(1).x, rowAt(1).y); // closed
    // Row 0 covers y 240 to 440 and row 1 begins at 470, so 455 falls in the gap of 30 between
    // them.
    await t.tap(rowAt(0).x, 240 + 215); // between rows
    await t.run(100);
    // exitButton stays null until a control has been accepted, which makes it the sign that
    // neither tap did anything.
    expect(page.exitButton).toBeNull();

    await t.tap(rowAt(0).x, rowAt(0).y);
    await t.run(100);
    expect(page.exitButton).toBe(page.listView);
    await t.runUntil(() => t.routeName() === 'play');
    const play = t.page() as PlayPage;
    await t.runUntil(() => play.isLoaded);
    // The row number is turned into the index within the mode: row 0 of the second episode is
    // stage 3.
    expect([play.modeKey, play.stageIndex]).toEqual(['story', 3]);
    // One pop brings the list back, which shows that the play page was pushed over it and did not
    // replace it.
    t.game.router.pop();
    expect(t.routeName()).toBe('story_list');
  });

  it('leads from the header to the episode list of its mode', async () => {
    const t = await startTestGame();
    const page = await openStoryList(t, 'normal', 'normal_chapter_1');
    await t.run(1600);
    await t.tap(540, 155);
    expect(page.exitButton).not.toBeNull();
    await t.runUntil(() => t.routeName() === 'episode_list');
    expect((t.page() as EpisodeListPage).modeKey).toBe('normal');
  });
});

describe('story list: shown again', () => {
  it('rebuilds its rows from the current progress and scrolls to the top when uncovered', async () => {
    const t = await startTestGame();
    const page = await openStoryList(t, 'story', 'story_chapter_1');
    expect(labels(page)).toEqual(['Find Yuna', '???', '???']);
    // The position and the scroll target are both moved, so the check at the end shows that both
    // are reset, not just one of them.
    page.listView.contentComponent.y = -100;
    page.listView.targetY = -100;

    t.game.router.pushNamed('mode');
    await t.run(600);
    // The value changes while another page covers the list, so the new titles can come from
    // nothing but a rebuild on the way back.
    t.host.prefs.values.set('story-last_story_index', 2);
    t.game.router.pop();
    await runUntilStarted(t, page);
    expect(labels(page)).toEqual(['Find Yuna', 'Second', 'Third']);
    expect([page.listView.contentComponent.y, page.listView.targetY]).toEqual([0, 0]);
  });

  it('rebuilds a new list at every mount, with one list on the page', async () => {
    const t = await startTestGame();
    const first = (await openStoryList(t, 'story', 'story_chapter_1')).listView;
    t.game.router.pop();
    t.host.prefs.values.set('story-last_story_index', 1);
    t.game.router.pushNamed('story_list');
    const page = t.page() as StoryListPage;
    await runUntilStarted(t, page);
    expect(page.listView).not.toBe(first);
    expect(page.children.filter((c) => c === first)).toHaveLength(0);
    // The page's tween group must hold the new list exactly once; a second entry for it would fail
    // here even if the children look right.
    expect(page.tweenGroup.filter((c) => c === page.listView)).toHaveLength(1);
    expect(labels(page)).toEqual(['Find Yuna', 'Second', '???']);
  });
});
