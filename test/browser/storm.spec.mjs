// Thousands of random taps, drags, back requests and hide/show cycles on every page, many of them
// in the middle of a transition. Each run is drawn from a seed, printed first: STORM_SEED=<seed>
// replays its draw of actions (what they land on still depends on how fast the frames come).
// By default two seeds of 150 actions; STORM_LONG=1 runs four of 2500.
//
// What must hold, checked as the storm goes:
// - no uncaught error and no console error;
// - never stuck: every so often, and at the end, the storm stops; within 10 s of waiting (a house
//   ad closed as a player would) the page on top takes taps (it has started and is not closing)
//   or is a scene that plays by itself; if not, one back request must get there within 10 s more;
// - progress moves one stage at a time and never back: every stored "last_story_index" is the one
//   before or the one after, and the play page never shows a stage beyond it;
// - the shown-story record only grows, never holds a key twice;
// - no sequence starts twice: a title card's sound plays once per episode shown, the success
//   sound at most once per stage opened for taps.
import assert from 'node:assert/strict';
import { inspect, tapWorld, worldToScreen } from './lib/game.mjs';
import { FRAME_TOP, openAsPlayer, waitGame } from './lib/player.mjs';
import {
  CONTROLS,
  SMALL_PHONE,
  closeHouseAd,
  episodeListRow,
  replayRow,
  stageCount,
  storyListRow,
} from './lib/playthrough.mjs';

export const name = 'storm';

const LONG = process.env.STORM_LONG === '1';
const ACTIONS = LONG ? 2500 : 150;
const SEEDS = process.env.STORM_SEED ? [Number(process.env.STORM_SEED)] : LONG ? [1, 2, 3, 4] : [1, 2];
const TIMESCALE = 12;
const PREFIX = 'where-it-hides.';
const SELF_RUNNING = ['text_horror', 'third_story_b'];

/** mulberry32: a small generator whose whole state is one number. */
function seededRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n) => Math.floor(next() * n),
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

/** Where a player might start: a fresh install, or saved progress just before an episode's scene. */
function startingSave(random) {
  return random.pick([
    {},
    { 'story-last_story_index': 7, 'story-shownStory': 'story_chapter_1,intro_story,story_common_1' },
    {
      'story-last_story_index': 15,
      'story-shownStory': 'story_chapter_1,intro_story,story_common_1,story_chapter_2,second_story,story_common_2',
      adCount: 10,
    },
    { 'normal-last_story_index': 7, 'normal-shownStory': 'normal_chapter_1,normal_common_1', key_sound: false },
    {
      'story-last_story_index': 23,
      'story-shownStory':
        'story_chapter_1,intro_story,story_common_1,story_chapter_2,second_story,story_common_2,story_chapter_3,third_story,story_common_3',
    },
  ]);
}

/** Records, in the page, every write of a preference and every sound started. */
function installRecorder({ prefix }) {
  const record = { writes: [], sounds: [] };
  window.__storm = record;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (this === window.localStorage && key.startsWith(prefix)) record.writes.push([key.slice(prefix.length), value]);
    return setItem.call(this, key, value);
  };
  let howl;
  Object.defineProperty(window, 'Howl', {
    configurable: true,
    get: () => howl,
    set: (value) => {
      howl = value;
      const play = value.prototype.play;
      value.prototype.play = function (...args) {
        const src = String(this._src);
        record.sounds.push(src.slice(src.lastIndexOf('/') + 1));
        return play.apply(this, args);
      };
    },
  });
  // Stage openings, read every frame: the success sound may play once per opening.
  record.openings = 0;
  let open = false;
  const watch = () => {
    const stage = window.__whereItHides?.stage();
    const now = !!stage && stage.inputEnabled && !stage.resultShown && window.__whereItHides.route() === 'play';
    if (now && !open) record.openings++;
    open = now;
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** The controls a player would aim at on each page, in world units. */
function controlsOf(route, stage) {
  const back = CONTROLS.back;
  switch (route) {
    case 'home':
      return [CONTROLS.start, CONTROLS.start, CONTROLS.sound, CONTROLS.episodeMenu];
    case 'mode':
      return [CONTROLS.storyMode, CONTROLS.normalMode, back];
    case 'play': {
      // Mostly the hidden spot and "next", so that stages are cleared and scenes come up.
      const list = [CONTROLS.next, CONTROLS.next, CONTROLS.next, CONTROLS.menu, back, { x: 540, y: 1700 }];
      if (stage?.hitRect) {
        const r = stage.hitRect;
        const hit = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 + FRAME_TOP };
        list.push(hit, hit, hit, hit);
      }
      return list;
    }
    case 'story_list':
      return [...Array.from({ length: 8 }, (_, i) => storyListRow(i)), CONTROLS.header, back];
    case 'episode_list':
      return [...Array.from({ length: 4 }, (_, i) => episodeListRow(i)), back];
    case 'episode_story':
      return [...Array.from({ length: 9 }, (_, i) => replayRow(i)), back];
    default:
      return [CONTROLS.scene];
  }
}

