// The game played through twice in one session, as fast as its clock allows: the first time on a
// fresh install through every title card and scene, the second time from the story lists and the
// scene replay list. SOAK_FULL=1 plays every stage of both modes and replays every scene; by
// default the first five stages of the story mode and the first of the normal mode are played.
import assert from 'node:assert/strict';
import { inspect, tapUntilRoute, tapWorld } from './lib/game.mjs';
import { openAsPlayer, readSaved, stageAt, storyEvents, waitGame } from './lib/player.mjs';
import {
  CONTROLS,
  SCENES,
  SMALL_PHONE,
  backTo,
  chooseMode,
  episodeListRow,
  heapUsed,
  playStages,
  replayRow,
  replayRowScrolledToEnd,
  stageCount,
  storyListRow,
} from './lib/playthrough.mjs';

export const name = 'soak';

const FULL = process.env.SOAK_FULL === '1';
/** Stages played per mode; a mode played to its end finishes on the story list. */
const PLAN = FULL ? { story: stageCount('story'), normal: stageCount('normal') } : { story: 5, normal: 1 };
const TIMESCALE = 16;
/** Ads come after every twelfth "next". */
const AD_EVERY = 12;

/** How far progress goes when `played` stages have been cleared: the stage after them, or the last. */
function reachedIndex(mode, played) {
  return Math.min(played, stageCount(mode) - 1);
}

/** The shown-story record after the story flow has led to each stage up to `reached`. */
function shownRecord(mode, reached) {
  const keys = [];
  const events = storyEvents(mode);
  for (let index = 0; index <= reached; index++) {
    const stage = stageAt(mode, index);
    if (stage.chapterIndex === 0) keys.push(stage.episodeKey);
    for (const event of events) if (event.story_index === index) keys.push(event.story);
  }
  return keys.join(',');
}

async function assertProgress(page, pressed, what) {
  for (const mode of ['story', 'normal']) {
    const reached = reachedIndex(mode, PLAN[mode]);
    assert.equal(await readSaved(page, `${mode}-last_story_index`), reached, `${what}: ${mode} progress`);
    assert.equal(
      await readSaved(page, `${mode}-shownStory`),
      shownRecord(mode, reached),
      `${what}: ${mode} scenes shown`,
    );
  }
  assert.equal(await readSaved(page, 'adCount'), pressed % AD_EVERY, `${what}: presses of "next" since the last ad`);
}

/** Taps through the scene on top until the replay list is back. */
async function replayScene(page, row, scrolled) {
  const at = scrolled ? replayRowScrolledToEnd(row) : replayRow(row);
  const deadline = Date.now() + 60_000;
  let left = false;
  while (Date.now() < deadline) {
    const route = await inspect(page, 'route');
    if (route === 'episode_story') {
      if (left && (await page.evaluate(() => window.__whereItHides.interactive()))) return;
      if (!left) await tapWorld(page, at.x, at.y);
    } else {
      left = true;
      if (SCENES.has(route)) await tapWorld(page, CONTROLS.scene.x, CONTROLS.scene.y);
    }
    await waitGame(page, 0.5);
  }
  throw new Error(`the scene of replay row ${row + 1} never gave way`);
}

/** Drags the replay list to its end or back to its top. */
async function scrollReplayList(page, toEnd) {
  const { width, height } = page.viewportSize();
  const x = width / 2;
  const [from, to] = toEnd ? [height * 0.8, height * 0.2] : [height * 0.2, height * 0.8];
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, from + ((to - from) * i) / 8);
  await page.mouse.up();
  await waitGame(page, 1);
}

