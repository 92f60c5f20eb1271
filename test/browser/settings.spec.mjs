// The settings page, reduced flashing measured from screenshots, the closer look through touch
// events, hints and the first launch's notice, as a player meets them.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { inspect, tapUntilRoute, tapWorld, waitForRoute, worldToScreen } from './lib/game.mjs';
import { decodePng } from './lib/png.mjs';
import {
  AT,
  isBright,
  openAsPlayer,
  readSaved,
  reloadGame,
  shoot,
  shootWhen,
  startFromHome,
  storyEvents,
  tapThroughScene,
  waitForPlayableStage,
  waitGame,
} from './lib/player.mjs';

export const name = 'settings and comfort';

const GEAR = { x: 680, y: 1570 };
/** Controls of the settings page. */
const S = {
  musicDown: { x: 650, y: 440 },
  effectsDown: { x: 650, y: 560 },
  instant: { x: 892.5, y: 780 },
  language: { en: { x: 225, y: 1000 }, ko: { x: 540, y: 1000 }, ja: { x: 855, y: 1000 } },
  reducedOn: { x: 760, y: 1110 },
};
const TITLE = { left: 300, top: 120, right: 780, bottom: 220 };

async function openSettings(page) {
  await waitForRoute(page, 'home');
  await tapUntilRoute(page, GEAR.x, GEAR.y, 'settings');
  await page.waitForFunction(() => window.__whereItHides.interactive(), null, { timeout: 20_000 });
  await waitGame(page, 1.6); // the controls fade in
}

async function tapTimes(page, at, times) {
  for (let i = 0; i < times; i++) await tapWorld(page, at.x, at.y);
}

