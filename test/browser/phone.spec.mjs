import assert from 'node:assert/strict';
import { inspect, openGame, pause, waitForRoute, worldToScreen } from './lib/game.mjs';
import { frameDifference, isBright, readImage, readSaved, shootWhen } from './lib/player.mjs';
import { PHONE } from './lib/test-context.mjs';

export const name = 'phone';

const START = { left: 290, top: 1322, right: 790, bottom: 1522 }; // the start button's 500 × 200
const startLabel = { left: 290, top: 1372, right: 790, bottom: 1472 };
const BACK = { x: 105, y: 175 };
const MENU = { x: 1015, y: 165 };
const EPISODE_MENU = { x: 400, y: 1570 };
const SOUND = { x: 540, y: 1570 };
const STORY_MODE = { x: 540, y: 840 };
const homeIcons = { left: 385, top: 1485, right: 695, bottom: 1655 };
/** The title picture's frame on the home page, and the part of it the open curtains leave unshaded. */
const TITLE_FRAME = { left: 0, top: 226, right: 1080, bottom: 1306 };
const titleShown = { left: 60, top: 400, right: 1020, bottom: 1130 };

/** A finger on a world point: a touch, not a mouse click. */
async function touchWorld(page, x, y) {
  const p = worldToScreen(page, x, y);
  await page.touchscreen.tap(p.x, p.y);
}

/** The home page with its start button and icons shown and taking taps. */
async function homeReady(ctx, page, name) {
  await waitForRoute(page, 'home');
  const shot = await shootWhen(
    ctx,
    page,
    name,
    (s) => s.share(startLabel, isBright) > 0.03 && s.share(homeIcons, isBright) > 0.05,
    { what: 'the start button and the icons' },
  );
  await pause(800);
  return shot;
}

/** The backing store of the canvas and its size on the page. */
function canvasSize(page) {
  return page.evaluate(() => {
    const c = document.querySelector('#game canvas');
    const r = c.getBoundingClientRect();
    return { width: c.width, height: c.height, left: r.left, top: r.top, cssWidth: r.width, cssHeight: r.height };
  });
}

/**
 * Neighbouring screenshot pixels in a world rectangle whose brightness differs by more than half
 * the range. Text drawn at device pixels has many; text drawn at CSS pixels and scaled up by the
 * browser has none, its edges being spread over three pixels.
 */
function sharpSteps(shot, rect) {
  const a = shot.pixelOf(rect.left, rect.top);
  const b = shot.pixelOf(rect.right, rect.bottom);
  const { width, data } = shot.png;
  const level = (x, y) => data[(y * width + x) * 4] + data[(y * width + x) * 4 + 1] + data[(y * width + x) * 4 + 2];
  let steps = 0;
  for (let y = a.y; y < b.y; y++)
    for (let x = a.x; x < b.x - 1; x++) if (Math.abs(level(x + 1, y) - level(x, y)) > 384) steps++;
  return steps;
}

/** Screenshot pixels outside the world's rectangle that are not black (the first few). */
function litOutsideWorld(shot) {
  const a = shot.pixelOf(0, 0);
  const b = shot.pixelOf(1080, 1920);
  const lit = [];
  const { width, height, data } = shot.png;
  for (let y = 0; y < height; y += 3) {
    for (let x = 0; x < width; x += 3) {
      const inside = x >= a.x - 1 && x <= b.x + 1 && y >= a.y - 1 && y <= b.y + 1;
      const i = (y * width + x) * 4;
      if (!inside && data[i] + data[i + 1] + data[i + 2] > 30 && lit.length < 5) lit.push(`${x},${y}`);
    }
  }
  return lit;
}

