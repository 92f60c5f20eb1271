// Building blocks shared by the instruments and scores. Everything is mono, float, at
// the sample rate the caller passes.

export const TAU = Math.PI * 2;

const STEPS = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

// "A4", "C#3", "Bb2" to hertz (equal temperament, A4 = 440).
export function hz(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`Not a note name: ${name}`);
  const midi = 12 * (Number(m[3]) + 1) + STEPS[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}

export const cents = (c) => 2 ** (c / 1200);
export const fromDb = (d) => 10 ** (d / 20);
export const toDb = (g) => 20 * Math.log10(g);

// Piecewise-linear curve through [time, value] points; flat before the first and after
// the last.
export function curve(points) {
  return (t) => {
    if (t <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i];
      if (t <= t1) {
        const [t0, v0] = points[i - 1];
        return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
      }
    }
    return points[points.length - 1][1];
  };
}

// A smooth random wander of `length` samples through `knots` values drawn in [lo, hi),
// joined by cosine steps. It wraps: the end leads back into the start, so it suits loops.
export function wander(rng, length, knots, lo, hi) {
  const values = Array.from({ length: knots }, () => lo + (hi - lo) * rng());
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const pos = (i / length) * knots;
    const k = Math.floor(pos);
    const f = (1 - Math.cos(Math.PI * (pos - k))) / 2;
    out[i] = values[k] + (values[(k + 1) % knots] - values[k]) * f;
  }
  return out;
}

export function whiteNoise(rng, length) {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = rng() * 2 - 1;
  return out;
}

// Correction that removes the aliasing step of a naive sawtooth.
export function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

// Topology-preserving state-variable filter: stays well-behaved while its cutoff moves
// every sample, which the sweeps and formant glides rely on.
export class Svf {
  constructor(sampleRate, freq = 1000, q = Math.SQRT1_2) {
    this.sampleRate = sampleRate;
    this.s1 = 0;
    this.s2 = 0;
    this.lp = 0;
    this.bp = 0;
    this.hp = 0;
    this.set(freq, q);
  }

  set(freq, q) {
    const f = Math.min(Math.max(freq, 5), this.sampleRate * 0.45);
    const g = Math.tan((Math.PI * f) / this.sampleRate);
    this.k = 1 / q;
    this.a1 = 1 / (1 + g * (g + this.k));
    this.a2 = g * this.a1;
    this.a3 = g * this.a2;
    return this;
  }

  tick(x) {
    const v3 = x - this.s2;
    const v1 = this.a1 * this.s1 + this.a2 * v3;
    const v2 = this.s2 + this.a2 * this.s1 + this.a3 * v3;
    this.s1 = 2 * v1 - this.s1;
    this.s2 = 2 * v2 - this.s2;
    this.lp = v2;
    this.bp = v1;
    this.hp = x - this.k * v1 - v2;
    return v2;
  }
}

// Fixed biquads from the usual cookbook formulas.
export class Biquad {
  static make(sampleRate, type, freq, q, gainDb = 0) {
    const w = (TAU * freq) / sampleRate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const A = 10 ** (gainDb / 40);
    let c;
    switch (type) {
      case 'lowpass':
        c = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2, 1 + alpha, -2 * cos, 1 - alpha];
        break;
      case 'highpass':
        c = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2, 1 + alpha, -2 * cos, 1 - alpha];
        break;
      case 'bandpass':
        c = [alpha, 0, -alpha, 1 + alpha, -2 * cos, 1 - alpha];
        break;
      case 'peak':
        c = [1 + alpha * A, -2 * cos, 1 - alpha * A, 1 + alpha / A, -2 * cos, 1 - alpha / A];
        break;
      case 'highshelf': {
        const s = 2 * Math.sqrt(A) * alpha;
        c = [
          A * (A + 1 + (A - 1) * cos + s),
          -2 * A * (A - 1 + (A + 1) * cos),
          A * (A + 1 + (A - 1) * cos - s),
          A + 1 - (A - 1) * cos + s,
          2 * (A - 1 - (A + 1) * cos),
          A + 1 - (A - 1) * cos - s,
        ];
        break;
      }
      default:
        throw new Error(`Unknown filter type: ${type}`);
    }
    return new Biquad(c);
  }

  constructor([b0, b1, b2, a0, a1, a2]) {
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
    this.z1 = 0;
    this.z2 = 0;
  }

  tick(x) {
    const y = this.b0 * x + this.z1;
    this.z1 = this.b1 * x - this.a1 * y + this.z2;
    this.z2 = this.b2 * x - this.a2 * y;
    return y;
  }
}