/** Each loaded sound and the volume its Howl plays at. */
function howlVolumes(page) {
  return page.evaluate(() =>
    Object.fromEntries(window.Howler._howls.map((h) => [String(h._src).replace(/^.*assets\/audio\//, ''), h.volume()])),
  );
}

/** The pixels of a world rectangle in two shots that differ clearly. */
function changedShare(a, b, rect) {
  const pa = [...a.pixels(rect)];
  const pb = [...b.pixels(rect)];
  let changed = 0;
  for (let i = 0; i < pa.length; i++) {
    const d = Math.abs(pa[i].r - pb[i].r) + Math.abs(pa[i].g - pb[i].g) + Math.abs(pa[i].b - pb[i].b);
    if (d > 90) changed++;
  }
  return changed / pa.length;
}

// ---- flashes ---------------------------------------------------------------------------

/** Relative luminance of an sRGB pixel (WCAG). */
function luminance(r, g, b) {
  const lin = (c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The screen's mean luminance and its share of saturated red, over every pixel. */
function measure(buffer) {
  const png = decodePng(buffer);
  let sum = 0;
  let red = 0;
  let n = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
    sum += luminance(r, g, b);
    if (r > 120 && r > 2 * g && r > 2 * b) red++;
    n++;
  }
  return { luminance: sum / n, red: red / n };
}

/**
 * Screenshots while `route` is on top (at most `seconds` of game time), each stamped with the
 * game's clock; answers the samples.
 * The game runs slowly (a low timescale), so that screenshots come many times per game second.
 */
async function sampleScreen(page, route, seconds) {
  const samples = [];
  const start = await page.evaluate(() => window.__frameSeconds);
  for (;;) {
    const [now, on] = await page.evaluate(() => [window.__frameSeconds, window.__whereItHides.route()]);
    if (on !== route || now - start > seconds) return samples;
    // In CSS pixels: a ninth of the device's to take, send and decode, so that the samples keep
    // up with the flashes they count however busy the machine is.
    samples.push({ t: now - start, ...measure(await page.screenshot({ scale: 'css' })) });
  }
}

/**
 * Full-screen flashes in the worst second: a flash is a pair of opposing changes of the screen's
 * mean luminance by a tenth (the darker side below 0.8), or of its red by a fifth of the screen.
 */
function flashesPerSecond(samples, key, step) {
  const transitions = [];
  let anchor = samples[0]?.[key] ?? 0;
  let direction = 0;
  for (const s of samples) {
    const v = s[key];
    if (v - anchor >= step && direction !== 1) {
      transitions.push(s.t);
      direction = 1;
      anchor = v;
    } else if (anchor - v >= step && direction !== -1) {
      transitions.push(s.t);
      direction = -1;
      anchor = v;
    } else if ((direction === 1 && v > anchor) || (direction === -1 && v < anchor)) {
      anchor = v; // the change goes on: its far end is the new reference
    }
  }
  const most = Math.max(0, ...transitions.map((t0) => transitions.filter((t) => t >= t0 && t < t0 + 1).length));
  return { flashes: Math.floor(most / 2), transitions: transitions.length };
}

function flashCounts(samples) {
  return {
    samples: samples.length,
    perGameSecond: samples.length / Math.max(samples.at(-1)?.t ?? 1, 0.001),
    luminance: flashesPerSecond(samples, 'luminance', 0.1),
    red: flashesPerSecond(samples, 'red', 0.2),
    reddest: Math.max(...samples.map((s) => s.red)),
  };
}

async function floodAndRedLines(ctx, reduced) {
  const seen = 'intro_story,second_story,third_story';
  const saved = { 'story-shownStory': seen, ...(reduced ? { key_reduced_flashing: true } : {}) };
  const { page } = await openAsPlayer(ctx, { timescale: 0.5, saved });
  const rowOf = (story) => ({ x: 540, y: 300 + storyEvents('story').findIndex((e) => e.story === story) * 230 + 100 });
  await waitForRoute(page, 'home');
  await tapUntilRoute(page, AT.episodeMenu.x, AT.episodeMenu.y, 'episode_story');
  await waitGame(page, 2.2);
  await tapUntilRoute(page, rowOf('second_story').x, rowOf('second_story').y, 'second_story');
  const second = await tapThroughScene(ctx, page, { name: `flash-${reduced ? 'reduced' : 'full'}-second`, every: 0.4 });
  assert.equal(second.route, 'text_horror');
  // The red typing, the flood, the white typing and the black: the whole page.
  const flood = flashCounts(await sampleScreen(page, 'text_horror', 30));
  await waitForRoute(page, 'episode_story', 40_000);
  await waitGame(page, 3);
  await tapUntilRoute(page, rowOf('third_story').x, rowOf('third_story').y, 'third_story');
  const third = await tapThroughScene(ctx, page, { name: `flash-${reduced ? 'reduced' : 'full'}-third`, every: 0.4 });
  assert.equal(third.route, 'third_story_b');
  const redLines = flashCounts(await sampleScreen(page, 'third_story_b', 15));
  await shoot(ctx, page, `flash-${reduced ? 'reduced' : 'full'}-red-lines-end`);
  return { flood, redLines };
}

// ---- touch ---------------------------------------------------------------------------------

/** Two fingers spread apart about a world point, through the browser's touch events. */
async function pinchOut(page, at, fromWorld, toWorld) {
  const cdp = await page.context().newCDPSession(page);
  const points = (d) => {
    const a = worldToScreen(page, at.x - d / 2, at.y);
    const b = worldToScreen(page, at.x + d / 2, at.y);
    return [
      { x: a.x, y: a.y, id: 1 },
      { x: b.x, y: b.y, id: 2 },
    ];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(fromWorld) });
  for (let k = 1; k <= 8; k++) {
    const d = fromWorld + ((toWorld - fromWorld) * k) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger tap through touch events at a world point. */
async function touchTap(page, x, y) {
  const cdp = await page.context().newCDPSession(page);
  const p = worldToScreen(page, x, y);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y, id: 3 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const stageToWorld = (page, x, y) => page.evaluate(([a, b]) => window.__whereItHides.stageToWorld(a, b), [x, y]);

async function openStage(ctx, saved = {}) {
  const { page } = await openAsPlayer(ctx, {
    timescale: 4,
    saved: { 'story-shownStory': 'story_chapter_1,intro_story', ...saved },
  });
  await startFromHome(page);
  await waitGame(page, 2.2);
  await tapUntilRoute(page, AT.storyMode.x, AT.storyMode.y, 'play');
  return { page, stage: await waitForPlayableStage(page, 0) };
}

export const tests = [
  {
    name: 'settings are kept across a reload and applied: volumes, text speed, and the language redrawn in place',
    timeout: 120_000,
    async run(ctx) {
      const { page } = await openAsPlayer(ctx, {
        timescale: 4,
        saved: { 'story-shownStory': 'story_chapter_1,intro_story' },
      });
      await openSettings(page);
      const en = await shoot(ctx, page, 'settings-en');
      await tapTimes(page, S.musicDown, 5);
      await tapTimes(page, S.effectsDown, 6);
      await tapWorld(page, S.instant.x, S.instant.y);
      await tapWorld(page, S.language.ko.x, S.language.ko.y);
      await page.waitForFunction(() => document.documentElement.lang === 'ko', null, { timeout: 15_000 });
      await waitGame(page, 0.5);
      const ko = await shoot(ctx, page, 'settings-ko');
      assert.ok(changedShare(en, ko, TITLE) > 0.02, 'the title is drawn again in Korean');
      await tapWorld(page, S.language.ja.x, S.language.ja.y);
      await page.waitForFunction(() => document.documentElement.lang === 'ja', null, { timeout: 15_000 });
      await waitGame(page, 0.5);
      const ja = await shoot(ctx, page, 'settings-ja');
      assert.ok(changedShare(ko, ja, TITLE) > 0.02, 'the title is drawn again in Japanese');
      assert.equal(await inspect(page, 'route'), 'settings', 'no reload, no other page');

      await reloadGame(page);
      await waitForRoute(page, 'home');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'ja');
      assert.deepEqual(
        {
          music: await readSaved(page, 'key_music_volume'),
          effects: await readSaved(page, 'key_effects_volume'),
          speed: await readSaved(page, 'key_text_speed'),
          language: await readSaved(page, 'key_language'),
        },
        { music: 50, effects: 40, speed: 'instant', language: 'ja' },
      );
      await page.waitForFunction(() => window.Howler?._howls.some((h) => String(h._src).includes('main_bg')));
      await waitGame(page, 3.6);
      const volumes = await howlVolumes(page);
      assert.equal(volumes['bgm/main_bg.mp3'], 0.5, JSON.stringify(volumes));

      // Instant text: a scene's first screen shows whole the first time it shows anything.
      await tapUntilRoute(page, AT.episodeMenu.x, AT.episodeMenu.y, 'episode_story');
      await waitGame(page, 2.2);
      await tapUntilRoute(page, 540, 400, 'intro_story');
      const first = await page.waitForFunction(() => window.__whereItHides.sceneText() || null, null, {
        polling: 'raf',
        timeout: 20_000,
      });
      const shown = await first.jsonValue();
      await waitGame(page, 1);
      assert.equal(await page.evaluate(() => window.__whereItHides.sceneText()), shown, 'nothing more typed');
      assert.ok(shown.length > 20, `the whole screen at once: ${JSON.stringify(shown)}`);
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'reduced flashing: the flood and the red lines flash at most three times a second',
    timeout: 480_000,
    async run(ctx) {
      const reduced = await floodAndRedLines(ctx, true);
      const full = await floodAndRedLines(ctx, false);
      const summary = { reduced, full };
      mkdirSync('test-results', { recursive: true });
      writeFileSync('test-results/flash-counts.json', `${JSON.stringify(summary, null, 2)}\n`);
      console.log(`    flash counts: ${JSON.stringify(summary)}`);
      for (const [page, counts] of Object.entries(reduced)) {
        assert.ok(counts.perGameSecond >= 8, `${page}: enough screenshots per game second (${counts.perGameSecond})`);
        assert.ok(counts.luminance.flashes <= 3, `${page}: luminance flashes ${counts.luminance.flashes}`);
        assert.ok(counts.red.flashes <= 3, `${page}: red flashes ${counts.red.flashes}`);
        // The measure sees the screen turn red: its samples caught the change they count.
        assert.ok(counts.red.transitions >= 1 && counts.reddest > 0.5, `${page}: the red was seen`);
      }
    },
  },
  {
    name: 'a pinch zooms the stage through touch events; a tap on the target as shown is a hit, one beside it a miss',
    timeout: 90_000,
    async run(ctx) {
      const { page, stage } = await openStage(ctx);
      const r = stage.hitRect;
      const centre = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
      const at = await stageToWorld(page, centre.x, centre.y);
      await pinchOut(page, at, 120, 480);
      const zoomed = await inspect(page, 'stage');
      assert.ok(zoomed.zoom > 2.5, `zoomed ${zoomed.zoom}×`);
      await shoot(ctx, page, 'zoom-stage');
      // Beside the target by a tenth of its width past its edge, on the side that shows.
      const width = r.right - r.left;
      let beside = await stageToWorld(page, r.right + width * 0.1, centre.y);
      if (beside.x >= 1080) beside = await stageToWorld(page, r.left - width * 0.1, centre.y);
      await touchTap(page, beside.x, beside.y);
      await waitGame(page, 0.5);
      const after = await inspect(page, 'stage');
      assert.equal(after.state, 'judging');
      assert.equal(after.hints.misses, 1, 'the tap beside was judged a miss');
      const target = await stageToWorld(page, centre.x, centre.y);
      await touchTap(page, target.x, target.y);
      await page.waitForFunction(() => window.__whereItHides.stage().state === 'result', null, { timeout: 10_000 });
      assert.equal((await inspect(page, 'stage')).zoom, 1, 'the result has the whole picture to itself');
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'a hint is offered after five misses and darkens all but a quarter of the picture',
    timeout: 90_000,
    async run(ctx) {
      const { page, stage } = await openStage(ctx);
      const r = stage.hitRect;
      // Five misses in the half of the picture away from the target, far enough apart that
      // none is a double tap.
      const y = (r.top < 540 ? 900 : 180) + 360;
      const x0 = r.left < 540 ? 600 : 80;
      for (let i = 0; i < 5; i++) {
        await tapWorld(page, x0 + i * 100, y);
        await waitGame(page, 0.8);
      }
      const offered = await inspect(page, 'stage');
      assert.equal(offered.hints.offered, true, JSON.stringify(offered.hints));
      await tapWorld(page, 540, 1505);
      await waitGame(page, 0.3);
      const shot = await shoot(ctx, page, 'hint-quarter');
      assert.equal((await inspect(page, 'stage')).hints.used, 1);
      assert.equal(await readSaved(page, 'story-hints_used'), '0:1');
      // The lit quarter is brighter than the darkened quarter opposite it.
      const quarter = (x, y) => ({ left: x, top: 360 + y, right: x + 540, bottom: 360 + y + 540 });
      const lit = quarter(r.left < 540 ? 0 : 540, r.top < 540 ? 0 : 540);
      const dark = quarter(r.left < 540 ? 540 : 0, r.top < 540 ? 540 : 0);
      const mean = (rect) => {
        const all = [...shot.pixels(rect, 4)];
        return all.reduce((sum, p) => sum + p.r + p.g + p.b, 0) / all.length;
      };
      assert.ok(mean(lit) > 2 * mean(dark), `all but the quarter is darkened: ${mean(lit)} against ${mean(dark)}`);
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'the first launch shows the notice once, and its choice holds',
    timeout: 60_000,
    async run(ctx) {
      const { page } = await openAsPlayer(ctx, { timescale: 4, firstLaunch: true });
      await waitForRoute(page, 'home');
      const notice = await shootWhen(
        ctx,
        page,
        'notice',
        (s) => s.share({ left: 200, top: 480, right: 880, bottom: 560 }, isBright) > 0.03,
        { what: 'the notice title' },
      );
      assert.ok(
        notice.share({ left: 0, top: 0, right: 1080, bottom: 400 }, isBright) < 0.01,
        'the home page is covered',
      );
      await tapWorld(page, 540, 1230); // play with reduced flashing
      await page.waitForFunction(() => localStorage.getItem('where-it-hides.key_notice_shown') === 'true');
      assert.equal(await readSaved(page, 'key_notice_shown'), true);
      assert.equal(await readSaved(page, 'key_reduced_flashing'), true);
      await reloadGame(page);
      await waitForRoute(page, 'home');
      await page.waitForFunction(() => window.__whereItHides.interactive(), null, { timeout: 20_000 });
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await shoot(ctx, page, 'notice-not-again');
      // The notice would take every tap; the gear opens the settings, which show the choice.
      await tapUntilRoute(page, GEAR.x, GEAR.y, 'settings', 20_000);
      await waitGame(page, 1.6);
      await shoot(ctx, page, 'notice-choice-in-settings');
      ctx.expectNoConsoleErrors(page);
    },
  },
];
