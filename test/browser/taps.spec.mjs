// Presses as a player's finger makes them: one released on another control than the one it
// began on does nothing, and a slow press (a busy phone, a careful player) still acts.
import assert from 'node:assert/strict';
import { inspect, pause, tapUntilRoute, tapWorld, worldToScreen } from './lib/game.mjs';
import { AT, FRAME_TOP, centreOf, openAsPlayer, shoot, stageAt, waitForRouteChange, waitGame } from './lib/player.mjs';
import { CONTROLS, advanceTo, chooseMode } from './lib/playthrough.mjs';

export const name = 'taps';

const STAGE = 5;
/** Part of the way through story mode, every scene before the stage already seen. */
const SAVED = {
  'story-last_story_index': STAGE,
  'story-shownStory': 'story_chapter_1,intro_story,story_common_1',
};
/** Around the back button's white chevron (its picture is drawn at (50, 120)). */
const backIcon = { left: 60, top: 120, right: 160, bottom: 240 };

async function openStage(ctx) {
  const { page } = await openAsPlayer(ctx, { saved: SAVED });
  await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
  await chooseMode(page, 'story');
  await advanceTo(page, STAGE);
  await waitGame(page, 1.6); // the labels and buttons fade in after the curtains open
  const rect = stageAt('story', STAGE).rect;
  const hidden = centreOf(rect);
  return { page, hidden: { x: hidden.x, y: hidden.y + FRAME_TOP }, miss: { x: hidden.x < 540 ? 900 : 180, y: 1300 } };
}

/**
 * A press at one world point released at another with no move in between, as the browser reports
 * a finger lifted somewhere else than it came down. The events carry the times they are made at,
 * `held` ms apart, as a phone's touch screen stamps them, however late the page gets to them.
 */
async function pressAndRelease(page, from, to, { held = 50 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const down = Date.now() / 1000;
  const event = (type, p, timestamp) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      ...worldToScreen(page, p.x, p.y),
      button: 'left',
      clickCount: 1,
      timestamp,
    });
  await event('mousePressed', from, down);
  await pause(held);
  await event('mouseReleased', to, down + held / 1000);
  await cdp.detach();
}

/** The stage as the inspection handle reads it, without its rectangle. */
async function stageState(page) {
  const { index, inputEnabled, resultShown } = await inspect(page, 'stage');
  return { route: await inspect(page, 'route'), index, inputEnabled, resultShown };
}

export const tests = [
  {
    name: 'a press released on another control than the one pressed does nothing',
    timeout: 120_000,
    async run(ctx) {
      const { page, hidden, miss } = await openStage(ctx);
      const ready = { route: 'play', index: STAGE, inputEnabled: true, resultShown: false };
      assert.deepEqual(await stageState(page), ready);

      // Held, the back button shows that it is pressed; let go on the picture, it is as it was.
      const before = await shoot(ctx, page, 'taps-back-up');
      const cdp = await page.context().newCDPSession(page);
      const mouse = (type, p) =>
        cdp.send('Input.dispatchMouseEvent', { type, ...worldToScreen(page, p.x, p.y), button: 'left', clickCount: 1 });
      await mouse('mousePressed', AT.back);
      await waitGame(page, 0.3);
      const held = await shoot(ctx, page, 'taps-back-held');
      await mouse('mouseReleased', miss);
      await cdp.detach();
      await waitGame(page, 0.3);
      const after = await shoot(ctx, page, 'taps-back-let-go');
      // White when up; held, it is drawn at 0.6 over the dark page and nothing of it stays white.
      const white = (shot) => shot.share(backIcon, (p) => p.r + p.g + p.b > 600);
      assert.ok(white(before) > 0.03, `the back button is drawn white (${white(before).toFixed(3)} of its area)`);
      assert.ok(
        white(held) < white(before) * 0.2,
        `held, it is dimmed (${white(held).toFixed(3)} white, ${white(before).toFixed(3)} before)`,
      );
      assert.ok(Math.abs(white(after) - white(before)) < 0.01, 'let go, it is drawn as before');

      // Quick presses, each released on another control than it began on.
      await pressAndRelease(page, AT.back, miss);
      await pressAndRelease(page, miss, hidden);
      await pressAndRelease(page, hidden, AT.back);
      await waitGame(page, 3); // longer than a page's closing and a hit's first steps
      assert.deepEqual(await stageState(page), ready, 'no press counted: no back, no hit');

      // The page still takes an ordinary tap.
      await tapWorld(page, hidden.x, hidden.y);
      await page.waitForFunction(() => window.__whereItHides.stage().resultShown, null, { timeout: 20_000 });
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'a slow press of 400 ms still acts',
    timeout: 90_000,
    async run(ctx) {
      const { page } = await openStage(ctx);
      await pressAndRelease(page, AT.back, AT.back, { held: 400 });
      assert.notEqual(await waitForRouteChange(page, 'play', 20_000), 'play');
      ctx.expectNoConsoleErrors(page);
    },
  },
];