// Apply fixed biquads, in order, to a whole buffer (a new buffer is returned).
export function filtered(samples, ...filters) {
  const out = Float32Array.from(samples);
  for (const f of filters) for (let i = 0; i < out.length; i++) out[i] = f.tick(out[i]);
  return out;
}

// A mono Schroeder-Moorer room (eight damped combs, four allpasses), tuned by size
// (0 to 1, longer tails as it grows) and damping (darker tails as it grows).
const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];

export class Reverb {
  constructor(sampleRate, { size = 0.85, damping = 0.4, predelay = 0.02 } = {}) {
    const scale = sampleRate / 44100;
    this.feedback = 0.7 + 0.28 * size;
    this.damping = damping * 0.4;
    this.combs = COMBS.map((n) => ({ buf: new Float32Array(Math.round(n * scale)), i: 0, store: 0 }));
    this.allpasses = ALLPASSES.map((n) => ({ buf: new Float32Array(Math.round(n * scale)), i: 0 }));
    this.pre = new Float32Array(Math.max(1, Math.round(predelay * sampleRate)));
    this.preIndex = 0;
  }

  tick(x) {
    const input = this.pre[this.preIndex] * 0.015;
    this.pre[this.preIndex] = x;
    this.preIndex = (this.preIndex + 1) % this.pre.length;
    let out = 0;
    for (const c of this.combs) {
      const y = c.buf[c.i];
      c.store = y * (1 - this.damping) + c.store * this.damping;
      c.buf[c.i] = input + c.store * this.feedback;
      c.i = (c.i + 1) % c.buf.length;
      out += y;
    }
    for (const a of this.allpasses) {
      const y = a.buf[a.i];
      a.buf[a.i] = out + y * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      out = y - out;
    }
    return out * 3;
  }
}

// Memoryless saturation: linear below `knee`, bending smoothly towards `ceiling`.
export function softLimit(x, knee, ceiling) {
  const a = Math.abs(x);
  if (a <= knee) return x;
  const room = ceiling - knee;
  return Math.sign(x) * (knee + room * Math.tanh((a - knee) / room));
}

// Add `src` into `out` at `offset`, scaled by `gain`. With `wrap`, what runs past the
// end (or starts before the start) comes round: a note that rings over a loop's end
// sounds at its head.
export function mixAt(out, src, offset, gain = 1, wrap = false) {
  const n = out.length;
  for (let i = 0; i < src.length; i++) {
    let j = offset + i;
    if (j < 0 || j >= n) {
      if (!wrap) continue;
      j = ((j % n) + n) % n;
    }
    out[j] += src[i] * gain;
  }
  return out;
}

// Fade the first and last `seconds` of an effect to silence (a cosine ramp).
export function fadeEdges(samples, sampleRate, fadeIn, fadeOut) {
  const a = Math.round(fadeIn * sampleRate);
  const b = Math.round(fadeOut * sampleRate);
  for (let i = 0; i < a; i++) samples[i] *= (1 - Math.cos((Math.PI * i) / a)) / 2;
  for (let i = 0; i < b; i++) samples[samples.length - 1 - i] *= (1 - Math.cos((Math.PI * i) / b)) / 2;
  return samples;
}
