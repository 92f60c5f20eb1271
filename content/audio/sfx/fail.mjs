// A wrong tap: a dull, muffled thud, like a fist on a padded door.
import { Biquad, filtered, mixAt, thump } from '../../../tools/content/audio/kit.mjs';

export default {
  out: 'sfx/fail.mp3',
  seconds: 0.4,
  render({ sampleRate, rng, length }) {
    const out = new Float32Array(length);
    mixAt(out, thump(sampleRate, rng, { from: 240, to: 110, seconds: 0.4, drop: 0.02, decay: 0.08, noise: 0.6 }), 0, 1);
    mixAt(
      out,
      thump(sampleRate, rng, { from: 320, to: 210, seconds: 0.12, drop: 0.01, decay: 0.03, noise: 0.3 }),
      0,
      0.8,
    );
    return filtered(out, Biquad.make(sampleRate, 'lowpass', 1000, 0.6));
  },
};
