// Two tabs of the game in one browser, and a storage too full for the larger keys: a stale tab
// never writes an older value over a newer one, and a key that does not fit loses no other key.
import assert from 'node:assert/strict';
import { tapUntilRoute, tapWorld, waitForRoute } from './lib/game.mjs';
import { clearStage, openAsPlayer, openSecondTab, pressNext, readSaved, reloadGame } from './lib/player.mjs';
import { CONTROLS, SMALL_PHONE, advanceTo, backTo, chooseMode } from './lib/playthrough.mjs';

export const name = 'tabs and storage';

const TIMESCALE = 12;
const SOUND_TOGGLE = { x: 610, y: 1570 };

async function enterMode(page, mode, index) {
  await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
  await chooseMode(page, mode);
  return advanceTo(page, index);
}

/** Clears the stage that is up and goes on to the next one. */
async function playOne(page, mode, index) {
  await clearStage(page, mode, index);
  await pressNext(page);
  await advanceTo(page, index + 1);
}

async function waitSaved(page, key, value) {
  await page.waitForFunction(
    ([k, v]) => localStorage.getItem(k) === JSON.stringify(v),
    [`where-it-hides.${key}`, value],
    { timeout: 10_000 },
  );
}

export const tests = [
  {
    name: "two tabs: a tab open since before neither takes back the other tab's progress nor turns its sound on again",
    timeout: 180_000,
    async run(ctx) {
      const saved = { 'story-last_story_index': 5, 'normal-last_story_index': 3, key_sound: true, adCount: 0 };
      const { page: a } = await openAsPlayer(ctx, { timescale: TIMESCALE, saved });
      await a.setViewportSize(SMALL_PHONE);
      const b = await openSecondTab(ctx, a, { timescale: TIMESCALE });
      await b.setViewportSize(SMALL_PHONE);
      const errorsOfB = [];
      b.on('pageerror', (e) => errorsOfB.push(String(e)));
      b.on('console', (m) => m.type() === 'error' && errorsOfB.push(m.text()));
      await waitForRoute(b, 'home');

      // A plays story stage 6 to 7, then turns the sound off on the title page.
      await a.bringToFront();
      await enterMode(a, 'story', 5);
      await playOne(a, 'story', 5);
      await waitSaved(a, 'story-last_story_index', 6);
      await backTo(a, 'home');
      await tapWorld(a, SOUND_TOGGLE.x, SOUND_TOGGLE.y);
      await waitSaved(a, 'key_sound', false);

      // B, which read story 5 and sound on when it opened, plays a normal stage.
      await b.bringToFront();
      await enterMode(b, 'normal', 3);
      await playOne(b, 'normal', 3);
      await waitSaved(b, 'normal-last_story_index', 4);
      assert.equal(await readSaved(b, 'story-last_story_index'), 6, 'the story progress of tab A holds');
      assert.equal(await readSaved(b, 'key_sound'), false, 'the sound stays off');
      assert.equal(await b.evaluate(() => window.__whereItHides.route()), 'play', 'tab B plays on');

      // And B, reopened, goes on from where A left the story.
      await reloadGame(b);
      await enterMode(b, 'story', 6);
      assert.deepEqual(errorsOfB, []);
      ctx.expectNoConsoleErrors(a);
    },
  },
  {
    name: 'a storage with no room for the larger keys: the progress is kept, the rest holds for the run, one warning',
    timeout: 120_000,
    async run(ctx) {
      const { page } = await openAsPlayer(ctx, { timescale: TIMESCALE });
      await page.setViewportSize(SMALL_PHONE);
      const warnings = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' && m.text().includes('cannot be saved')) warnings.push(m.text());
      });
      // Room for a number, not for the record of the scenes shown.
      await page.addInitScript(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key, value) {
          if (String(value).length > 12) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      });
      await reloadGame(page);
      const { seen } = await enterMode(page, 'story', 0);
      assert.ok(seen.includes('intro_story'), `a fresh install shows the intro (routes: ${seen.join(' → ')})`);
      await playOne(page, 'story', 0);
      await waitSaved(page, 'story-last_story_index', 1);
      assert.equal(await readSaved(page, 'story-shownStory'), undefined, 'the record did not fit');
      // For the rest of the run the intro counts as shown: the mode opens at stage 2 without it.
      await backTo(page, 'home');
      const again = await enterMode(page, 'story', 1);
      assert.ok(!again.seen.includes('intro_story'), `no intro again (routes: ${again.seen.join(' → ')})`);
      assert.equal(warnings.length, 1, `one warning (${warnings.join(' | ')})`);
      await reloadGame(page);
      await enterMode(page, 'story', 1);
      ctx.expectNoConsoleErrors(page);
    },
  },
];
