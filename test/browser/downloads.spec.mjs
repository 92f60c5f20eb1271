// Downloads that stall or break off on a real network: a font and a stage picture, each stalled
// once (the retry brings it) and cut halfway every time (the game goes on without it and says
// which file); a precache entry answered by a captive portal's page, healed on the next visit;
// a slow first visit. The faults are made here, by routes and a server of the test's own.
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { tapUntilRoute, waitForRoute } from './lib/game.mjs';
import {
  FRAME_TOP,
  clearStage,
  frameDifference,
  openAsPlayer,
  readImage,
  shoot,
  stageAt,
  waitForPlayableStage,
  waitGame,
} from './lib/player.mjs';
import { CONTROLS, advanceTo, chooseMode } from './lib/playthrough.mjs';
import { serveDirectory } from './lib/static-server.mjs';

export const name = 'downloads';

const TIMESCALE = 12;
const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const secondPicture = `assets/images/story_images/${stageAt('story', 1).image}`;
/** The title page's cut of the font, and the whole font that replaces it once home is drawn. */
const titleFont = 'assets/fonts/game-sans-kr-title-400.woff2';
const font = 'assets/fonts/game-sans-kr-400.woff2';
const FRAME = { left: 0, top: FRAME_TOP, right: 1080, bottom: FRAME_TOP + 1080 };
/** The second story stage: no title card or scene before it once the first is behind. */
const SECOND_STAGE = { 'story-last_story_index': 1, 'story-shownStory': 'story_chapter_1,intro_story' };

/** The first request for `path` never gets an answer; later ones are served. */
async function stallFirst(page, path) {
  let stalled = false;
  await page.route(`**/${path}`, (route) => {
    if (stalled) return route.continue();
    stalled = true;
  });
}

/** Every request for `path` gets the first half of the file. */
async function cutAlways(page, path) {
  const half = readFileSync(`${distDir}/${path}`).subarray(0, Math.floor(statSync(`${distDir}/${path}`).size / 2));
  await page.route(`**/${path}`, (route) => route.fulfill({ status: 200, body: half }));
}

/** A first visit with the fault in place, for one path or each of several. */
async function openWith(ctx, fault, path, saved = {}) {
  const prepare = async (p) => {
    for (const one of [path].flat()) await fault(p, one);
  };
  const { page } = await openAsPlayer(ctx, { timescale: TIMESCALE, saved, prepare, timeout: 60_000 });
  await waitForRoute(page, 'home', 60_000);
  return page;
}

async function fontLoaded(page) {
  return page.evaluate(() =>
    [...document.fonts].some((f) => f.family.includes('Game Sans KR') && f.weight === '400' && f.status === 'loaded'),
  );
}

/** The game's own console errors, without the browser's lines for a failed request or font. */
function gameErrors(ctx, page) {
  return ctx
    .consoleErrors(page)
    .filter((line) => !line.startsWith('Failed to load resource') && !line.includes('OTS parsing error'));
}

/** Opens the second story stage. */
async function openSecondStage(page) {
  await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
  await chooseMode(page, 'story');
  await advanceTo(page, 1);
  await waitForPlayableStage(page, 1);
}

/** How far the stage's frame is from its picture, once it is within reach or `ms` has passed. */
async function pictureOff(ctx, page, shot, ms) {
  const image = await readImage(`story_images/${stageAt('story', 1).image}`);
  const view = { left: 0, top: 0, right: image.width, bottom: image.height };
  const end = Date.now() + ms;
  for (;;) {
    await waitGame(page, 1.6);
    const frame = await shoot(ctx, page, shot);
    const off = frameDifference(frame, image, view, FRAME, { left: 60, top: 540, right: 1020, bottom: 1260 });
    if (off < 10 || Date.now() > end) return off;
  }
}

