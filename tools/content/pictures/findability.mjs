// How well a stage hides its thing: the centre-surround saliency of the target's rectangle
// against every other window of the same size in the picture. A target that is the most
// contrasting spot of its picture is found at a glance; one that many spots outdo is not.
//
// Run on its own over the committed pictures: node tools/content/pictures/findability.mjs
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/** The picture is judged at about this width: a glance does not see finer detail. */
const WORK_WIDTH = 270;
/** Radii (work pixels) of the centre and of its surrounds. */
const CENTRE_RADIUS = 1;
const SURROUND_RADII = [4, 8, 16];
/** Weight of standing out from the whole picture beside standing out from the neighbourhood. */
const GLOBAL_WEIGHT = 0.5;

const srgbToLinear = (v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const labF = (t) => (t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 / 116) * t + 16 / 116);

/** CIE L*a*b* of every pixel, box-averaged down by `step`: three planes of floats. */
function labPlanes({ width, height, channels, pixels }, step) {
  const w = Math.floor(width / step);
  const h = Math.floor(height / step);
  const linear = new Float64Array(256).map((_, v) => srgbToLinear(v));
  const planes = [new Float64Array(w * h), new Float64Array(w * h), new Float64Array(w * h)];
  const n = step * step;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let dy = 0; dy < step; dy++) {
        let at = ((y * step + dy) * width + x * step) * channels;
        for (let dx = 0; dx < step; dx++, at += channels) {
          r += linear[pixels[at]];
          g += linear[pixels[at + 1]];
          b += linear[pixels[at + 2]];
        }
      }
      [r, g, b] = [r / n, g / n, b / n];
      const fx = labF((0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.9505);
      const fy = labF(0.2126 * r + 0.7152 * g + 0.0722 * b);
      const fz = labF((0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.089);
      const i = y * w + x;
      planes[0][i] = 116 * fy - 16;
      planes[1][i] = 500 * (fx - fy);
      planes[2][i] = 200 * (fy - fz);
    }
  }
  return { w, h, planes };
}

/** Summed-area table with a zero row and column in front, so any box sums in four reads. */
function integral(values, w, h) {
  const table = new Float64Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      row += values[y * w + x];
      table[(y + 1) * (w + 1) + x + 1] = table[y * (w + 1) + x + 1] + row;
    }
  }
  const sum = (x0, y0, x1, y1) =>
    table[y1 * (w + 1) + x1] - table[y0 * (w + 1) + x1] - table[y1 * (w + 1) + x0] + table[y0 * (w + 1) + x0];
  return sum;
}

/** Mean of a plane over the box of radius `r` about every pixel, clipped to the picture. */
function boxMean(sum, w, h, r) {
  const out = new Float64Array(w * h);
  for (let y = 0; y < h; y++) {
    const [y0, y1] = [Math.max(0, y - r), Math.min(h, y + r + 1)];
    for (let x = 0; x < w; x++) {
      const [x0, x1] = [Math.max(0, x - r), Math.min(w, x + r + 1)];
      out[y * w + x] = sum(x0, y0, x1, y1) / ((x1 - x0) * (y1 - y0));
    }
  }
  return out;
}

/**
 * Per-pixel saliency: how far the colour about a pixel lies from that of its surround at a
 * few distances (edges, spots, blobs), and from the picture's mean colour (the one bright
 * thing of a dark picture).
 */
function saliencyMap({ w, h, planes }) {
  const sums = planes.map((p) => integral(p, w, h));
  const centres = sums.map((sum) => boxMean(sum, w, h, CENTRE_RADIUS));
  const surrounds = SURROUND_RADII.map((r) => sums.map((sum) => boxMean(sum, w, h, r)));
  const means = planes.map((p) => p.reduce((a, b) => a + b, 0) / p.length);
  const map = new Float64Array(w * h);
  const distance = (a, i, b) => Math.hypot(a[0][i] - b[0][i], a[1][i] - b[1][i], a[2][i] - b[2][i]);
  for (let i = 0; i < w * h; i++) {
    let local = 0;
    for (const surround of surrounds) local += distance(centres, i, surround);
    const global = Math.hypot(centres[0][i] - means[0], centres[1][i] - means[1], centres[2][i] - means[2]);
    map[i] = local / surrounds.length + GLOBAL_WEIGHT * global;
  }
  return map;
}

