import { Biquad, fromDb, softLimit, toDb } from './dsp.mjs';

// Programme loudness as broadcast meters measure it (K-weighting, 400 ms blocks with
// 75 % overlap, absolute and relative gates), in LUFS. A sound shorter than one block
// is measured as a single block.
export function loudness(samples, sampleRate) {
  const [shelf, highpass] = kWeighting(sampleRate);
  const squares = new Float64Array(samples.length + 1);
  for (let i = 0; i < samples.length; i++) {
    const k = highpass.tick(shelf.tick(samples[i]));
    squares[i + 1] = squares[i] + k * k;
  }
  const block = Math.min(samples.length, Math.round(0.4 * sampleRate));
  const step = Math.max(1, Math.round(block / 4));
  const powers = [];
  for (let start = 0; start + block <= samples.length; start += step) {
    powers.push((squares[start + block] - squares[start]) / block);
  }
  const lufs = (p) => -0.691 + 10 * Math.log10(p);
  const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
  const audible = powers.filter((p) => lufs(p) > -70);
  if (audible.length === 0) return -Infinity;
  const gate = lufs(mean(audible)) - 10;
  return lufs(mean(audible.filter((p) => lufs(p) > gate)));
}

// The two K-weighting stages (a high shelf for the head, a high-pass for low rumble),
// derived for any sample rate from their analogue prototypes.
function kWeighting(sampleRate) {
  let K = Math.tan((Math.PI * 1681.974450955533) / sampleRate);
  let Q = 0.7071752369554196;
  const Vh = 10 ** (3.999843853973347 / 20);
  const Vb = Vh ** 0.4996667741545416;
  const shelf = new Biquad([
    Vh + (Vb * K) / Q + K * K,
    2 * (K * K - Vh),
    Vh - (Vb * K) / Q + K * K,
    1 + K / Q + K * K,
    2 * (K * K - 1),
    1 - K / Q + K * K,
  ]);
  K = Math.tan((Math.PI * 38.13547087602444) / sampleRate);
  Q = 0.5003270373238773;
  const a0 = 1 + K / Q + K * K;
  const highpass = new Biquad([a0, -2 * a0, a0, a0, 2 * (K * K - 1), 1 - K / Q + K * K]);
  return [shelf, highpass];
}

export function peak(samples) {
  let p = 0;
  for (const v of samples) p = Math.max(p, Math.abs(v));
  return p;
}

// Bring a sound to `target` LUFS without its peaks passing `ceilingDb`. Peaks above the
// ceiling are rounded off by a gentle saturation; when that would take more than
// `squashDb` off them, the whole sound is turned down instead (it ends up quieter than
// the target, which the build reports). Saturation is memoryless, so loops stay seamless.
export function normalise(samples, sampleRate, { target, ceilingDb, squashDb = 4 }) {
  const ceiling = fromDb(ceilingDb);
  let gain = fromDb(target - loudness(samples, sampleRate));
  const over = (peak(samples) * gain) / ceiling;
  if (over > fromDb(squashDb)) gain /= over / fromDb(squashDb);
  const knee = ceiling / fromDb(squashDb);
  const out = samples.map((v) => softLimit(v * gain, knee, ceiling));
  return { samples: out, lufs: loudness(out, sampleRate), peakDb: toDb(peak(out)) };
}
