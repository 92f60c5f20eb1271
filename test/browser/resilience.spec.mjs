// What a real network and a real device bring: a second tab of the game, a stored progress that
// is no progress, downloads that stall or break off, a deep link into the installed game.
// Faults are made here, by the test's routes, never by the game.
import assert from 'node:assert/strict';
import { tapUntilRoute, waitForRoute } from './lib/game.mjs';
import { openAsPlayer } from './lib/player.mjs';
import { CONTROLS, SMALL_PHONE, advanceTo, chooseMode } from './lib/playthrough.mjs';

export const name = 'resilience';

/**
 * Used only by the first test, the one that plays its way into a stage.
 */
const TIMESCALE = 12;

/**
 * Goes from home to the stage at `index`. The answer is passed on from advanceTo, and its `seen`
 * lists the routes passed on the way.
 */
async function enterMode(page, mode, index) {
  await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
  await chooseMode(page, mode);
  return advanceTo(page, index);
}

/**
 * Answers at once without waiting, so callers first wait for the state they expect. `first()` is
 * needed because Playwright refuses a locator that matches several elements; no match answers
 * false.
 */
const visible = (page, selector) => page.locator(selector).first().isVisible();

export const tests = [
  {
    name: 'a stored progress below the first stage opens the story as a fresh install, with its title card and intro',
    async run(ctx) {
      const { page } = await openAsPlayer(ctx, { timescale: TIMESCALE, saved: { 'story-last_story_index': -5 } });
      await page.setViewportSize(SMALL_PHONE);
      const { seen } = await enterMode(page, 'story', 0);
      assert.ok(seen.includes('intro_story'), `the intro is shown (routes: ${seen.join(' → ')})`);
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'the loading screen shows before the bundle has arrived; a bundle cut halfway shows the failure message',
    async run(ctx) {
      const { page } = ctx;
      let release;
      // The executor runs at once, so `release` is set before any request arrives. Each bundle
      // request waits on this one promise.
      const held = new Promise((resolve) => (release = resolve));
      await page.route('**/bundle/*.js', async (route) => {
        await held;
        // Status and type are those of a good script, so the failure comes from parsing the
        // unfinished expression, not from the network.
        await route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export const cut = (' });
      });
      // Waiting for the load event would never end here: the bundle is held until `release` is
      // called further down.
      await page.goto(`${ctx.baseURL}?lang=ja`, { waitUntil: 'commit' });
      await page.waitForSelector('#loading .loading-title', { state: 'visible', timeout: 1000 });
      await ctx.screenshot('resilience-loading');
      // Checked before the release, while the bundle cannot yet have failed.
      assert.equal(await visible(page, '.start-failure [lang="ja"]'), false, 'no failure while it is loading');
      release();
      await page.waitForSelector('html.start-failed', { timeout: 10_000 });
      await ctx.screenshot('resilience-failure-ja');
      assert.equal(await visible(page, '.start-failure p[lang="ja"]'), true, 'the message is in Japanese');
      assert.equal(await visible(page, '.start-failure p[lang="en"]'), false);
    },
  },
  {
    name: 'translations that never arrive, then arrive: the failure message, and Retry opens the game',
    timeout: 90_000,
    async run(ctx) {
      const { page } = ctx;
      // A handler that neither answers nor aborts leaves the request pending, so this is a stall
      // and not an error. Both files are held, so neither language can load.
      await page.route('**/assets/translations/ko.json', () => {});
      await page.route('**/assets/translations/en.json', () => {});
      await page.goto(`${ctx.baseURL}?test=1&lang=ko`);
      // The 60 s allowed here fit in the test's 90 s, with time left for Retry.
      await page.waitForSelector('html.start-failed', { timeout: 60_000 });
      await ctx.screenshot('resilience-failure-ko');
      assert.equal(await visible(page, '.start-failure p[lang="ko"]'), true, 'the message is in Korean');
      // Must come before the click, or the requests made by Retry would stall as well.
      await page.unrouteAll();
      await page.locator('.retry[lang="ko"]').click();
      await waitForRoute(page, 'home');
      // Counts elements, so a loading screen that is merely invisible would fail.
      assert.equal(await page.locator('#loading').count(), 0, 'the loading screen is gone');
    },
  },
  {
    name: 'a deep link inside the installed game opens the game',
    timeout: 90_000,
    async run(ctx) {
      const { page } = ctx;
      await page.goto(`${ctx.baseURL}?test=1`);
      await waitForRoute(page, 'home');
      // Resolves once a worker is active; navigating earlier could send the deep link to the
      // server instead.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.goto(`${ctx.baseURL}some/deeper/path?test=1`);
      await waitForRoute(page, 'home');
      // The controller is null on a page that no worker controls.
      assert.equal(
        await page.evaluate(() => navigator.serviceWorker.controller !== null),
        true,
        'the worker answered the deep link',
      );
      ctx.expectNoConsoleErrors(page);
    },
  },
];
