/*
 * Puts two events on top of each other (a menu press during the curtains, a hidden tab after a
 * tap, a back key during the text flood) and checks which one wins. The tests enter story mode
 * from seeded progress, act through taps at world coordinates or a key press, and read the outcome
 * from the page's own state. Order matters: each test first waits for the state it wants to
 * disturb, because an earlier or later action would test something else.
 */
import assert from 'node:assert/strict';
import { inspect, tapWorld, waitForRoute } from './lib/game.mjs';
import {
  AT,
  FRAME_TOP,
  centreOf,
  clearStage,
  openAsPlayer,
  pressNext,
  stageAt,
  startFromHome,
  tapThroughScene,
  waitForPlayableStage,
  waitGame,
} from './lib/player.mjs';

export const name = 'races';

/**
 * The event is dispatched by hand because redefining the property tells no listener. Without
 * `configurable: true` a second call with the other value would throw.
 */
async function setHidden(page, hidden) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function tapHiddenSpot(page, mode, index) {
  const c = centreOf(stageAt(mode, index).rect);
  await tapWorld(page, c.x, c.y + FRAME_TOP);
}

/** Home → story mode with the saved stage `index` and the given scenes already seen. */
async function openStory(ctx, index, seen) {
  // Seen scenes are stored as one string, for example 'story_chapter_1,intro_story'.
  const { page } = await openAsPlayer(ctx, {
    saved: { 'story-last_story_index': index, 'story-shownStory': seen.join(',') },
  });
  await startFromHome(page);
  await waitGame(page, 2.2);
  await tapWorld(page, AT.storyMode.x, AT.storyMode.y);
  // Nothing is awaited after the tap, so the caller waits for the route or stage it needs.
  return page;
}

export const tests = [
  {
    name: 'menu pressed while the curtains open: a tap on the hidden spot is not judged, and the menu leads to the list',
    async run(ctx) {
      const page = await openStory(ctx, 1, ['story_chapter_1', 'intro_story']);
      await waitForRoute(page, 'play');
      await page.waitForFunction(() => window.__whereItHides.pageState() === 'open', null, { timeout: 30_000 });
      // Proves the menu press below lands while the stage is still opening, with its page already
      // open.
      assert.equal((await inspect(page, 'stage')).state, 'opening');
      await tapWorld(page, AT.menu.x, AT.menu.y);
      await waitGame(page, 1.4);
      await tapHiddenSpot(page, 'story', 1);
      await waitForRoute(page, 'story_list');
      const stage = await inspect(page, 'stage');
      assert.equal(stage.resultShown, false, 'no result played over the closed curtains');
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'a hidden tab holds the success sequence, which goes on once the tab is shown again',
    async run(ctx) {
      const page = await openStory(ctx, 1, ['story_chapter_1', 'intro_story']);
      await waitForPlayableStage(page, 1);
      // Hidden as soon as the tap has been delivered: a round trip to the page after it can take
      // longer than the 0.4 s the result waits on a slow machine.
      await page.evaluate(() => {
        // Repeats what setHidden does, since a function sent to the page cannot reach helpers in
        // Node.
        const hide = () => {
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        // The zero timeout lets the other handlers of the same event finish first. One tap may run
        // hide up to three times, which only sets the same value again.
        for (const type of ['pointerup', 'touchend', 'mouseup'])
          window.addEventListener(type, () => setTimeout(hide, 0), { once: true });
      });
      await tapHiddenSpot(page, 'story', 1);
      // Real time, far beyond the 0.4 s delay, so a result that was not held would have appeared.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      const held = await inspect(page, 'stage');
      // The tap was judged, so a missing result means held, not missed.
      assert.equal(held.state, 'result');
      assert.equal(held.resultShown, false, 'nothing of the result came on while the tab was hidden');
      await setHidden(page, false);
      await page.waitForFunction(() => window.__whereItHides.stage().resultShown, null, { timeout: 10_000 });
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'a back request during the text flood: the scene goes on to its stage, and nothing else is popped',
    timeout: 120_000,
    async run(ctx) {
      // 'second_story' is left out of the seen scenes, so it plays after stage 7.
      const page = await openStory(ctx, 7, ['story_chapter_1', 'intro_story', 'story_common_1', 'story_chapter_2']);
      await clearStage(page, 'story', 7);
      await pressNext(page);
      await waitForRoute(page, 'second_story', 30_000);
      const scene = await tapThroughScene(ctx, page, { name: 'races-second' });
      assert.equal(scene.route, 'text_horror');
      await waitGame(page, 0.5);
      await page.keyboard.press('Escape');
      const stage = await waitForPlayableStage(page, 8);
      assert.equal(stage.index, 8);
      assert.equal(await inspect(page, 'depth'), 2, 'home and play: the back popped only the flood');
      // Long after, the flood's end pops nothing, and the stage still takes taps.
      await waitGame(page, 12);
      assert.equal(await inspect(page, 'route'), 'play');
      assert.equal(await inspect(page, 'depth'), 2);
      await tapHiddenSpot(page, 'story', 8);
      await page.waitForFunction(() => window.__whereItHides.stage().resultShown, null, { timeout: 10_000 });
      ctx.expectNoConsoleErrors(page);
    },
  },
];
