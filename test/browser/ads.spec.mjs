// The house ad's countdown is a wait the player sits through: a faster game clock does not
// shorten it.
import assert from 'node:assert/strict';
import { tapUntilRoute } from './lib/game.mjs';
import { clearStage, openAsPlayer, pressNext } from './lib/player.mjs';
import { CONTROLS, SMALL_PHONE, advanceTo, chooseMode } from './lib/playthrough.mjs';

export const name = 'ads';

export const tests = [
  {
    name: 'with the clock four times faster, the house ad still counts down 5 s of real time before it can be closed',
    timeout: 90_000,
    async run(ctx) {
      const saved = {
        'story-last_story_index': 2,
        'story-shownStory': 'story_chapter_1,intro_story',
        adCount: 11,
      };
      // At timescale 4, a countdown run on the game clock would take about 1.25 s of real time,
      // which is what separates a pass from a failure below.
      const { page } = await openAsPlayer(ctx, { timescale: 4, saved });
      await page.setViewportSize(SMALL_PHONE);
      await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
      await chooseMode(page, 'story');
      await advanceTo(page, 2);
      await clearStage(page, 'story', 2);
      await pressNext(page);
      // Polling every 20 ms catches the first number soon after it appears, so the start time
      // taken next lags the countdown only slightly.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="house-ad"] [aria-live]')?.textContent === 'Close in 5',
        null,
        { timeout: 20_000, polling: 20 },
      );
      // Date.now() runs in the test process, outside the page, so the page's timescale has no
      // effect on it.
      const shownAt = Date.now();
      await ctx.screenshot('ads-countdown');
      const close = page.locator('[data-testid="house-ad-close"]');
      await close.waitFor({ state: 'visible', timeout: 20_000 });
      const seconds = (Date.now() - shownAt) / 1000;
      // The half second below 5 allows for noticing the start late; 1.25 s would still fail.
      assert.ok(seconds > 4.5, `the close control came after ${seconds.toFixed(2)} s of real time`);
      await close.click();
      const { ads } = await advanceTo(page, 3);
      assert.equal(ads, 0, 'the ad is gone once closed');
      ctx.expectNoConsoleErrors(page);
    },
  },
];
