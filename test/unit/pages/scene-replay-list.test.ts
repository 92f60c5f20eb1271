/*
 * Checks the list from which scenes already seen can be replayed: its labels, which rows answer a
 * tap, and the return from a replay. The stored record of shown scenes decides the labels, so the
 * tests seed it through the prefs of startTestGame or write to it later. openReplayList brings up
 * the page, and labels reads its rows in order.
 */
import { ShownStoryRecord } from '../../../src/shown-story-record';
import { describe, expect, it } from 'vitest';
import { BaseStoryPage } from '../../../src/pages/base-story-page';
import type { EpisodeStoryPage } from '../../../src/pages/episode-story-page';
import { TypingStyleTextComponent } from '../../../src/style_text/typing-style-text-component';
import { pageOf, runUntilStarted, tapThroughScene } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

/** The middle of row i of a list at (55, 300) with rows 200 high. */
const rowAt = (i: number) => ({ x: 540, y: 300 + i * 230 + 100 });

/** The fixture's story events: "intro_story" before stage 0, "story_common_1" before stage 2. */
async function openReplayList(t: TestGame): Promise<EpisodeStoryPage> {
  await t.runUntil(() => t.page()?.isLoaded === true);
  t.game.router.pushNamed('episode_story');
  const page = t.page() as EpisodeStoryPage;
  await runUntilStarted(t, page);
  await t.run(1600);
  return page;
}

function labels(page: EpisodeStoryPage): string[] {
  // Throws if a row has no typing text among its children, since the ! is not checked at run time;
  // a row without a label therefore fails the test.
  return page.listView.itemList.map(
    (row) => row.children.find((c) => c instanceof TypingStyleTextComponent)!.styleText.displayText,
  );
}

describe('replay list', () => {
  // The columns are the name, the stored prefs and the expected labels. A label follows the row's
  // position, so the second scene is "Scene 02" even when the first is unseen. The last case would
  // fail with a substring search, as "intro_story_x" contains "intro_story".
  it.each([
    ['nothing seen', {}, ['???', '???']],
    ['only the second scene seen', { 'story-shownStory': 'story_chapter_1,story_common_1' }, ['???', 'Scene 02']],
    ['both seen', { 'story-shownStory': 'intro_story,story_chapter_1,story_common_1' }, ['Scene 01', 'Scene 02']],
    ['seen only in the other mode', { 'normal-shownStory': 'intro_story,story_common_1' }, ['???', '???']],
    ['a key that only contains a scene key', { 'story-shownStory': 'intro_story_x,xstory_common_1' }, ['???', '???']],
  ])('%s', async (_name, prefs, expected) => {
    const t = await startTestGame({ prefs });
    expect(labels(await openReplayList(t))).toEqual(expected);
  });

  it('ignores taps on scenes not yet seen', async () => {
    const t = await startTestGame({ prefs: { 'story-shownStory': 'story_common_1' } });
    const page = await openReplayList(t);
    await t.tap(rowAt(0).x, rowAt(0).y);
    await t.run(3000);
    expect(page.exitButton).toBeNull();
    expect(t.routeName()).toBe('episode_story');
  });

  it('replays a seen scene over the list, leaves the record alone, and comes back to the list', async () => {
    const record = 'story_common_1';
    const t = await startTestGame({ prefs: { 'story-shownStory': record } });
    const page = await openReplayList(t);
    // Row 1 is tapped at y = 300 + 230 + 100 = 630.
    await t.tap(rowAt(1).x, rowAt(1).y);
    expect(page.exitButton).toBe(page.listView);
    await t.runUntil(() => t.routeName() === 'common_story');
    expect(t.game.router.children.some((c) => c.constructor.name === 'EpisodePage')).toBe(false);

    const scene = pageOf<BaseStoryPage>(t, 'common_story');
    await t.run(1100);
    expect(scene.storyTypingStyleTextComponent!.isTyping).toBe(true);
    await tapThroughScene(t, 'common_story');
    expect(t.routeName()).toBe('episode_story');
    // Compared as a whole string, so a second "story_common_1" appended by the replay would fail
    // here.
    expect(t.host.prefs.values.get('story-shownStory')).toBe(record);

    await t.runUntil(() => page.exitButton === null && page.blackCover === null);
    expect(labels(page)).toEqual(['???', 'Scene 02']);
  });

  it('rebuilds its rows from the record each time it starts', async () => {
    const t = await startTestGame();
    const page = await openReplayList(t);
    t.game.router.pushNamed('mode');
    await t.run(600);
    // Written while another page covers the list, whose rows were built from an empty record; the
    // same page object must show the change after the pop.
    ShownStoryRecord.addShownStory(t.game.pref, 'story', 'intro_story');
    t.game.router.pop();
    await runUntilStarted(t, page);
    await t.run(20);
    expect(labels(page)).toEqual(['Scene 01', '???']);
  });
});