export const tests = [
  {
    name: "a title page's font that stalls once: the retry brings it, and home comes up in it",
    timeout: 90_000,
    async run(ctx) {
      const page = await openWith(ctx, stallFirst, titleFont);
      assert.equal(await fontLoaded(page), true, 'the game font is in use');
      await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'the whole font stalling once: START waits for its retry, then mode opens in it',
    timeout: 90_000,
    async run(ctx) {
      const page = await openWith(ctx, stallFirst, font);
      await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode', 60_000);
      assert.equal(await fontLoaded(page), true, 'the game font is in use');
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: "both fonts cut halfway every time: an error names each, and the game plays in the browser's font",
    timeout: 90_000,
    async run(ctx) {
      const page = await openWith(ctx, cutAlways, [titleFont, font]);
      assert.equal(await fontLoaded(page), false);
      await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
      assert.equal(await fontLoaded(page), false);
      const errors = gameErrors(ctx, page);
      assert.equal(errors.length, 2, errors.join('\n'));
      for (const path of [titleFont, font]) {
        assert.ok(
          errors.some((e) => e.includes(`Fonts: ${path} could not be loaded`)),
          `${path} named in:\n${errors.join('\n')}`,
        );
      }
    },
  },
  {
    name: 'a stage picture that stalls once: the retry brings it, and the stage shows it',
    timeout: 120_000,
    async run(ctx) {
      const page = await openWith(ctx, stallFirst, secondPicture, SECOND_STAGE);
      await openSecondStage(page);
      // The first try is given up after 15 s.
      const off = await pictureOff(ctx, page, 'downloads-stalled-picture', 40_000);
      assert.ok(off < 10, `the stage's picture shows (off by ${off.toFixed(1)} per channel)`);
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'a stage picture cut halfway every time: one error names it, and the stage still plays',
    timeout: 120_000,
    async run(ctx) {
      const page = await openWith(ctx, cutAlways, secondPicture, SECOND_STAGE);
      await openSecondStage(page);
      const end = Date.now() + 40_000;
      while (gameErrors(ctx, page).length === 0 && Date.now() < end) await page.waitForTimeout(250);
      const off = await pictureOff(ctx, page, 'downloads-cut-picture', 0);
      assert.ok(off > 10, 'no half picture in the frame');
      await clearStage(page, 'story', 1);
      const errors = gameErrors(ctx, page);
      assert.equal(errors.length, 1, errors.join('\n'));
      assert.match(errors[0], new RegExp(`Image "${secondPicture}" could not be loaded`));
    },
  },
  {
    name: "a picture answered by a captive portal's page during the first visit is fetched again on the next one",
    timeout: 180_000,
    async run(ctx) {
      let portal = true;
      const site = await serveDirectory(distDir, {
        answer: (req, res) => {
          if (!portal || !req.url.endsWith(secondPicture)) return false;
          res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>Sign in to the Wi-Fi</body></html>');
          return true;
        },
      });
      try {
        const { page } = await openAsPlayer({ ...ctx, baseURL: site.url }, { timescale: TIMESCALE });
        // The first install meets the portal's page: it is not kept.
        await page.waitForFunction(
          async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            if (registration) window.__registered = true;
            return window.__registered === true && !registration?.installing;
          },
          null,
          { timeout: 120_000, polling: 250 },
        );
        assert.equal(await cachedType(page, secondPicture), undefined, "the portal's page is not kept");

        portal = false;
        await page.reload();
        await waitForRoute(page, 'home');
        await page.evaluate(() => navigator.serviceWorker.ready);
        await page.reload();
        await waitForRoute(page, 'home');
        assert.equal(await cachedType(page, secondPicture), 'image/webp');

        await site.close();
        await page.context().setOffline(true);
        const picture = await page.evaluate(async (path) => {
          const answer = await fetch(path);
          const bitmap = await createImageBitmap(await answer.blob());
          return { type: answer.headers.get('content-type'), width: bitmap.width };
        }, secondPicture);
        assert.deepEqual(picture, { type: 'image/webp', width: 1080 }, 'offline, the real picture');
      } finally {
        await site.close().catch(() => {});
      }
    },
  },
  {
    name: 'a slow first visit (400 kbps, 400 ms): the loading screen before the bundle, then home takes START',
    timeout: 120_000,
    async run(ctx) {
      const { page } = ctx;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 400,
        downloadThroughput: 50_000,
        uploadThroughput: 50_000,
      });
      await page.goto(`${ctx.baseURL}?test=1`, { waitUntil: 'commit' });
      await page.waitForSelector('#loading .loading-title', { state: 'visible' });
      assert.equal(
        await page.evaluate(() => document.documentElement.classList.contains('starting')),
        false,
        'shown before the bundle has run',
      );
      await ctx.screenshot('downloads-slow-loading');
      await waitForRoute(page, 'home', 90_000);
      await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode', 60_000);
      ctx.expectNoConsoleErrors(page);
    },
  },
];

/** The content type of the offline copy of `path`, if there is one. */
function cachedType(page, path) {
  return page.evaluate(async (p) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname.endsWith(p)) return (await cache.match(request)).headers.get('content-type');
      }
    }
    return undefined;
  }, path);
}
