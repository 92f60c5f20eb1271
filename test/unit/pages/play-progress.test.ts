/*
 * Runs the play page inside a test game and checks what entering, clearing and leaving a stage do
 * to the saved progress, the texts shown and the pictures held. The progress is one stored index,
 * seeded through the preferences when the game starts and read back from them after the page has
 * acted. Each test starts its own game, lets it run 600 ms before opening the page, and then sets
 * a stage or clears it and presses next. Progress only rises here: replaying an earlier stage or
 * overrunning the list leaves it as it was.
 */
import { getStoryTitle } from '../../../src/stage-texts';
import { describe, expect, it, vi } from 'vitest';
import type { EngineImage } from '../../../src/engine/render/render-backend';
import { StoryListPage } from '../../../src/pages/story-list-page';
import { clearStage, openPlayPage, pressNext } from '../support/play-helpers';
import { failOnConsoleErrors, startTestGame } from '../support/test-game';

failOnConsoleErrors();

const savedKey = 'story-last_story_index';

describe('stage data and progress', () => {
  // The number shown is the index plus one, so saved 3 and entered 1 gives '2' while the progress
  // stays 3. In the last row index 9 is past the five stages: the page shows the fifth, yet 9 is
  // stored unclamped.
  it.each([
    // saved, entered, saved after, number shown, title shown
    [3, 1, 3, '2', 'Second'],
    [1, 1, 1, '2', 'Second'],
    [3, 3, 3, '4', 'Fourth'],
    [9, 9, 9, '5', 'Fifth'],
  ])(
    'with progress %i, entering stage %i leaves progress %i and shows number %s, "%s"',
    async (saved, index, after, number, title) => {
      const t = await startTestGame({ prefs: { [savedKey]: saved } });
      await t.run(600);
      const play = await openPlayPage(t, 'story', index);
      expect(t.host.prefs.getInt(savedKey)).toBe(after);
      expect(play.stageNumberComponent!.text).toBe(number);
      expect(play.titleComponent!.styleText.displayText).toBe(title);
    },
  );

  it('opens the last stage when the saved progress points past the stage list, and keeps the progress', async () => {
    const t = await startTestGame({ prefs: { [savedKey]: 9 } });
    await t.run(600);
    const play = await openPlayPage(t, 'story', 0);
    // An index of -1 makes the page take the saved progress instead: 9 is cut to the last index,
    // 4. Opening at 0 first means that a call without effect would be noticed.
    await play.setData('story', -1);
    expect(play.stageIndex).toBe(4);
    expect(play.hitRect).toMatchObject({ left: 285, top: 685, right: 415, bottom: 815 });
    expect(t.host.prefs.getInt(savedKey)).toBe(9);
  });

  // Clearing stage 0 raises a progress of 0 to 1, but a progress of 3 is kept, because the next
  // index, 1, is lower.
  it.each([
    [0, 0, 1],
    [3, 0, 3],
  ])('with progress %i, going on from stage %i leaves progress %i', async (saved, from, after) => {
    const t = await startTestGame({ prefs: { [savedKey]: saved } });
    await t.run(600);
    const play = await openPlayPage(t, 'story', from);
    await clearStage(t, play);
    await pressNext(t);
    await t.runUntil(() => play.stageIndex === from + 1);
    expect(t.host.prefs.getInt(savedKey)).toBe(after);
  });

  it('frees the last stage picture once the frame shows the next one: one freed while shown would be uploaded again and stay', async () => {
    const t = await startTestGame();
    await t.run(600);
    const play = await openPlayPage(t, 'story', 0);
    // The picture must be there before it is remembered, or `first` would be empty and the later
    // comparison would prove nothing.
    await t.runUntil(() => play.curtainBox?.image != null);
    const first = play.curtainBox!.image;
    const freed: Array<{ image: EngineImage; shown: EngineImage | null }> = [];
    // The real method is bound before the spy replaces it, so the mock can still free the picture
    // instead of calling itself.
    const release = t.backend.releaseImage.bind(t.backend);
    vi.spyOn(t.backend, 'releaseImage').mockImplementation((image) => {
      freed.push({ image, shown: play.curtainBox?.image ?? null });
      release(image);
    });
    await clearStage(t, play);
    await pressNext(t);
    await t.runUntil(() => play.stageIndex === 1 && play.curtainBox?.image !== first);
    await t.run(100);
    // This check also keeps the loop below from passing on an empty list.
    expect(freed.map((f) => f.image)).toContain(first);
    for (const { image, shown } of freed) expect(image).not.toBe(shown);
  });

  it("after the last stage the story list takes the play page's place, on the last episode, with the progress left", async () => {
    const t = await startTestGame({ prefs: { [savedKey]: 4 } });
    await t.run(600);
    const play = await openPlayPage(t, 'story', 4);
    // An equal depth afterwards shows that the list replaced the play page rather than being
    // pushed on top of it.
    const depth = t.game.router.stackDepth;
    await clearStage(t, play);
    await pressNext(t);
    await t.runUntil(() => t.routeName() === 'story_list');
    const list = t.page() as StoryListPage;
    expect(list.episodeKey).toBe('story_chapter_2');
    expect(t.game.router.stackDepth).toBe(depth);
    expect(t.game.router.routeName(t.game.router.currentRoute!)).toBe('story_list');
    expect(t.host.prefs.getInt(savedKey)).toBe(4);
  });

  it('fills in the name placeholders of a stage title', async () => {
    const t = await startTestGame({ texts: { story_chapter_1_title_0: '{n} meets {n1} ({n_f})' } });
    await t.run(600);
    const play = await openPlayPage(t);
    expect(play.titleComponent!.styleText.displayText).toBe('Yuna meets Mina (Han Yuna)');
    // Index 5 is one past the last stage, and the title is then an empty string instead of an
    // error.
    expect(getStoryTitle(t.game, play.dataList, 5)).toBe('');
  });

  it('keeps the stage it shows when a stage list cannot be loaded', async () => {
    const t = await startTestGame();
    await t.run(600);
    const play = await openPlayPage(t, 'story', 1);
    await play.setData('missing', 0);
    expect(play.stageIndex).toBe(1);
    expect(play.titleComponent!.styleText.displayText).toBe('Second');
  });
});
