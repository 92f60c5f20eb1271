// Playing the built game as a player would: a fresh or seeded install, waits in game time,
// screenshots read in world coordinates, stages cleared by the rectangles of the story files.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { decodePng } from './png.mjs';
import { inspect, openGame, tapUntilRoute, tapWorld, waitForRoute, worldToScreen } from './game.mjs';

const jsonDir = new URL('../../../public/assets/json/', import.meta.url);
const storagePrefix = 'where-it-hides.';

/** The stage frame's top while a stage is played: stage rectangles are measured from it. */
export const FRAME_TOP = 360;

/** Where a player taps the game's controls, in world units (the middle of what is drawn). */
export const AT = {
  start: { x: 540, y: 1422 },
  storyMode: { x: 540, y: 840 },
  episodeMenu: { x: 400, y: 1570 },
  next: { x: 780, y: 130 },
  menu: { x: 1015, y: 165 }, // image_menu.png, drawn at (960, 110)
  back: { x: 105, y: 175 }, // image_back.png, drawn at (50, 120)
  header: { x: 540, y: 155 },
};

/**
 * Opens the game on a phone page. One device pixel per CSS pixel: SwiftShader draws a
 * three-times-denser canvas at a few frames a second, which stretches every scripted scene.
 * `saved` seeds the preferences before the game's first script runs ({ 'story-last_story_index': 2 });
 * `prepare(page)` runs before the page is opened (a test's routes); `timeout` is how long it may take;
 * `firstLaunch` leaves the first launch's notice unanswered.
 */
export async function openAsPlayer(
  ctx,
  { lang, timescale = 6, saved = {}, prepare, timeout, firstLaunch = false } = {},
) {
  const page = await ctx.newPage({ deviceScaleFactor: 1, firstLaunch });
  await prepare?.(page);
  await page.addInitScript(
    ({ entries, prefix }) => {
      if (sessionStorage.getItem('seeded')) return;
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
      sessionStorage.setItem('seeded', '1');
    },
    { entries: Object.entries(saved), prefix: storagePrefix },
  );
  await countGameTime(page, timescale);
  const { logs } = await openGame(ctx, { page, timescale, timeout, query: lang ? `lang=${lang}` : '' });
  return { page, logs };
}

/**
 * Another tab of the same game, in the same browser as `page`: it shares the stored preferences
 * and is not seeded.
 */
export async function openSecondTab(ctx, page, { timescale = 6 } = {}) {
  const tab = await page.context().newPage();
  await countGameTime(tab, timescale);
  await openGame(ctx, { page: tab, timescale });
  return tab;
}