async function replayScenes(page) {
  await tapUntilRoute(page, CONTROLS.episodeMenu.x, CONTROLS.episodeMenu.y, 'episode_story');
  const shown = (await readSaved(page, 'story-shownStory')).split(',');
  const rows = storyEvents('story')
    .map((e, i) => (shown.includes(e.story) ? i : -1))
    .filter((i) => i >= 0);
  let scrolled = false;
  for (const row of rows) {
    const wantScrolled = row >= 6;
    if (wantScrolled !== scrolled) await scrollReplayList(page, wantScrolled);
    scrolled = wantScrolled;
    await replayScene(page, row, scrolled);
  }
  await backTo(page, 'home');
  return rows.length;
}

/** First pass: a fresh install, each mode from its first stage through the story flow. */
async function firstPass(page) {
  let pressed = 0;
  let ads = 0;
  for (const mode of ['story', 'normal']) {
    await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
    await chooseMode(page, mode);
    const played = await playStages(page, mode, 0, PLAN[mode] - 1);
    pressed += PLAN[mode];
    ads += played.ads;
    // The play page took the place of the mode page, or of the scene above it.
    await backTo(page, 'home');
  }
  await visitLists(page);
  return { pressed, ads };
}

/**
 * Every route builds its page once and keeps it for the run: the lists that the second pass goes
 * through are opened once here, so that the heap is compared between passes over the same pages.
 */
async function visitLists(page) {
  await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
  await chooseMode(page, 'story');
  await tapUntilRoute(page, CONTROLS.menu.x, CONTROLS.menu.y, 'story_list');
  await tapUntilRoute(page, CONTROLS.header.x, CONTROLS.header.y, 'episode_list');
  await backTo(page, 'home');
  await tapUntilRoute(page, CONTROLS.episodeMenu.x, CONTROLS.episodeMenu.y, 'episode_story');
  await backTo(page, 'home');
}

/** Second pass: each mode from its first stage again, opened from the lists; then every scene seen, replayed. */
async function secondPass(page) {
  let pressed = 0;
  let ads = 0;
  for (const mode of ['story', 'normal']) {
    await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
    await chooseMode(page, mode);
    await tapUntilRoute(page, CONTROLS.menu.x, CONTROLS.menu.y, 'story_list');
    await tapUntilRoute(page, CONTROLS.header.x, CONTROLS.header.y, 'episode_list');
    await tapUntilRoute(page, episodeListRow(0).x, episodeListRow(0).y, 'story_list');
    await tapUntilRoute(page, storyListRow(0).x, storyListRow(0).y, 'play');
    const played = await playStages(page, mode, 0, PLAN[mode] - 1);
    pressed += PLAN[mode];
    ads += played.ads;
    await backTo(page, 'home');
  }
  const scenes = await replayScenes(page);
  return { pressed, ads, scenes };
}

export const tests = [
  {
    name: `${FULL ? 'every stage' : `${PLAN.story} story stages and ${PLAN.normal} normal stage`} twice at ×${TIMESCALE}: no console error, the heap holds, progress is exactly what was played`,
    timeout: FULL ? 20 * 60_000 : 120_000,
    async run(ctx) {
      const { page } = await openAsPlayer(ctx, { timescale: TIMESCALE });
      await page.setViewportSize(SMALL_PHONE);

      const first = await firstPass(page);
      await assertProgress(page, first.pressed, 'after the first pass');
      const heapFirst = await heapUsed(page);

      const second = await secondPass(page);
      const pressed = first.pressed + second.pressed;
      await assertProgress(page, pressed, 'after the second pass');
      assert.equal(first.ads + second.ads, Math.floor(pressed / AD_EVERY), 'one ad after every twelfth "next"');
      const heapSecond = await heapUsed(page);

      const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
      console.log(
        `      heap after the first pass ${mb(heapFirst)}, after the second ${mb(heapSecond)}; ${pressed} stages, ${second.scenes} scenes replayed`,
      );
      assert.ok(
        heapSecond <= heapFirst * 1.1,
        `the heap after the second pass (${mb(heapSecond)}) is within 10 % of the first (${mb(heapFirst)})`,
      );
      ctx.expectNoConsoleErrors(page);
    },
  },
];
