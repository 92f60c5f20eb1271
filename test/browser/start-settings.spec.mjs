// What the stored settings do at start-up, and what a player's build writes to the console.
import assert from 'node:assert/strict';
import { openGame, pause, tapUntilRoute, waitForRoute } from './lib/game.mjs';

export const name = 'start-up settings';

/** Stores preferences as the game does, before its first script runs. */
async function withStored(page, values) {
  // The callback runs in the browser, so the entries go in as an argument rather than by closure.
  // It runs on each navigation of the page, so this has to be called before the game is opened.
  // JSON encoding keeps types apart: 50 is stored as 50, 'ja' with its quotes.
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`where-it-hides.${key}`, JSON.stringify(value));
  }, Object.entries(values));
}

function setVisibility(page, state) {
  return page.evaluate((s) => {
    // An own property hides the prototype's getter. Without `configurable`, the second call on the
    // same page would throw.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    // Redefining the property fires nothing by itself, so the event is sent by hand, after the new
    // state can be read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Each loaded sound file and the volume its Howl plays at (Howler's own record of them). */
function howlVolumes(page) {
  // Keys are paths below assets/audio/, such as 'sfx/click.mp3'. Two Howls of one file share a
  // key, and the later one's volume stands.
  return page.evaluate(() =>
    Object.fromEntries(window.Howler._howls.map((h) => [String(h._src).replace(/^.*assets\/audio\//, ''), h.volume()])),
  );
}

export const tests = [
  {
    name: 'stored music and effects volumes scale what the game plays',
    async run(ctx) {
      const { page } = ctx;
      await withStored(page, { key_music_volume: 50, key_effects_volume: 40 });
      await openGame(ctx, { page });
      await waitForRoute(page, 'home');
      // Until Howler exists the optional chain gives undefined, which keeps the wait polling.
      await page.waitForFunction(() => window.Howler?._howls.some((h) => String(h._src).includes('main_bg')));
      // The title music plays at its own volume 1, the click at 1.
      await tapUntilRoute(page, 540, 1422, 'mode');
      const volumes = await howlVolumes(page);
      // 50 of 100 times the sound's own 1 gives 0.5; the click's 40 gives 0.4 likewise.
      assert.equal(volumes['bgm/main_bg.mp3'], 0.5, JSON.stringify(volumes));
      assert.equal(volumes['sfx/click.mp3'], 0.4, JSON.stringify(volumes));
      ctx.expectNoConsoleErrors();
    },
  },
  {
    name: "a language chosen in the game holds at the next start, over the browser's and the link's",
    async run(ctx) {
      // Browser, link and storage each name a different language, so 'ja' can only come from the
      // stored setting.
      const page = await ctx.newPage({ locale: 'ko-KR' });
      await withStored(page, { key_language: 'ja' });
      await openGame(ctx, { page, query: 'lang=en' });
      await waitForRoute(page, 'home');
      // Family names may come back quoted; the quotes are stripped for the exact match below.
      const shown = await page.evaluate(() => ({
        lang: document.documentElement.lang,
        fonts: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replaceAll('"', '')),
      }));
      assert.equal(shown.lang, 'ja');
      assert.ok(shown.fonts.includes('Game Sans JP'), `the Japanese face is loaded: ${shown.fonts.join(', ')}`);
      await pause(2500);
      await ctx.screenshot('start-settings-home-ja', page);
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'a player build writes no debug lines (lifecycle changes, music stops)',
    async run(ctx) {
      const { page } = ctx;
      const lines = [];
      // Attached before the navigation, so that start-up lines are collected too.
      page.on('console', (m) => lines.push(`${m.type()} ${m.text()}`));
      await page.goto(`${ctx.baseURL}?timescale=4`);
      await page.waitForFunction(() => document.querySelector('canvas') !== null, null, { timeout: 20_000 });
      await pause(1500);
      await setVisibility(page, 'hidden');
      await pause(200);
      await setVisibility(page, 'visible');
      await pause(300);
      assert.deepEqual(
        lines.filter((l) => l.includes('change : ') || l.includes('mbs_stop')),
        [],
        `debug lines in a player build:\n  ${lines.join('\n  ')}`,
      );
      ctx.expectNoConsoleErrors();
    },
  },
];