/** Touches a control, again while the page is still opening, until the route it leads to is up. */
async function touchTo(page, point, route) {
  const end = Date.now() + 40_000;
  for (;;) {
    await touchWorld(page, point.x, point.y);
    try {
      await waitForRoute(page, route, 4000);
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
  }
}

export const tests = [
  {
    name: 'touches at device scale 3 land where the finger is: 20 units outside a button nothing, 20 units inside it acts',
    async run(ctx) {
      const { page } = await openGame(ctx);
      await homeReady(ctx, page, 'phone-home');
      await touchWorld(page, START.left - 20, 1422);
      await touchWorld(page, 540, START.top - 20);
      await touchWorld(page, START.right + 20, 1422);
      await pause(1500);
      assert.equal(await inspect(page, 'route'), 'home', 'touches 20 units outside the start button do nothing');

      // The sound and menu icons stand side by side, 140 units apart.
      await touchWorld(page, SOUND.x + 20, SOUND.y);
      await page.waitForFunction(() => localStorage.getItem('where-it-hides.key_sound') === 'false', null, {
        timeout: 10_000,
      });
      assert.equal(await inspect(page, 'route'), 'home', 'the sound icon only switches the sound');

      await touchTo(page, { x: EPISODE_MENU.x - 20, y: EPISODE_MENU.y }, 'episode_story');
      assert.equal(await readSaved(page, 'key_sound'), false, 'the menu icon left the sound alone');
      ctx.expectNoConsoleErrors();
    },
  },
  {
    name: 'the canvas is backed at device pixels and text is drawn sharp; the menu and back buttons take touches',
    async run(ctx) {
      const { page } = await openGame(ctx, { query: 'lang=ja' });
      // Progress in the second episode, so that the story list shows titles.
      await page.evaluate(() => {
        localStorage.setItem('where-it-hides.story-last_story_index', '9');
        localStorage.setItem(
          'where-it-hides.story-shownStory',
          JSON.stringify('story_chapter_1,intro_story,story_common_1,story_chapter_2,second_story'),
        );
      });
      await page.reload();
      await homeReady(ctx, page, 'phone-ja-home');
      await touchTo(page, { x: 540, y: 1422 }, 'mode');
      await shootWhen(
        ctx,
        page,
        'phone-ja-mode',
        (shot) => shot.share({ left: 150, top: 800, right: 930, bottom: 880 }, isBright) > 0.01,
        { what: 'the story mode button' },
      );
      await pause(1500);
      await touchWorld(page, STORY_MODE.x, STORY_MODE.y);
      await page.waitForFunction(() => window.__whereItHides.stage()?.inputEnabled, null, { timeout: 20_000 });
      await pause(1500);
      await touchTo(page, MENU, 'story_list');

      const firstRow = { left: 140, top: 290, right: 1010, bottom: 390 };
      const list = await shootWhen(ctx, page, 'phone-ja-story-list', (shot) => shot.share(firstRow, isBright) > 0.02, {
        what: 'the first row of the story list',
      });
      assert.deepEqual(await canvasSize(page), {
        width: 390 * 3,
        height: 844 * 3,
        left: 0,
        top: 0,
        cssWidth: 390,
        cssHeight: 844,
      });
      const steps = sharpSteps(list, firstRow);
      assert.ok(steps > 100, `the row title has sharp edges at device pixels (${steps} steep steps)`);

      await pause(1000);
      await touchTo(page, BACK, 'play');
      ctx.expectNoConsoleErrors();
    },
  },
  {
    name: 'nothing is cut off: the whole 9:16 world fits a portrait, a wide and a tall window; touches land after each resize',
    async run(ctx) {
      const { page } = await openGame(ctx);
      const image = await readImage('image.png');
      const viewports = [PHONE.viewport, { width: 844, height: 390 }, { width: 360, height: 800 }];
      for (const [i, viewport] of viewports.entries()) {
        const what = `${viewport.width} × ${viewport.height}`;
        await page.setViewportSize(viewport);
        // The window changes under the mode page, as when a phone is turned; back is touched in the new one.
        if (i > 0) await touchTo(page, BACK, 'home');
        const home = await homeReady(ctx, page, `phone-fit-${viewport.width}x${viewport.height}`);
        assert.deepEqual(
          await canvasSize(page),
          {
            width: viewport.width * 3,
            height: viewport.height * 3,
            left: 0,
            top: 0,
            cssWidth: viewport.width,
            cssHeight: viewport.height,
          },
          `${what}: the canvas fills the window at device pixels`,
        );
        const off = frameDifference(
          home,
          image,
          { left: 0, top: 0, right: image.width, bottom: image.height },
          TITLE_FRAME,
          titleShown,
        );
        assert.ok(
          off < 12,
          `${what}: the title picture shows where the world puts it (off by ${off.toFixed(1)} per channel)`,
        );
        assert.deepEqual(litOutsideWorld(home), [], `${what}: only black bars outside the world`);
        if (i < viewports.length - 1) {
          await touchTo(page, { x: START.left + 20, y: START.bottom - 20 }, 'mode');
          await pause(1500);
        }
      }
      ctx.expectNoConsoleErrors();
    },
  },
];
