// A soft UI tick: a short wooden knock with a faint high edge.
import { Biquad, filtered, sweep, thump } from '../../../tools/content/audio/kit.mjs';

export default {
  out: 'sfx/click.mp3',
  seconds: 0.09,
  render({ sampleRate, rng, length }) {
    const out = new Float32Array(length);
    const knock = thump(sampleRate, rng, { from: 900, to: 520, seconds: 0.09, drop: 0.006, decay: 0.012, noise: 0.4 });
    const edge = sweep(sampleRate, rng, 0.02, { freq: () => 3200, q: () => 3, amp: (t) => Math.exp(-t / 0.003) });
    knock.forEach((v, i) => (out[i] += v));
    edge.forEach((v, i) => (out[i] += 0.25 * v));
    return filtered(out, Biquad.make(sampleRate, 'lowpass', 6000, 0.7));
  },
};
