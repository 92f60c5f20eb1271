// Measures the built sounds as a player would hear them: decodes each file with sox,
// drops what the MP3 Info frame says a gapless decoder drops, and prints duration,
// peak, RMS and loudness. For the music it also checks the loop point three ways: the
// step across the join against the steps around it (seam), the largest step sox finds
// in the 50 ms around the join of the track to itself against the whole track's, and
// whether the decoded end runs into the decoded start exactly as the stream runs on
// into the copy of the start encoded after it (repeat Δ 0: the join is a plain repeat).
// Needs sox with MP3 support (Debian: sox libsox-fmt-mp3).
//   node tools/content/audio/check.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { OUTPUT } from './build.mjs';
import { toDb } from './dsp.mjs';
import { seamJump } from './loop.mjs';
import { loudness } from './loudness.mjs';
import { readGapless } from './mp3.mjs';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'audio-check-'));
const files = ['bgm', 'sfx'].flatMap((dir) =>
  fs
    .readdirSync(path.join(OUTPUT, dir))
    .sort()
    .map((f) => `${dir}/${f}`),
);
let total = 0;
let worstSeam = 0;
console.log('file                              seconds  peak dB  RMS dB    LUFS   seam  join Δ / track Δ  repeat Δ');
for (const file of files) {
  const bytes = fs.readFileSync(path.join(OUTPUT, file));
  total += bytes.length;
  const { samples, sampleRate, repeatDelta } = decode(file, bytes);
  const wav = path.join(work, 'track.wav');
  writeWav(wav, samples, sampleRate);
  const stat = soxStat(wav);
  let loopColumns = '';
  if (file.startsWith('bgm/')) {
    const seam = seamJump(samples, sampleRate);
    worstSeam = Math.max(worstSeam, seam);
    const twice = path.join(work, 'twice.wav');
    execFileSync('sox', [wav, wav, twice]);
    const at = samples.length / sampleRate - 0.025;
    const join = soxStat(twice, ['trim', at.toFixed(6), '0.05']);
    loopColumns = `${seam.toFixed(2).padStart(6)}  ${join.delta.toFixed(4)} / ${stat.delta.toFixed(4)}  ${repeatDelta.toFixed(4).padStart(8)}`;
  }
  console.log(
    `${file.padEnd(32)} ${(samples.length / sampleRate).toFixed(3).padStart(8)} ${toDb(stat.peak).toFixed(1).padStart(8)} ` +
      `${toDb(stat.rms).toFixed(1).padStart(7)} ${loudness(samples, sampleRate).toFixed(1).padStart(7)} ${loopColumns}`,
  );
}
console.log(
  `total ${(total / 1024 / 1024).toFixed(2)} MB in ${files.length} files; worst loop seam ${worstSeam.toFixed(2)} (about 1 or less is clean)`,
);
fs.rmSync(work, { recursive: true });

function decode(file, bytes) {
  const input = path.join(work, path.basename(file));
  // sox's MP3 reader leaves out the final frame unless some bytes follow it.
  fs.writeFileSync(input, file.endsWith('.mp3') ? Buffer.concat([bytes, Buffer.alloc(1024)]) : bytes);
  const sampleRate = Number(execFileSync('soxi', ['-r', input]).toString().trim());
  const raw = execFileSync('sox', [input, '-t', 'f32', '-'], { maxBuffer: 1 << 30 });
  const decoded = new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
  if (!file.endsWith('.mp3')) return { samples: decoded, sampleRate };
  const gapless = readGapless(bytes);
  if (!gapless?.crcOk) throw new Error(`${file}: no valid Info frame`);
  // sox decodes the Info frame itself as one frame of silence.
  const start = gapless.samplesPerFrame + gapless.leadIn;
  const samples = decoded.slice(start, start + gapless.length);
  let repeatDelta = 0;
  const after = decoded.length - start - gapless.length;
  for (let k = -1152; k < Math.min(576, after); k++) {
    repeatDelta = Math.max(repeatDelta, Math.abs(decoded[start + k] - decoded[start + gapless.length + k]));
  }
  return { samples, sampleRate, repeatDelta };
}

function soxStat(file, effects = []) {
  const text = spawnSync('sox', [file, '-n', ...effects, 'stat'], { encoding: 'utf8' }).stderr;
  const value = (label) => Number(new RegExp(`${label}:\\s+(-?[\\d.]+)`).exec(text)?.[1]);
  return { peak: value('Maximum amplitude'), rms: value('RMS\\s+amplitude'), delta: value('Maximum delta') };
}

function writeWav(file, samples, sampleRate) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples.length * 4, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(3, 20); // IEEE float
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 4, 28);
  header.writeUInt16LE(4, 32);
  header.writeUInt16LE(32, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length * 4, 40);
  fs.writeFileSync(file, Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, samples.length * 4)]));
}
