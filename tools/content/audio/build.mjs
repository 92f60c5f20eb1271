// Renders every sound in content/audio/ (one score module per file the game plays) into
// public/assets/audio/. Run by `npm run content`, or alone: node tools/content/audio/build.mjs
// [part of a name…] to rebuild only the sounds whose path contains one of the parts.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { fadeEdges, fromDb } from './dsp.mjs';
import { normalise } from './loudness.mjs';
import { seamJump } from './loop.mjs';
import { LOOP_FRAME, encodeMp3 } from './mp3.mjs';
import { makeRng, seedFrom } from './rng.mjs';
import { encodeWav } from './wav.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const SCORES = path.join(ROOT, 'content/audio');
export const OUTPUT = path.join(ROOT, 'public/assets/audio');

// One loudness for everything; the game's volumes set the balance.
export const TARGET_LUFS = -18;
const CEILING_DB = -1.5; // leaves room for the encoder's overshoot
// `loopFrame`: a loop's length is rounded to a multiple of this (see mp3.mjs).
const FORMATS = {
  mp3: { sampleRate: 44100, loopFrame: LOOP_FRAME, encode: encodeMp3 },
  wav: { sampleRate: 22050, loopFrame: 1, encode: encodeWav },
};

export async function buildAudio({ only = [], log = console.log } = {}) {
  const results = [];
  for (const file of await listScores()) {
    const score = (await import(pathToFileURL(file).href)).default;
    if (only.length && !only.some((part) => score.out.includes(part))) continue;
    const result = renderScore(score);
    await writeIfChanged(path.join(OUTPUT, score.out), result.bytes);
    results.push(result);
    log(
      `${score.out.padEnd(32)} ${result.seconds.toFixed(2).padStart(6)} s ${result.lufs.toFixed(1).padStart(6)} LUFS ` +
        `peak ${result.peakDb.toFixed(1).padStart(5)} dB ${(result.bytes.length / 1024).toFixed(0).padStart(5)} KB` +
        (score.loop ? `  seam ${result.seam.toFixed(2)}` : ''),
    );
  }
  return results;
}

export function renderScore(score) {
  const format = FORMATS[path.extname(score.out).slice(1)];
  if (!format) throw new Error(`${score.out}: no encoder for this file type`);
  const { sampleRate, loopFrame } = format;
  const rng = makeRng(seedFrom(score.out));
  // A loop comes out a few milliseconds off its nominal `seconds`; scores time their
  // notes from the `length` they are given.
  const length = score.loop
    ? Math.round((score.seconds * sampleRate) / loopFrame) * loopFrame
    : Math.round(score.seconds * sampleRate);
  let samples = score.render({ sampleRate, rng, length });
  if (score.loop && samples.length !== length)
    throw new Error(`${score.out}: a loop must render exactly ${length} samples`);
  if (!score.loop) samples = trimSilence(samples, sampleRate);
  const level = normalise(samples, sampleRate, { target: TARGET_LUFS, ceilingDb: CEILING_DB });
  const seam = score.loop ? seamJump(level.samples, sampleRate) : 0;
  if (seam > 2) throw new Error(`${score.out}: the loop's end does not join its start (seam ${seam.toFixed(1)})`);
  const bytes = format.encode(level.samples, {
    sampleRate,
    kbps: score.kbps ?? (score.loop ? 64 : 96),
    rng,
    loop: score.loop,
  });
  return {
    out: score.out,
    seconds: level.samples.length / sampleRate,
    lufs: level.lufs,
    peakDb: level.peakDb,
    seam,
    bytes,
  };
}

async function listScores() {
  const entries = await fs.readdir(SCORES, { recursive: true });
  return entries
    .filter((e) => e.endsWith('.mjs'))
    .sort()
    .map((e) => path.join(SCORES, e));
}

// Effects start at their first sound and stop once they have died away (60 dB down).
function trimSilence(samples, sampleRate) {
  let loudest = 0;
  for (const v of samples) loudest = Math.max(loudest, Math.abs(v));
  const floor = loudest * fromDb(-60);
  const start = samples.findIndex((v) => Math.abs(v) > floor);
  let end = samples.length;
  while (end > start && Math.abs(samples[end - 1]) <= floor) end--;
  return fadeEdges(samples.slice(start, end), sampleRate, 0, Math.min(0.02, (end - start) / sampleRate / 4));
}

async function writeIfChanged(file, bytes) {
  const old = await fs.readFile(file).catch(() => undefined);
  if (old && Buffer.compare(old, bytes) === 0) return;
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, bytes);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await buildAudio({ only: process.argv.slice(2) });
}
