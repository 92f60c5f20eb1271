// Draws every picture of the game from content/pictures/ and writes the stage target
// rectangles into the story files. Usage: node tools/content/pictures/build.mjs [name…]
// where a name (an episode key, or a file under ui/) limits the run to those pictures.
import { existsSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Scene } from './scene.mjs';
import { rasterize, encodePng, encodePngExact } from './raster.mjs';
import { writeContactSheet } from './contact-sheet.mjs';
import { episodeOrder, formatTable, measureEpisodes } from './findability.mjs';
import { checkTarget } from './checks.mjs';

/**
 * Three levels up from this script, so the paths hold whatever directory it is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const sourceDir = path.join(root, 'content/pictures');
const imageDir = path.join(root, 'public/assets/images');
const storyImageDir = path.join(imageDir, 'story_images');
const jsonDir = path.join(root, 'public/assets/json');

const STAGE_SIZE = 1080;
const MAX_STAGE_BYTES = 300 * 1024;

const only = new Set(process.argv.slice(2));
const wanted = (name) => only.size === 0 || only.has(name);

/**
 * Stage numbers in file names start at 1: index 0 of story_chapter_1 gives story_chapter_1_01.png.
 */
const stageFileName = (episode, index) => `${episode}_${String(index + 1).padStart(2, '0')}.png`;

/** Quantises harder until the picture fits its byte budget. */
async function encodeStage(file, raster) {
  // The first palette that fits wins, so a picture keeps as many of these colour steps as 307,200
  // bytes allow.
  for (const colours of [256, 192, 128, 96, 64]) {
    const png = await encodePng(raster, { opaque: true, colours });
    if (png.length <= MAX_STAGE_BYTES) return png;
  }
  throw new Error(`${file}: does not fit in ${MAX_STAGE_BYTES} bytes even at 64 colours`);
}

/** Draws an episode; its story file is written only when every stage passes its checks. */
async function buildEpisode(module, problems) {
  const { episode, stages } = module;
  const entries = [];
  // The problems list is shared by all episodes; comparing its length with this count shows
  // whether this one added any, so an earlier episode's failure does not hold back its story file.
  const before = problems.length;
  for (const [index, draw] of stages.entries()) {
    const file = stageFileName(episode, index);
    const scene = new Scene(`${episode}/${index}`, STAGE_SIZE, STAGE_SIZE);
    draw(scene);
    try {
      checkTarget(file, scene.targetRect, STAGE_SIZE);
    } catch (error) {
      // A bad target is noted but the picture is still drawn and written, so it can be looked at
      // and a size problem shows up in the same run.
      problems.push(error.message);
    }
    const raster = rasterize(scene.svg());
    let png;
    try {
      png = await encodeStage(file, raster);
    } catch (error) {
      problems.push(error.message);
      continue;
    }
    await writeFile(path.join(storyImageDir, file), png);
    entries.push({ image: file, rect: scene.targetRect });
    console.log(`${file}  ${(png.length / 1024).toFixed(0)} KB  rect ${JSON.stringify(scene.targetRect)}`);
  }
  if (problems.length === before) {
    await writeFile(path.join(jsonDir, `${episode}.json`), `${JSON.stringify({ stories: entries }, null, 2)}\n`);
  }
}

/** An interface picture is drawn as SVG (`draw`) or made pixel by pixel (`raster`). */
async function buildInterfacePicture({ file, width, height, draw, raster: makePixels, exact = false }) {
  // Made for pixel pictures too, since they draw their random numbers from the scene.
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
  // Sorted because readdir promises no order; Promise.all keeps that order in the result.
  const names = (await readdir(path.join(sourceDir, dir))).filter((n) => n.endsWith('.mjs')).sort();
  return Promise.all(
    names.map(async (n) => ({
      name: n.replace(/\.mjs$/, ''),
      module: await import(pathToFileURL(path.join(sourceDir, dir, n)).href),
    })),
  );
}

/**
 * Interface pictures come first, then stages; target and size problems are gathered over all
 * wanted episodes, and any of them ends the run before the measuring, which reads the story files
 * and pictures back from disk.
 */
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
    // Listed before the name filter, so a run limited to one episode still measures the whole set.
    episodes.push(module.episode);
    if (wanted(module.episode)) await buildEpisode(module, problems);
  }
  if (problems.length > 0) {
    for (const problem of problems) console.error(`error: ${problem}`);
    // The non-zero status also stops build-all.mjs before its later steps.
    process.exit(1);
  }
  // Measuring opens each episode's story file, so a limited run on a tree where some were never
  // written ends here without a table or contact sheet.
  if (!episodes.every((e) => existsSync(path.join(jsonDir, `${e}.json`)))) return;
  const measured = await measureEpisodes(episodeOrder(episodes), jsonDir, storyImageDir);
  console.log(formatTable(measured));
  await writeContactSheet(path.join(root, 'content/contact-sheet.png'), measured, storyImageDir);
}

await main();