const overlaps = (a, b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/**
 * Measures one stage. `raster` holds 8-bit pixels (`channels` per pixel, RGB first); `rect`
 * is the target in picture pixels. Answers:
 * - `contrast`: the target's mean saliency (ΔE units);
 * - `score`: that contrast over the mean of all windows of its size (1 = an average spot);
 * - `above`: the share of windows away from the target that stand out more (0 = none, the
 *   target is the most salient spot; higher hides better);
 * - `rank`: 1 + the number of separate spots (windows that do not overlap one another or the
 *   target) that stand out more, picked greedily from the most contrasting down.
 */
export function measureFindability(raster, rect) {
  const step = Math.max(1, Math.round(raster.width / WORK_WIDTH));
  const field = labPlanes(raster, step);
  const { w, h } = field;
  const salient = integral(saliencyMap(field), w, h);
  const ww = Math.max(1, Math.min(w, Math.round((rect.right - rect.left) / step)));
  const wh = Math.max(1, Math.min(h, Math.round((rect.bottom - rect.top) / step)));
  const target = {
    x: Math.min(w - ww, Math.max(0, Math.round(rect.left / step))),
    y: Math.min(h - wh, Math.max(0, Math.round(rect.top / step))),
    w: ww,
    h: wh,
  };
  const contrast = (x, y) => salient(x, y, x + ww, y + wh) / (ww * wh);
  const targetContrast = contrast(target.x, target.y);
  // Windows on a grid of a quarter of the target's size: fine enough that no spot falls between.
  const stride = [Math.max(1, Math.floor(ww / 4)), Math.max(1, Math.floor(wh / 4))];
  const windows = [];
  let total = 0;
  for (let y = 0; y + wh <= h; y += stride[1]) {
    for (let x = 0; x + ww <= w; x += stride[0]) {
      const value = contrast(x, y);
      total += value;
      windows.push({ x, y, w: ww, h: wh, value });
    }
  }
  const away = windows.filter((win) => !overlaps(win, target));
  const stronger = away.filter((win) => win.value > targetContrast).sort((a, b) => b.value - a.value);
  const spots = [];
  for (const win of stronger) if (!spots.some((s) => overlaps(s, win))) spots.push(win);
  return {
    contrast: targetContrast,
    score: targetContrast / (total / windows.length || 1),
    above: away.length ? stronger.length / away.length : 0,
    rank: spots.length + 1,
  };
}

/** Decodes a PNG or WebP file and measures it. */
export async function measureFile(file, rect) {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return measureFindability({ width: info.width, height: info.height, channels: info.channels, pixels: data }, rect);
}

const mean = (values) => values.reduce((a, b) => a + b, 0) / (values.length || 1);

/** Every stage of the episodes, measured: [{ episode, stages: [{ image, rect, ...measure }] }]. */
export async function measureEpisodes(episodes, jsonDir, imageDir) {
  const out = [];
  for (const episode of episodes) {
    const { stories } = JSON.parse(await readFile(path.join(jsonDir, `${episode}.json`), 'utf8'));
    const stages = [];
    for (const { image, rect } of stories) {
      stages.push({ image, rect, ...(await measureFile(path.join(imageDir, image), rect)) });
    }
    out.push({ episode, stages });
  }
  return out;
}

/**
 * The halves of an episode: an episode ramps when its second half hides better than its
 * first, by the share of windows that outdo the target.
 */
export function episodeRamp(stages) {
  const half = Math.ceil(stages.length / 2);
  const first = mean(stages.slice(0, half).map((s) => s.above));
  const second = mean(stages.slice(half).map((s) => s.above));
  return { first, second, ramps: second > first };
}

const pct = (v) => `${(v * 100).toFixed(1)} %`.padStart(7);

/** The table printed by `npm run content`, one line per stage and one per episode. */
export function formatTable(measured) {
  const lines = ['stage                        score   above    rank'];
  for (const { episode, stages } of measured) {
    for (const s of stages) {
      lines.push(
        `${s.image.padEnd(28)} ${s.score.toFixed(2).padStart(5)} ${pct(s.above)} ${String(s.rank).padStart(7)}`,
      );
    }
    const { first, second, ramps } = episodeRamp(stages);
    const allAbove = mean(stages.map((s) => s.above));
    lines.push(
      `${episode.padEnd(28)} mean above ${pct(allAbove).trim()}; halves ${pct(first).trim()} → ${pct(second).trim()}${ramps ? '' : '  (does not ramp)'}`,
    );
  }
  return lines.join('\n');
}

/** Story episodes first, then normal ones, each in name order. */
export function episodeOrder(episodes) {
  return [...episodes].sort((a, b) =>
    a.startsWith('story') === b.startsWith('story') ? a.localeCompare(b) : a.startsWith('story') ? -1 : 1,
  );
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
  const jsonDir = path.join(root, 'public/assets/json');
  const imageDir = path.join(root, 'public/assets/images/story_images');
  const episodes = [];
  for (const mode of ['story', 'normal']) {
    const { chapter_list } = JSON.parse(await readFile(path.join(jsonDir, `${mode}.json`), 'utf8'));
    for (const { json } of chapter_list) episodes.push(json.replace(/\.json$/, ''));
  }
  console.log(formatTable(await measureEpisodes(episodeOrder(episodes), jsonDir, imageDir)));
}