/** Game time as the frames see it: each frame counts at most 0.1 s of real time, times the scale. */
async function countGameTime(page, timescale) {
  await page.addInitScript((scale) => {
    window.__frameSeconds = 0;
    let last;
    const tick = (now) => {
      if (last !== undefined) window.__frameSeconds += (Math.min(Math.max(now - last, 0), 100) / 1000) * scale;
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, timescale);
}

/** Loads the page again, as a player coming back; the seeded preferences are not seeded twice. */
export async function reloadGame(page) {
  await page.reload();
  await page.waitForFunction(() => window.__whereItHides?.route() !== undefined, null, { timeout: 20_000 });
}

/** A stored preference, decoded; undefined when absent. */
export async function readSaved(page, key) {
  const raw = await page.evaluate((k) => localStorage.getItem(k), storagePrefix + key);
  return raw === null ? undefined : JSON.parse(raw);
}

/**
 * Waits until the frames have carried the game `seconds` further. Frame-driven animations are
 * then at least that far on; wall-clock delays, which do not wait for slow frames, are further.
 */
export async function waitGame(page, seconds, timeout = 30_000) {
  const start = await page.evaluate(() => window.__frameSeconds);
  await page.waitForFunction((end) => window.__frameSeconds >= end, start + seconds, { polling: 40, timeout });
}

async function waitForStage(page, predicate, timeout = 30_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const stage = await inspect(page, 'stage');
    if (stage && predicate(stage)) return stage;
    if (Date.now() > deadline) throw new Error(`timed out waiting for the stage; last seen ${JSON.stringify(stage)}`);
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
}

/** Waits until the route on top is no longer `name`, and answers the new one. */
export async function waitForRouteChange(page, name, timeout = 30_000) {
  await page.waitForFunction((n) => window.__whereItHides.route() !== n, name, { timeout });
  return inspect(page, 'route');
}

// ---- screenshots ---------------------------------------------------------------------------

/** A screenshot read in world coordinates. */
class Shot {
  constructor(page, buffer) {
    this.png = decodePng(buffer);
    this.page = page;
    this.scale = this.png.width / page.viewportSize().width;
  }

  /** The screenshot pixel of a world point. */
  pixelOf(x, y) {
    const p = worldToScreen(this.page, x, y);
    return { x: Math.floor(p.x * this.scale), y: Math.floor(p.y * this.scale) };
  }

  /** Screenshot pixels of a world rectangle { left, top, right, bottom }, sampled every `step`. */
  *pixels(rect, step = 2) {
    const a = this.pixelOf(rect.left, rect.top);
    const b = this.pixelOf(rect.right, rect.bottom);
    for (let y = Math.max(a.y, 0); y < Math.min(b.y, this.png.height); y += step) {
      for (let x = Math.max(a.x, 0); x < Math.min(b.x, this.png.width); x += step) {
        const i = (y * this.png.width + x) * 4;
        yield { x, y, r: this.png.data[i], g: this.png.data[i + 1], b: this.png.data[i + 2] };
      }
    }
  }

  /** The share of sampled pixels in the rectangle that `test` accepts. */
  share(rect, test = (p) => p.r + p.g + p.b > 60) {
    let all = 0;
    let hits = 0;
    for (const p of this.pixels(rect)) {
      all++;
      if (test(p)) hits++;
    }
    return all === 0 ? 0 : hits / all;
  }

  /** Width in world units of what is brighter than `level` in the rectangle (0 when nothing is). */
  litWidth(rect, level = 400) {
    let min = Infinity;
    let max = -Infinity;
    for (const p of this.pixels(rect, 1)) {
      if (p.r + p.g + p.b > level) {
        min = Math.min(min, p.x);
        max = Math.max(max, p.x);
      }
    }
    const unit = this.pixelOf(1080, 0).x - this.pixelOf(0, 0).x;
    return max < min ? 0 : ((max - min + 1) / unit) * 1080;
  }
}

export const isRed = (p) => p.r > 120 && p.r > 2 * p.g && p.r > 2 * p.b;
export const isBright = (p) => p.r + p.g + p.b > 450;

/** Saves a screenshot as test-results/screenshots/<name>.png and reads it. */
export async function shoot(ctx, page, name) {
  return new Shot(page, await ctx.screenshot(name, page));
}

/**
 * Takes screenshots under `name` until one satisfies `test`; the one saved is the one that did.
 * For moments that come from timed sequences whose pace the frame rate decides.
 */
export async function shootWhen(ctx, page, name, test, { timeout = 30_000, what = name } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const shot = await shoot(ctx, page, name);
    if (test(shot)) return shot;
    if (Date.now() > deadline) throw new Error(`the screen never showed ${what} (last try saved as ${name}.png)`);
  }
}

/** How wide each row's label of a list is drawn: { top, pitch, textTop, textBottom, count } in world units. */
export function rowLabelWidths(shot, { top, pitch, textTop, textBottom, count }) {
  return Array.from({ length: count }, (_, i) =>
    shot.litWidth({
      left: 140,
      right: 1010,
      top: top + i * pitch + textTop,
      bottom: top + i * pitch + textBottom,
    }),
  );
}

/**
 * Rows for which `isOpen` holds show their own label, the others "???". `closed` is how wide
 * "???" is drawn; by default the last row measured shows it. Answers that width.
 */
export function assertRows(widths, isOpen, what, closed = widths[widths.length - 1]) {
  // Japanese writes it in full-width marks, "？？？", the widest of the three.
  assert.ok(closed > 30 && closed < 220, `${what}: "???" is ${closed.toFixed(0)} wide`);
  widths.forEach((w, i) => {
    if (isOpen(i))
      assert.ok(Math.abs(w - closed) > 20, `${what} row ${i + 1} is open and shows its label (${w.toFixed(0)} wide)`);
    else assert.ok(Math.abs(w - closed) < 8, `${what} row ${i + 1} is closed and shows "???" (${w.toFixed(0)} wide)`);
  });
  return closed;
}

// ---- story files -----------------------------------------------------------------------------

function readJson(name) {
  return JSON.parse(readFileSync(new URL(name, jsonDir), 'utf8'));
}

/** The stage at a story index of a mode, from the story files: { episodeKey, chapterIndex, image, rect }. */
export function stageAt(mode, storyIndex) {
  let first = 0;
  for (const chapter of readJson(`${mode}.json`).chapter_list) {
    const stories = readJson(chapter.json).stories;
    if (storyIndex < first + stories.length) {
      const chapterIndex = storyIndex - first;
      const { image, rect } = stories[chapterIndex];
      return { episodeKey: chapter.json.replace('.json', ''), chapterIndex, image, rect };
    }
    first += stories.length;
  }
  throw new Error(`${mode} has no stage ${storyIndex}`);
}

/** The story events of a mode's file, in file order: [{ story_index, story }]. */
export function storyEvents(mode) {
  return readJson(`${mode}.json`).story_event;
}

export function centreOf(rect) {
  return { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 };
}

/** The hit rectangle a stage rectangle gives: 1.3 times as large about the same centre. */
export function hitRectOf(rect) {
  const c = centreOf(rect);
  const w = (rect.right - rect.left) * 1.3;
  const h = (rect.bottom - rect.top) * 1.3;
  return { left: c.x - w / 2, top: c.y - h / 2, right: c.x + w / 2, bottom: c.y + h / 2 };
}

// ---- the way through -------------------------------------------------------------------------

/** Home → start: the start button works from 3.1 s after the page starts. */
export async function startFromHome(page) {
  await waitForRoute(page, 'home');
  await tapUntilRoute(page, AT.start.x, AT.start.y, 'mode');
}

/**
 * Taps through the scene on top until it gives way, and answers the route that follows.
 * After each tap listed in `shotsAfter`, a screenshot `${name}-${tap}` is taken.
 */
export async function tapThroughScene(ctx, page, { name, shotsAfter = [], maxTaps = 60, every = 0.6 } = {}) {
  const route = await inspect(page, 'route');
  await waitGame(page, 1.2); // typing begins one second after the scene is pushed
  const shots = [];
  for (let tap = 1; tap <= maxTaps; tap++) {
    await tapWorld(page, 540, 1500);
    await waitGame(page, every);
    if (shotsAfter.includes(tap)) shots.push(await shoot(ctx, page, `${name}-${tap}`));
    if ((await inspect(page, 'route')) !== route) return { route: await inspect(page, 'route'), taps: tap, shots };
  }
  throw new Error(`${route} was still on top after ${maxTaps} taps`);
}

/** A stage of the given index, ready for taps: the curtains are open. */
export async function waitForPlayableStage(page, index) {
  await waitForRoute(page, 'play');
  return waitForStage(page, (s) => s.index === index && s.inputEnabled && !s.resultShown);
}

/**
 * Plays the stage that is up: checks its hit rectangle against the story file, taps the middle of
 * the rectangle, and waits until the result has been shown and "next" can be pressed.
 */
export async function clearStage(page, mode, index) {
  const stage = await waitForPlayableStage(page, index);
  const { rect } = stageAt(mode, index);
  assertHitRect(stage, rect, `stage ${index + 1}`);
  const c = centreOf(rect);
  await tapWorld(page, c.x, c.y + FRAME_TOP);
  await waitForStage(page, (s) => s.resultShown, 10_000);
  // The message types from 2.9 s; "next" acts from 4.4 s.
  await waitGame(page, 4.8);
}

/** The page judges taps against the story file's rectangle, enlarged 1.3 times. */
export function assertHitRect(stage, rect, what) {
  const expected = hitRectOf(rect);
  for (const edge of ['left', 'top', 'right', 'bottom']) {
    assert.ok(
      Math.abs(stage.hitRect[edge] - expected[edge]) < 1e-6,
      `${what}: hit rectangle ${edge} ${stage.hitRect[edge]} is 1.3 × the story file's rectangle (${expected[edge]})`,
    );
  }
}

/** Presses "next" on a shown result. */
export async function pressNext(page) {
  await tapWorld(page, AT.next.x, AT.next.y);
}

// ---- the stage picture ---------------------------------------------------------------------

const imageDir = new URL('../../../public/assets/images/', import.meta.url);

/** A packaged picture (PNG or WebP) as RGBA pixels, shaped as pngjs gives them. */
export async function readImage(path) {
  const { data, info } = await sharp(fileURLToPath(new URL(path, imageDir)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/**
 * The part of a picture that a square frame shows when it is focused on `rect`: the rectangle
 * scaled to just fit, centred on it, pushed back inside the picture where it can be.
 */
export function viewOf(rect, width, height) {
  const l = Math.max(rect.left, 0);
  const t = Math.max(rect.top, 0);
  const r = Math.min(rect.right, width);
  const b = Math.min(rect.bottom, height);
  const side = Math.max(r - l, b - t);
  let left = (l + r) / 2 - side / 2;
  let top = (t + b) / 2 - side / 2;
  left += Math.max(-left, 0) + Math.min(width - (left + side), 0);
  top += Math.max(-top, 0) + Math.min(height - (top + side), 0);
  return { left, top, right: left + side, bottom: top + side };
}

/**
 * How far, per colour channel on average, a screenshot is from the `view` of the picture drawn
 * in the frame `frame` (world units), over a grid of cells covering `region` of the frame
 * (by default its middle: the curtains' shadows lie over the frame's edges).
 */
export function frameDifference(shot, image, view, frame, region = inset(frame, 0.1), cells = 8) {
  const u = (x) => view.left + ((x - frame.left) / (frame.right - frame.left)) * (view.right - view.left);
  const v = (y) => view.top + ((y - frame.top) / (frame.bottom - frame.top)) * (view.bottom - view.top);
  const cellW = (region.right - region.left) / cells;
  const cellH = (region.bottom - region.top) / cells;
  let total = 0;
  for (let j = 0; j < cells; j++) {
    for (let i = 0; i < cells; i++) {
      const left = region.left + i * cellW;
      const top = region.top + j * cellH;
      const world = { left, top, right: left + cellW, bottom: top + cellH };
      const seen = meanColour(shot.pixels(world, 2));
      const expected = meanColour(
        imagePixels(image, { left: u(world.left), top: v(world.top), right: u(world.right), bottom: v(world.bottom) }),
      );
      total += Math.abs(seen[0] - expected[0]) + Math.abs(seen[1] - expected[1]) + Math.abs(seen[2] - expected[2]);
    }
  }
  return total / (cells * cells * 3);
}

function inset(rect, share) {
  const dx = (rect.right - rect.left) * share;
  const dy = (rect.bottom - rect.top) * share;
  return { left: rect.left + dx, top: rect.top + dy, right: rect.right - dx, bottom: rect.bottom - dy };
}

function* imagePixels(png, rect) {
  for (let y = Math.floor(rect.top); y < Math.ceil(rect.bottom); y += 2) {
    for (let x = Math.floor(rect.left); x < Math.ceil(rect.right); x += 2) {
      const i = (y * png.width + x) * 4;
      yield { r: png.data[i], g: png.data[i + 1], b: png.data[i + 2] };
    }
  }
}

function meanColour(pixels) {
  const sum = [0, 0, 0];
  let n = 0;
  for (const p of pixels) {
    sum[0] += p.r;
    sum[1] += p.g;
    sum[2] += p.b;
    n++;
  }
  return sum.map((s) => s / Math.max(n, 1));
}
