// Every stage of both modes played through in one session, as a player goes (scenes tapped
// through, title cards sat through, house ads closed): the JavaScript heap after a full collection,
// read on the result of stages 1, 12, 24, 36 and 48, should stay flat. Read twice: as the engine
// counts it, and as the game's data, without the compiled code, which grows as the engine optimises
// more of the game (a heap snapshot's own split). No time is measured, so the game runs on a small
// unthrottled screen with its clock sped up.
import { FRAME_TOP, centreOf, stageAt } from '../../test/browser/lib/player.mjs';
import { SCENES, closeHouseAd, heapUsed, stageCount } from '../../test/browser/lib/playthrough.mjs';
import { openTitle } from '../lib/game-routes.mjs';
import { sleep } from '../lib/page-session.mjs';

const modes = [
  { key: 'story', button: { x: 540, y: 840 } },
  { key: 'normal', button: { x: 540, y: 1080 } },
];
/** Stages, counted over both modes, after which the heap is read. */
const checkpoints = [1, 12, 24, 36, 48];
/** The heap may grow this much, in per cent, from the first checkpoint to the last. */
const maxGrowth = 5;

const start = { x: 540, y: 1422 };
const next = { x: 780, y: 130 };
const scene = { x: 540, y: 1500 };
const timescale = 8;
const smallPhone = { viewport: { width: 180, height: 320 }, deviceScaleFactor: 1 };

/** Taps until `route` is on top, as a player taps again when a page still opening ignored it. */
async function tapUntil(game, at, route, timeout = 60_000) {
  const deadline = Date.now() + timeout;
  while ((await game.route()) !== route) {
    if (Date.now() > deadline) throw new Error(`${route} never came up; on top: ${await game.route()}`);
    await game.tap(at.x, at.y);
    await game.waitGame(0.4);
  }
}

function stageNow(game) {
  return game.page.evaluate(() => window.__whereItHides.stage());
}

/**
 * Goes on from wherever the mode is until stage `index` takes taps, or until the mode has ended on
 * the story list; answers whether it has.
 */
async function advanceTo(game, index, timeout = 180_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    game.check();
    if (Date.now() > deadline) throw new Error(`stage ${index + 1} never opened; on top: ${await game.route()}`);
    if (await closeHouseAd(game.page)) {
      await sleep(100);
      continue;
    }
    const route = await game.route();
    if (route === 'story_list') return true;
    if (route === 'play') {
      const stage = await stageNow(game);
      if (stage?.index === index && stage.inputEnabled && !stage.resultShown) return false;
    } else if (SCENES.has(route)) {
      await game.tap(scene.x, scene.y);
      await game.waitGame(0.5);
      continue;
    }
    await sleep(50);
  }
}

/** Clears the stage that takes taps by tapping its spot; waits until "next" acts. */
async function clearStage(game, mode, index) {
  const spot = centreOf(stageAt(mode, index).rect);
  await game.tap(spot.x, spot.y + FRAME_TOP);
  const deadline = Date.now() + 60_000;
  while (!(await stageNow(game))?.resultShown) {
    if (Date.now() > deadline) throw new Error(`the tap did not find the spot of ${mode} stage ${index + 1}`);
    await sleep(50);
  }
  // The message types from 2.9 s; "next" acts from 4.4 s.
  await game.waitGame(4.8);
}

/** Back requests until the title page is up. */
async function backHome(game) {
  for (let i = 0; i < 12 && (await game.route()) !== 'home'; i++) {
    const now = await game.route();
    await game.page.keyboard.press('Escape');
    await game.page
      .waitForFunction((r) => window.__whereItHides.route() !== r, now, { timeout: 10_000 })
      .catch(() => {});
  }
  if ((await game.route()) !== 'home') throw new Error(`back requests did not lead home; on ${await game.route()}`);
  await game.waitGame(3.6);
}

export const heap = {
  name: 'heap',
  async run(ctx) {
    const game = await openTitle({ ...ctx, throttle: 1 }, { timescale, device: smallPhone });
    const heapAfter = new Map();
    try {
      let played = 0;
      for (const mode of modes) {
        await tapUntil(game, start, 'mode');
        await game.waitGame(1.6);
        await tapUntil(game, mode.button, 'play');
        const count = stageCount(mode.key);
        for (let index = 0; index < count; index++) {
          if (await advanceTo(game, index)) throw new Error(`${mode.key} ended before stage ${index + 1}`);
          await clearStage(game, mode.key, index);
          played++;
          if (checkpoints.includes(played)) {
            const read = { heap: await game.heapMB(), data: (await heapUsed(game.page)) / 1e6 };
            heapAfter.set(played, read);
            console.log(`  after stage ${played}: heap ${read.heap.toFixed(2)} MB, data ${read.data.toFixed(2)} MB`);
          }
          await game.tap(next.x, next.y);
          // A house ad may come up and hold the frames; advanceTo closes it.
          await sleep(300);
        }
        if (!(await advanceTo(game, count))) throw new Error(`${mode.key} went on past its last stage`);
        await backHome(game);
      }
      game.check();
    } finally {
      await game.close();
    }
    const [first, last] = [checkpoints[0], checkpoints.at(-1)];
    const growth = (key) => (100 * (heapAfter.get(last)[key] - heapAfter.get(first)[key])) / heapAfter.get(first)[key];
    const title = `${last} stages played`;
    return [
      ...checkpoints.map((n) => ({
        case: `${title}: JS heap after stage ${n}`,
        unit: 'MB',
        values: { game: heapAfter.get(n).heap },
      })),
      { case: `${title}: JS heap growth, stage ${first} → ${last}`, unit: '%', values: { game: growth('heap') } },
      ...checkpoints.map((n) => ({
        case: `${title}: game data after stage ${n}`,
        unit: 'MB',
        values: { game: heapAfter.get(n).data },
      })),
      {
        case: `${title}: game data growth, stage ${first} → ${last}`,
        unit: '%',
        values: { game: growth('data') },
        target: { max: maxGrowth },
      },
    ];
  },
};
