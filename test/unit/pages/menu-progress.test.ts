/*
 * Checks the found counts on the stage and episode lists, and how the pages answer taps on a
 * locked row and near the back arrow. A count comes from two stored indexes: stages below the last
 * one reached count as found, and the last stage of a mode needs a separate found index.
 */
import { describe, expect, it } from 'vitest';
import type { EpisodeListPage } from '../../../src/pages/episode-list-page';
import type { StoryListPage } from '../../../src/pages/story-list-page';
import { clearStage, openPlayPage } from '../support/play-helpers';
import { runUntilStarted } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const click = 'assets/audio/sfx/click.mp3';
/** The middle of row i of the stage list. */
const rowAt = (i: number) => ({ x: 540, y: 240 + i * 230 + 100 });

/**
 * Mode and episode go in as route data; the extra frames after the start let the page settle
 * before taps.
 */
async function openStoryList(t: TestGame, episode = 'story_chapter_1'): Promise<StoryListPage> {
  t.game.router.pushNamed('story_list', { data: { mode: 'story', episodeKey: episode } });
  const page = t.page() as StoryListPage;
  await runUntilStarted(t, page);
  await t.run(1600);
  return page;
}

describe('progress on the lists', () => {
  // The fixture's story mode: three stages in its first episode, two in its second.
  it.each([
    ['a fresh install', {}, 'story_chapter_1', '0 / 3 found', '0 / 5 found'],
    ['the second stage reached', { 'story-last_story_index': 1 }, 'story_chapter_1', '1 / 3 found', '1 / 5 found'],
    ['the last stage reached', { 'story-last_story_index': 4 }, 'story_chapter_2', '1 / 2 found', '4 / 5 found'],
    [
      'the last stage found',
      { 'story-last_story_index': 4, 'story-last_found_index': 4 },
      'story_chapter_2',
      '2 / 2 found',
      '5 / 5 found',
    ],
  ])('%s: the episode and the mode', async (_name, prefs, episode, episodeProgress, modeProgress) => {
    // Index 4 is the second stage of the second episode: 4 - 3 = 1 found there and 4 in the mode.
    // With last_found_index at 4 as well, they become 2 and 5.
    const t = await startTestGame({ prefs });
    const list = await openStoryList(t, episode);
    expect(list.progressComponent!.text).toBe(episodeProgress);
    t.game.router.pushNamed('episode_list', { data: { mode: 'story' } });
    const episodes = t.page() as EpisodeListPage;
    await runUntilStarted(t, episodes);
    await t.run(100);
    expect(episodes.progressComponent!.text).toBe(modeProgress);
  });

  it('counts the last stage of a mode once it is found', async () => {
    const t = await startTestGame({ prefs: { 'story-last_story_index': 4 } });
    await t.run(600);
    const play = await openPlayPage(t, 'story', 4);
    await clearStage(t, play);
    // The reached index is already at the last stage and has none to move on to, so the clear is
    // stored under the found index.
    expect(t.host.prefs.values.get('story-last_found_index')).toBe(4);
  });
});

describe('a locked row', () => {
  it('answers a tap with a click and a short shake, and opens nothing', async () => {
    const t = await startTestGame();
    const list = await openStoryList(t);
    const row = list.listView.itemList[1]!;
    await t.tap(rowAt(1).x, rowAt(1).y);
    await t.run(0);
    expect(t.plays(click)).toBe(1);
    let farthest = 0;
    for (let f = 0; f < 24; f++) {
      await t.host.clock.frame();
      // Keeps the largest offset to either side, since the shake has to be over and x exactly 0
      // again after these 24 frames.
      farthest = Math.max(farthest, Math.abs(row.x));
    }
    expect(farthest).toBeGreaterThan(5);
    expect(row.x).toBe(0);
    expect(t.routeName()).toBe('story_list');
  });
});

describe('the back arrow', () => {
  it('leaves the top edge of the stage picture to the judging', async () => {
    const t = await startTestGame();
    await t.run(600);
    const play = await openPlayPage(t);
    await t.tap(125, 365);
    // No exit and one fail sound: the tap was judged as a miss on the picture.
    expect(play.exitButton).toBeNull();
    expect(t.plays('assets/audio/sfx/fail.mp3')).toBe(1);
  });

  it('leaves a tap just below the arrow to the first row', async () => {
    const t = await startTestGame();
    const list = await openStoryList(t);
    await t.tap(125, 250);
    // Row 0 starts at y 240, so 250 is just inside it. The page records the whole list view as the
    // exit control, not the row.
    expect(list.exitButton).toBe(list.listView);
    await t.run(2600);
    expect(t.routeName()).toBe('play');
  });
});
