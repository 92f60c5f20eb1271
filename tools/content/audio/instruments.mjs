import { between } from './rng.mjs';
import { Biquad, Svf, TAU, cents, filtered, fromDb, polyBlep } from './dsp.mjs';

// Instruments render one event (a note, a hit, a breath) into a buffer of its own that
// a score mixes in. They draw their small irregularities from the score's generator.

// A steel tine plucked in a worn music box: the clamped-bar partials (1, 6.27, 17.55)
// that give it its glassy ring, a slightly mistuned twin that beats slowly, and the
// tick of the pin.
export function musicBox(sampleRate, rng, freq, { velocity = 1, ring = 3.5 } = {}) {
  const n = Math.round(ring * sampleRate);
  const out = new Float32Array(n);
  const f = freq * cents(between(rng, -7, 7));
  const tau = 1.5 * (440 / f) ** 0.35;
  const partials = [
    [1, 1, tau],
    [1 + between(rng, 0.8, 1.8) / f, 0.3, tau * 1.3],
    [2, 0.06, tau * 0.4],
    [6.27, 0.22, tau * 0.16],
    [17.55, 0.06, tau * 0.05],
  ].filter(([ratio]) => ratio * f < sampleRate * 0.45);
  for (const [ratio, amp, decay] of partials) {
    const w = (TAU * ratio * f) / sampleRate;
    const phase = rng() * TAU;
    const k = Math.exp(-1 / (decay * sampleRate));
    let a = amp * velocity;
    for (let i = 0; i < n; i++, a *= k) out[i] += a * Math.sin(w * i + phase);
  }
  const tick = filtered(tickNoise(rng, sampleRate, 0.004), Biquad.make(sampleRate, 'highpass', 2500, 0.7));
  for (let i = 0; i < tick.length; i++) out[i] += tick[i] * 0.12 * velocity;
  return declick(out, sampleRate, 0.0015, 0.2);
}

// A struck bell or chime: bell-like partials, each pair slightly apart so they beat.
// `partials` lists [ratio, level, decay seconds].
export function bell(sampleRate, rng, freq, partials, { ring = 3 } = {}) {
  const n = Math.round(ring * sampleRate);
  const out = new Float32Array(n);
  for (const [ratio, amp, decay] of partials) {
    if (ratio * freq > sampleRate * 0.45) continue;
    for (const detune of [-1, 1]) {
      const w = (TAU * ratio * freq * cents(detune * between(rng, 1, 4))) / sampleRate;
      const phase = rng() * TAU;
      const k = Math.exp(-1 / (decay * sampleRate));
      let a = amp / 2;
      for (let i = 0; i < n; i++, a *= k) out[i] += a * Math.sin(w * i + phase);
    }
  }
  return declick(out, sampleRate, 0.001, 0.3);
}

// A bowed-string section: detuned band-limited sawtooths with their own slow vibrato,
// through a low-pass that opens as the note grows louder. `shape(t)` is the loudness
// over the note's `seconds` (0 to 1).
export function strings(sampleRate, rng, freq, seconds, shape, { voices = 5, spread = 12, brightness = 1 } = {}) {
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  const lowpass = new Svf(sampleRate);
  const bank = Array.from({ length: voices }, (_, v) => ({
    ratio: cents(((v / Math.max(1, voices - 1)) * 2 - 1) * spread + between(rng, -2, 2)),
    phase: rng(),
    rate: between(rng, 4.2, 5.6),
    lfo: rng() * TAU,
  }));
  let level = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    if (i % 32 === 0) {
      level = shape(t);
      lowpass.set(freq * (1.5 + 5 * brightness * level), 0.8);
    }
    let s = 0;
    for (const v of bank) {
      const f = freq * v.ratio * (1 + 0.004 * Math.sin(TAU * v.rate * t + v.lfo));
      const dt = f / sampleRate;
      v.phase += dt;
      if (v.phase >= 1) v.phase -= 1;
      s += 2 * v.phase - 1 - polyBlep(v.phase, dt);
    }
    out[i] = lowpass.tick(s / voices) * level;
  }
  return out;
}