async function setVisibility(page, state) {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** One random action; answers a short description for the log. */
async function act(page, random) {
  const roll = random.next();
  const route = await inspect(page, 'route');
  if (roll < 0.55) {
    const target = random.pick(controlsOf(route, await inspect(page, 'stage')));
    const taps = random.next() < 0.15 ? 2 + random.int(3) : 1;
    for (let i = 0; i < taps; i++) await tapWorld(page, target.x, target.y);
    return `${taps} tap(s) at ${target.x},${Math.round(target.y)} on ${route}`;
  }
  if (roll < 0.7) {
    const x = random.int(1080);
    const y = random.int(1920);
    await tapWorld(page, x, y);
    return `tap at ${x},${y} on ${route}`;
  }
  if (roll < 0.78) {
    const a = worldToScreen(page, random.int(1080), random.int(1920));
    const b = worldToScreen(page, random.int(1080), random.int(1920));
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(a.x + ((b.x - a.x) * i) / 5, a.y + ((b.y - a.y) * i) / 5);
    await page.mouse.up();
    return `drag on ${route}`;
  }
  if (roll < 0.87) {
    if (random.next() < 0.8) await page.keyboard.press('Escape');
    else await page.evaluate(() => history.back());
    return `back on ${route}`;
  }
  if (roll < 0.91) {
    await setVisibility(page, 'hidden');
    await page.waitForTimeout(random.int(300));
    await setVisibility(page, 'visible');
    return `hide and show on ${route}`;
  }
  await waitGame(page, 0.5 + random.next() * 2.5);
  return `wait on ${route}`;
}

/**
 * A back request on the first page leaves the game, as do two browser backs faster than the game
 * can arm its guard again: the browser goes back past it. The player opens it again.
 */
async function reopen(page, url) {
  // Browser backs still on their way may interrupt the first tries.
  for (let attempt = 1; ; attempt++) {
    await page.waitForTimeout(300);
    await page.waitForLoadState();
    try {
      await page.goto(url);
      await page.waitForFunction(() => window.__whereItHides?.route() !== undefined, null, { timeout: 20_000 });
      return;
    } catch (error) {
      if (attempt === 3 || !isNavigation(error)) throw error;
    }
  }
}

/** The browser goes back a moment after the request; answers whether it left the game. */
async function leftAfterBack(page, url) {
  return page
    .waitForURL((u) => u.href !== url, { timeout: 1500 })
    .then(
      () => true,
      () => false,
    );
}

const isNavigation = (error) =>
  /Execution context was destroyed|navigat|Target page, context or browser has been closed/i.test(
    String(error?.message),
  );

async function takesTaps(page) {
  if (await closeHouseAd(page)) return false;
  return page.evaluate((selfRunning) => {
    const game = window.__whereItHides;
    return game.interactive() || selfRunning.includes(game.route());
  }, SELF_RUNNING);
}

async function waitUntilTakingTaps(page, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await takesTaps(page)) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

/** Never stuck: waiting, or else one back request, leads to a page that takes taps. */
async function assertNotStuck(page, url, where) {
  if (await waitUntilTakingTaps(page, 10_000)) return;
  const before = await describeGame(page);
  await page.keyboard.press('Escape');
  if (before.depth === 1 && (await leftAfterBack(page, url))) await reopen(page, url);
  if (await waitUntilTakingTaps(page, 10_000)) return;
  assert.fail(
    `${where}: stuck (${JSON.stringify(before)}), and a back request did not help (${JSON.stringify(await describeGame(page))})`,
  );
}

function describeGame(page) {
  return page.evaluate(() => {
    const game = window.__whereItHides;
    return {
      route: game.route(),
      page: game.page(),
      depth: game.routeDepth(),
      closing: game.closing(),
      stage: game.stage(),
    };
  });
}

/** A new record may only grow the old one by keys it does not hold yet. */
function checkShownRecord(before, after, what) {
  if (before === after) return;
  assert.ok(before === '' || after.startsWith(`${before},`), `${what}: "${before}" became "${after}"`);
  const keys = after.split(',');
  assert.equal(new Set(keys).size, keys.length, `${what}: a key twice in "${after}"`);
}

function checkProgress(before, after, mode) {
  if (after === before) return;
  assert.equal(after, before + 1, `${mode} progress went from ${before} to ${after}`);
}

/** Folds the preference writes made since the last look into the known state, checking each. */
function checkWrites(state, writes) {
  for (const [key, raw] of writes) {
    const value = JSON.parse(raw);
    const mode = key.split('-')[0];
    if (key.endsWith('-last_story_index')) {
      checkProgress(state.progress[mode], value, mode);
      state.progress[mode] = value;
    } else if (key.endsWith('-shownStory')) {
      checkShownRecord(state.shown[mode], value, `${mode} shown stories`);
      state.shown[mode] = value;
    }
  }
}

function stormRun(seed) {
  return async (ctx) => {
    console.log(`      storm seed ${seed} (replay with STORM_SEED=${seed}), ${ACTIONS} actions`);
    const random = seededRandom(seed);
    const saved = startingSave(random);
    const { page, logs } = await openAsPlayer(ctx, { timescale: TIMESCALE, saved });
    await page.setViewportSize(SMALL_PHONE);
    await page.addInitScript(installRecorder, { prefix: PREFIX });
    const url = page.url();
    // Leaving the game goes back to the page before it: one of the site's own, not about:blank
    // (which the init scripts cannot run on). The browser asks it for an icon: none.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    await page.goto(new URL('manifest.webmanifest', url).href);
    await page.goto(url);
    await page.waitForFunction(() => window.__whereItHides?.route() !== undefined, null, { timeout: 20_000 });
    const state = {
      progress: { story: saved['story-last_story_index'] ?? 0, normal: saved['normal-last_story_index'] ?? 0 },
      shown: { story: saved['story-shownStory'] ?? '', normal: saved['normal-shownStory'] ?? '' },
    };
    const totals = { writes: 0, sounds: [], openings: 0 };
    const log = [];
    /** Takes in what the page recorded since the last look, with the stage shown at that moment. */
    const collect = async () => {
      const record = await page.evaluate(() => {
        const r = window.__storm;
        const taken = {
          writes: r.writes,
          sounds: r.sounds,
          openings: r.openings,
          stage: window.__whereItHides.stage(),
        };
        r.writes = [];
        r.sounds = [];
        r.openings = 0;
        return taken;
      });
      checkWrites(state, record.writes);
      totals.sounds.push(...record.sounds);
      totals.openings += record.openings;
      const stage = record.stage;
      if (stage && stage.index >= 0) {
        assert.ok(
          stage.index <= Math.max(state.progress[stage.mode], 0),
          `the play page shows ${stage.mode} stage ${stage.index} with progress ${state.progress[stage.mode]}`,
        );
      }
    };
    /** Opened again after the game was left: what it stored meanwhile must follow on from what was seen. */
    const resume = async () => {
      await reopen(page, url);
      log.push('left the game, opened it again');
      const stored = await page.evaluate(
        (prefix) =>
          Object.keys(localStorage)
            .filter((k) => k.startsWith(prefix))
            .map((k) => [k.slice(prefix.length), localStorage.getItem(k)]),
        PREFIX,
      );
      checkWrites(state, stored);
    };
    try {
      for (let i = 1; i <= ACTIONS; i++) {
        try {
          const action = await act(page, random);
          log.push(action);
          if (action.startsWith('back') && page.url() !== url) await resume();
          else if (action.startsWith('back on home') && (await leftAfterBack(page, url))) await resume();
          const pause = random.next();
          if (pause < 0.5) await waitGame(page, pause);
          await collect();
          if (i % 40 === 0 || i === ACTIONS) {
            await assertNotStuck(page, url, `after action ${i}`);
            await collect();
          }
        } catch (error) {
          if (!isNavigation(error) && page.url() === url) throw error;
          await resume();
        }
        ctx.expectNoConsoleErrors(page);
      }
      const played = (file) => totals.sounds.filter((s) => s === file).length;
      const episodes = ['story', 'normal'].flatMap((m) =>
        state.shown[m].split(',').filter((k) => k.includes('_chapter_')),
      );
      const cardsBefore = ['story', 'normal'].flatMap((m) =>
        (saved[`${m}-shownStory`] ?? '').split(',').filter((k) => k.includes('_chapter_')),
      );
      assert.ok(
        played('episode.mp3') <= episodes.length - cardsBefore.length,
        `${played('episode.mp3')} title card sounds for ${episodes.length - cardsBefore.length} episodes shown`,
      );
      assert.ok(
        played('ok.wav') <= totals.openings,
        `${played('ok.wav')} success sounds for ${totals.openings} stages opened`,
      );
      for (const mode of ['story', 'normal'])
        assert.ok(state.progress[mode] < stageCount(mode), `${mode} progress stays within the stages`);
      console.log(
        `      seed ${seed}: progress story ${state.progress.story}, normal ${state.progress.normal}; ${totals.openings} stages opened, ${played('ok.wav')} success sounds`,
      );
    } catch (error) {
      throw new Error(
        `seed ${seed}, after ${log.length} actions (the last: ${log.slice(-8).join('; ')}): ${error.message}` +
          `\nthe last console lines:\n  ${logs.slice(-12).join('\n  ')}`,
        { cause: error },
      );
    }
  };
}

export const tests = SEEDS.map((seed) => ({
  name: `seed ${seed}: ${ACTIONS} random actions at ×${TIMESCALE} leave no error, no stuck page, no skipped or repeated step`,
  timeout: LONG ? 30 * 60_000 : 180_000,
  run: stormRun(seed),
}));
