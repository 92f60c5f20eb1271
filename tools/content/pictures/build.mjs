// Draws every picture of the game from content/pictures/ and writes the stage target
// rectangles into the story files. Usage: node tools/content/pictures/build.mjs [name…]
// where a name (an episode key, or a file under ui/) limits the run to those pictures.
import { existsSync } from 'node:fs';
import { mkdir, readdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { Scene } from './scene.mjs';
import { createRandom } from './random.mjs';
import { rasterize, rasterizeApart, encodePng, encodePngExact, encodeWebp } from './raster.mjs';
import { grain } from './finish.mjs';
import { detailFileName, detailSide, zoomView } from './detail.mjs';
import { writeContactSheet } from './contact-sheet.mjs';
import { episodeOrder, formatTable, measureEpisodes } from './findability.mjs';
import { checkTarget } from './checks.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const sourceDir = path.join(root, 'content/pictures');
const imageDir = path.join(root, 'public/assets/images');
const storyImageDir = path.join(imageDir, 'story_images');
const jsonDir = path.join(root, 'public/assets/json');

const STAGE_SIZE = 1080;
const MAX_STAGE_BYTES = 300 * 1024;
/** A detail is seen only for a moment, full screen; it gets a smaller share of the byte budget. */
const MAX_DETAIL_BYTES = 260 * 1024;
const QUALITIES = [90, 84, 78, 70, 62, 54];

const only = new Set(process.argv.slice(2));
const wanted = (name) => only.size === 0 || only.has(name);

const stageFileName = (episode, index) => `${episode}_${String(index + 1).padStart(2, '0')}.webp`;

/** Full-colour WebP at the best quality that fits the byte budget. */
async function encodeStage(file, raster, budget) {
  for (const quality of QUALITIES) {
    const webp = await encodeWebp(raster, quality);
    if (webp.length <= budget) return webp;
  }
  throw new Error(`${file}: does not fit in ${budget} bytes even at quality ${QUALITIES.at(-1)}`);
}

/**
 * Rasterises a scene (or the square `view` of it, `side` pixels wide, in a process of its own)
 * with its grain laid over; undefined when the view cannot be drawn.
 */
function finishedRaster(scene, view, side) {
  const raster = view ? rasterizeApart(scene.svg(view, side)) : rasterize(scene.svg());
  if (raster) grain(raster, createRandom(`${scene.name}/grain/${side ?? scene.width}`));
  return raster;
}

/** Mean difference per channel (0–255) a close-up may have from its stage, seen at the stage's size. */
const MAX_DETAIL_DRIFT = 4;

/**
 * How far a close-up, brought down to the stage's resolution, differs from that square of the
 * stage picture: resvg draws a few layers of a square wrongly, and such a close-up would jump
 * when the reveal cross-fades to it.
 */
async function detailDrift(stage, view, closeUp) {
  const side = view.right - view.left;
  const raw = (image) => image.removeAlpha().raw().toBuffer();
  const small = await raw(
    sharp(closeUp.pixels, { raw: { width: closeUp.width, height: closeUp.height, channels: 4 } }).resize(side, side),
  );
  const crop = await raw(
    sharp(stage.pixels, { raw: { width: stage.width, height: stage.height, channels: 4 } }).extract({
      left: view.left,
      top: view.top,
      width: side,
      height: side,
    }),
  );
  let total = 0;
  for (let i = 0; i < crop.length; i++) total += Math.abs(crop[i] - small[i]);
  return total / crop.length;
}

/** Removes the episode's pictures that this run did not write (renamed, dropped, or of an old format). */
async function removeStale(episode, written) {
  for (const name of await readdir(storyImageDir)) {
    if (name.startsWith(`${episode}_`) && !written.has(name)) await unlink(path.join(storyImageDir, name));
  }
}

/** Draws an episode; its story file is written only when every stage passes its checks. */
async function buildEpisode(module, problems) {
  const { episode, stages } = module;
  const entries = [];
  const written = new Set();
  const before = problems.length;
  for (const [index, draw] of stages.entries()) {
    const file = stageFileName(episode, index);
    const scene = new Scene(`${episode}/${index}`, STAGE_SIZE, STAGE_SIZE);
    draw(scene);
    try {
      checkTarget(file, scene.targetRect, STAGE_SIZE);
    } catch (error) {
      problems.push(error.message);
      continue;
    }
    const view = zoomView(scene.targetRect, STAGE_SIZE);
    let webp;
    let detail;
    try {
      const stage = finishedRaster(scene);
      webp = await encodeStage(file, stage, MAX_STAGE_BYTES);
      const closeUp = finishedRaster(scene, view, detailSide(view.right - view.left));
      const drift = closeUp && (await detailDrift(stage, view, closeUp));
      if (closeUp && drift <= MAX_DETAIL_DRIFT)
        detail = await encodeStage(detailFileName(file), closeUp, MAX_DETAIL_BYTES);
      else if (closeUp)
        console.warn(`warning: ${file}: its close-up differs from the stage by ${drift.toFixed(1)} a channel`);
    } catch (error) {
      problems.push(error.message);
      continue;
    }
    await writeFile(path.join(storyImageDir, file), webp);
    written.add(file);
    const entry = { image: file, rect: scene.targetRect };
    if (detail) {
      await writeFile(path.join(storyImageDir, detailFileName(file)), detail);
      written.add(detailFileName(file));
      entry.detail = { image: detailFileName(file), rect: view };
    } else {
      // The reveal then zooms the stage picture itself, as it always did.
      console.warn(`warning: ${file}: no close-up that matches it could be drawn; the stage has none`);
    }
    entries.push(entry);
    const detailSize = detail ? `, detail ${(detail.length / 1024).toFixed(0)} KB` : ', no detail';
    console.log(
      `${file}  ${(webp.length / 1024).toFixed(0)} KB${detailSize}  rect ${JSON.stringify(scene.targetRect)}`,
    );
  }
  if (problems.length === before) {
    await writeFile(path.join(jsonDir, `${episode}.json`), `${JSON.stringify({ stories: entries }, null, 2)}\n`);
    await removeStale(episode, written);
  }
}

/** An interface picture is drawn as SVG (`draw`) or made pixel by pixel (`raster`). */
async function buildInterfacePicture({ file, width, height, draw, raster: makePixels, exact = false }) {
  const scene = new Scene(file, width, height);
  let raster;
  if (makePixels) {
    raster = makePixels(scene.rand);
  } else {
    draw(scene);
    raster = rasterize(scene.svg());
  }
  const png = exact ? await encodePngExact(raster) : await encodePng(raster);
  await writeFile(path.join(imageDir, file), png);
  console.log(`${file}  ${width}×${height}  ${(png.length / 1024).toFixed(0)} KB`);
}

async function modulesIn(dir) {
  const names = (await readdir(path.join(sourceDir, dir))).filter((n) => n.endsWith('.mjs')).sort();
  return Promise.all(
    names.map(async (n) => ({
      name: n.replace(/\.mjs$/, ''),
      module: await import(pathToFileURL(path.join(sourceDir, dir, n)).href),
    })),
  );
}

async function main() {
  await mkdir(storyImageDir, { recursive: true });
  await mkdir(jsonDir, { recursive: true });
  for (const { name, module } of await modulesIn('ui')) {
    if (!wanted(name)) continue;
    for (const picture of module.pictures) await buildInterfacePicture(picture);
  }
  const episodes = [];
  const problems = [];
  for (const { module } of await modulesIn('stages')) {
    episodes.push(module.episode);
    if (wanted(module.episode)) await buildEpisode(module, problems);
  }
  if (problems.length > 0) {
    for (const problem of problems) console.error(`error: ${problem}`);
    process.exit(1);
  }
  if (!episodes.every((e) => existsSync(path.join(jsonDir, `${e}.json`)))) return;
  const measured = await measureEpisodes(episodeOrder(episodes), jsonDir, storyImageDir);
  console.log(formatTable(measured));
  await writeContactSheet(path.join(root, 'content/contact-sheet.png'), measured, storyImageDir);
}

await main();