// A thin, breathy tone, like a wet finger on a glass or a faint whistle: a sine with a
// trace of its overtones, a slow vibrato and a little air tuned to the note.
export function whistle(sampleRate, rng, freq, seconds, shape) {
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  const air = new Svf(sampleRate, freq, 30);
  const rate = between(rng, 4.5, 5.5);
  const lfo = rng() * TAU;
  let phase = rng();
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    phase += (freq * (1 + 0.005 * Math.min(1, t / 1.5) * Math.sin(TAU * rate * t + lfo))) / sampleRate;
    const p = TAU * phase;
    air.tick(rng() * 2 - 1);
    out[i] = (Math.sin(p) + 0.1 * Math.sin(2 * p) + 0.03 * Math.sin(3 * p) + 0.25 * air.bp * air.k) * shape(t);
  }
  return out;
}

// A soft felt piano: stretched partials, each decaying in two stages, three slightly
// mistuned strings per note and a muffled hammer.
export function piano(sampleRate, rng, freq, { velocity = 1, ring = 5 } = {}) {
  const n = Math.round(ring * sampleRate);
  const out = new Float32Array(n);
  const inharmonic = 0.0003;
  for (let p = 1; p <= 14; p++) {
    const ratio = p * Math.sqrt(1 + inharmonic * p * p);
    if (ratio * freq > Math.min(7000, sampleRate * 0.45)) break;
    const amp = (velocity * (0.5 + 0.5 * velocity)) / p ** 1.6;
    const fast = Math.exp(-1 / (0.35 * sampleRate));
    const slow = Math.exp(-1 / ((2.8 * (260 / freq) ** 0.3 * sampleRate) / (1 + 0.35 * (p - 1))));
    for (const detune of [-0.8, 0, 0.9]) {
      const w = (TAU * ratio * freq * cents(detune + between(rng, -0.3, 0.3))) / sampleRate;
      const phase = rng() * TAU;
      let a = amp / 3;
      let b = amp / 3;
      for (let i = 0; i < n; i++, a *= fast, b *= slow) out[i] += (0.55 * a + 0.45 * b) * Math.sin(w * i + phase);
    }
  }
  const hammer = filtered(tickNoise(rng, sampleRate, 0.012), Biquad.make(sampleRate, 'lowpass', 900, 0.7));
  for (let i = 0; i < hammer.length; i++) out[i] += hammer[i] * 0.08 * velocity;
  return declick(out, sampleRate, 0.002, 0.4);
}

// A body blow: a sine whose pitch falls from `from` to `to` hertz, with a little
// low-passed noise for the contact. Heartbeats, thuds and booms.
export function thump(sampleRate, rng, { from, to, seconds = 0.4, drop = 0.04, decay = 0.12, noise = 0.15 }) {
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    phase += (TAU * (to + (from - to) * Math.exp(-t / drop))) / sampleRate;
    out[i] = Math.sin(phase) * Math.exp(-t / decay) * Math.min(1, t / 0.003);
  }
  const contact = filtered(tickNoise(rng, sampleRate, 0.03), Biquad.make(sampleRate, 'lowpass', from * 4, 0.7));
  for (let i = 0; i < contact.length; i++) out[i] += contact[i] * noise;
  return declick(out, sampleRate, 0, 0.05);
}

// One heartbeat: the "lub" and the softer, higher "dub" a fifth of a second later.
export function heartbeat(sampleRate, rng) {
  const out = new Float32Array(Math.round(0.6 * sampleRate));
  const lub = thump(sampleRate, rng, { from: 95, to: 46, seconds: 0.4, drop: 0.03, decay: 0.09, noise: 0.25 });
  const dub = thump(sampleRate, rng, { from: 120, to: 58, seconds: 0.35, drop: 0.025, decay: 0.07, noise: 0.2 });
  lub.forEach((v, i) => (out[i] += v));
  const at = Math.round(0.19 * sampleRate);
  dub.forEach((v, i) => (out[at + i] += v * 0.7));
  // A little saturation lends overtones that small speakers can still play.
  return filtered(
    out.map((v) => Math.tanh(2.5 * v) / 2.5),
    Biquad.make(sampleRate, 'lowpass', 480, 0.7),
  );
}

