// Playing whole modes of the built game: every stage cleared, every title card sat through,
// every scene tapped through, house ads closed, until the mode ends on the story list.
import { readFileSync } from 'node:fs';
import { inspect, tapWorld } from './game.mjs';
import { AT, clearStage, pressNext, readSaved, waitGame } from './player.mjs';

const jsonDir = new URL('../../../public/assets/json/', import.meta.url);

/** How many stages a mode has, from its story files. */
export function stageCount(mode) {
  const read = (name) => JSON.parse(readFileSync(new URL(name, jsonDir), 'utf8'));
  return read(`${mode}.json`).chapter_list.reduce((n, chapter) => n + read(chapter.json).stories.length, 0);
}

/** The scenes a player taps through; the text flood and the red lines play by themselves. */
export const SCENES = new Set(['intro_story', 'common_story', 'second_story', 'third_story', 'hospital_records']);

/** Closes the house ad if it is up and closable; answers whether one was up. */
export async function closeHouseAd(page) {
  const ad = page.locator('[data-testid="house-ad"]');
  if ((await ad.count()) === 0) return false;
  const close = page.locator('[data-testid="house-ad-close"]');
  if (await close.isVisible()) await close.click();
  return true;
}

/**
 * From a stage that is about to open (after "next" or after the mode page), goes on until the
 * play page shows stage `index` ready for taps, or the story list is up (the mode has ended).
 * Scenes are tapped through, title cards waited out, house ads closed. Answers the routes seen
 * and how many ads came up.
 */
export async function advanceTo(page, index, { timeout = 60_000 } = {}) {
  const deadline = Date.now() + timeout;
  const seen = [];
  let ads = 0;
  let adUp = false;
  for (;;) {
    if (Date.now() > deadline) throw new Error(`stage ${index + 1} never opened; routes seen: ${seen.join(' → ')}`);
    const up = await closeHouseAd(page);
    if (up && !adUp) ads++;
    adUp = up;
    if (up) {
      await page.waitForTimeout(50);
      continue;
    }
    const route = await inspect(page, 'route');
    if (seen[seen.length - 1] !== route) seen.push(route);
    if (route === 'story_list') return { ended: true, seen, ads };
    if (route === 'play') {
      const stage = await inspect(page, 'stage');
      if (stage?.index === index && stage.inputEnabled && !stage.resultShown) return { ended: false, seen, ads };
    } else if (SCENES.has(route)) {
      await tapWorld(page, CONTROLS.scene.x, CONTROLS.scene.y);
      await waitGame(page, 0.5);
      continue;
    }
    await page.waitForTimeout(40);
  }
}

/**
 * Plays stages `from` to `to` (inclusive) of a mode from the stage `from`, which must be up or
 * about to open, and waits for the stage after them (or the story list). Checks the saved
 * progress as each stage opens. Answers the routes seen and how many ads came up.
 */
export async function playStages(page, mode, from, to) {
  const routes = [];
  let ads = 0;
  for (let index = from; index <= to + 1; index++) {
    const reached = await advanceTo(page, index);
    routes.push(...reached.seen);
    ads += reached.ads;
    if (reached.ended) {
      if (index <= to) throw new Error(`${mode} ended on the story list before stage ${index + 1}`);
      break;
    }
    const saved = await readSaved(page, `${mode}-last_story_index`);
    if (saved < index) throw new Error(`stage ${index + 1} of ${mode} opened with progress ${saved} saved`);
    if (index > to) break;
    await clearStage(page, mode, index);
    await pressNext(page);
    await waitGame(page, 0.3);
  }
  return { routes, ads };
}

/**
 * A small phone window. SwiftShader draws it at 40 or more frames a second, against under ten for a
 * full-sized phone, so an accelerated clock still moves every animation in small steps.
 */
export const SMALL_PHONE = { width: 180, height: 320 };

/** Back requests (Escape) until `route` is on top; never on the first page, which would leave the game. */
export async function backTo(page, route, { tries = 12 } = {}) {
  for (let i = 0; i < tries; i++) {
    const now = await inspect(page, 'route');
    if (now === route) return;
    if ((await inspect(page, 'depth')) === 1) break;
    await page.keyboard.press('Escape');
    await page.waitForFunction((r) => window.__whereItHides.route() !== r, now, { timeout: 5000 }).catch(() => {});
  }
  throw new Error(`back requests did not lead to ${route}; on ${await inspect(page, 'route')}`);
}

/** The controls of `AT`, and those that only these runs tap. */
export const CONTROLS = {
  ...AT,
  normalMode: { x: 540, y: 1080 },
  sound: { x: 540, y: 1570 },
  /** Anywhere on a scene moves its text on; low on the screen, clear of the typed lines. */
  scene: { x: 540, y: 1500 },
};

/** Row `i` of the story list (stages of an episode) and of the episode list, while scrolled to the top. */
export const storyListRow = (i) => ({ x: 540, y: 340 + 230 * i });
export const episodeListRow = (i) => ({ x: 540, y: 360 + 270 * i });
/** Row `i` of the scene replay list scrolled to the top, and scrolled to its end (9 rows). */
export const replayRow = (i) => ({ x: 540, y: 400 + 230 * i });
export const replayRowScrolledToEnd = (i) => ({ x: 540, y: 400 + 230 * i - 537 });

/** On the mode page: taps a mode's button until the page takes it (it refuses taps until it has started). */
export async function chooseMode(page, mode) {
  const button = mode === 'story' ? CONTROLS.storyMode : CONTROLS.normalMode;
  for (let i = 0; i < 20 && !(await page.evaluate(() => window.__whereItHides.closing())); i++) {
    await tapWorld(page, button.x, button.y);
    await waitGame(page, 0.4);
  }
}

/**
 * The JavaScript heap the game's data takes after a full collection, in bytes, from a heap
 * snapshot. Left out: compiled code, which grows as the engine optimises more of the game, and the
 * browser's native objects, whose caches (shaped text, fonts, performance entries) grow with every
 * new text drawn, bounded by the browser. What the game keeps (a Pixi text, its texture's record,
 * a component) is a JavaScript object and counts.
 */
const NOT_DATA = new Set(['code', 'native', 'hidden', 'synthetic']);

export async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!NOT_DATA.has(typeNames[nodes[i + type]])) bytes += nodes[i + size];
  }
  return bytes;
}