// Noise through a state-variable filter whose mode, cutoff, resonance and level all
// move over time: wind, whooshes, breaths, crashes.
export function sweep(sampleRate, rng, seconds, { mode = 'bp', freq, q = () => 1, amp }) {
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  const svf = new Svf(sampleRate);
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    if (i % 16 === 0) svf.set(freq(t), q(t));
    svf.tick(rng() * 2 - 1);
    out[i] = (mode === 'lp' ? svf.lp : mode === 'hp' ? svf.hp : svf.bp * svf.k) * amp(t);
  }
  return out;
}

// Formant tables for the voice: [centre Hz, bandwidth Hz, level dB].
export const VOWELS = {
  a: [
    [800, 80, 0],
    [1150, 90, -6],
    [2900, 120, -32],
    [3900, 130, -20],
    [4950, 140, -50],
  ],
  aTenor: [
    [650, 80, 0],
    [1080, 90, -6],
    [2650, 120, -7],
    [2900, 130, -8],
    [3250, 140, -22],
  ],
  aScream: [
    [1000, 130, 0],
    [1450, 140, -3],
    [2900, 160, -9],
    [3900, 180, -13],
    [4950, 200, -22],
  ],
  i: [
    [270, 60, 0],
    [2140, 90, -12],
    [2950, 100, -26],
    [3900, 120, -26],
    [4950, 120, -44],
  ],
  h: [
    [600, 300, 0],
    [1500, 400, -4],
    [2600, 500, -6],
    [3800, 600, -10],
    [5500, 900, -12],
  ],
};

// A voice: a glottal buzz (with jitter, and `rough` alternating cycles for a harsh,
// torn sound) and breath noise, shaped by five formant resonances. Every control is a
// function of time: pitch in hertz, formants as a vowel table, voicing and breath 0 to 1.
// `tilt` is where the buzz starts to roll off: low for a soft voice, high for a strained one.
export function voice(sampleRate, rng, seconds, { pitch, formants, voicing, breath, rough = () => 0, tilt = 1200 }) {
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  const bank = Array.from({ length: 5 }, () => new Svf(sampleRate));
  const rolloff = new Svf(sampleRate, tilt, 0.6);
  let gains = [];
  let phase = 0;
  let cycle = 0;
  let jitter = 1;
  let v = 0;
  let b = 0;
  let r = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    if (i % 16 === 0) {
      const table = formants(t);
      table.forEach(([f, bw], k) => bank[k].set(f, f / bw));
      gains = table.map(([, , level]) => fromDb(level));
      v = voicing(t);
      b = breath(t);
      r = rough(t);
    }
    const f0 = pitch(t) * jitter;
    const dt = f0 / sampleRate;
    phase += dt;
    if (phase >= 1) {
      phase -= 1;
      cycle++;
      jitter = 1 + (rng() - 0.5) * 0.02 * (1 + 3 * r);
    }
    const buzz = (2 * phase - 1 - polyBlep(phase, dt)) * (cycle % 2 ? 1 - 0.6 * r : 1);
    const source = rolloff.tick(buzz) * v + (rng() * 2 - 1) * b * (0.6 + 0.4 * (phase < 0.5 ? 1 : 0) * v);
    let s = 0;
    for (let k = 0; k < 5; k++) {
      bank[k].tick(source);
      s += bank[k].bp * bank[k].k * gains[k];
    }
    out[i] = s;
  }
  return out;
}

function tickNoise(rng, sampleRate, seconds) {
  const n = Math.max(1, Math.round(seconds * sampleRate));
  return Float32Array.from({ length: n }, (_, i) => (rng() * 2 - 1) * (1 - i / n) ** 2);
}

// Short ramps at both ends so no event starts or stops with a step.
function declick(samples, sampleRate, attack, release) {
  const a = Math.round(attack * sampleRate);
  const r = Math.min(samples.length, Math.round(release * sampleRate));
  for (let i = 0; i < a; i++) samples[i] *= i / a;
  for (let i = 0; i < r; i++) samples[samples.length - 1 - i] *= i / r;
  return samples;
}
