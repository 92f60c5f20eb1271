// A sharp intake of breath through the teeth, rushing up and caught short.
import { VOWELS, curve, sweep, voice } from '../../../tools/content/audio/kit.mjs';

const SECONDS = 0.6;

export default {
  out: 'sfx/focus.mp3',
  seconds: SECONDS,
  render({ sampleRate, rng }) {
    // The drop from 0.9 to 0 within 30 ms is what cuts the breath short; the rest is silence.
    const level = curve([
      [0, 0],
      [0.38, 1],
      [0.5, 0.9],
      [0.53, 0],
      [SECONDS, 0],
    ]);
    const breath = voice(sampleRate, rng, SECONDS, {
      pitch: () => 200,
      formants: (t) => VOWELS.h.map(([f, bw, db]) => [f * (1 + 0.5 * t), bw, db]),
      voicing: () => 0,
      breath: (t) => level(t) ** 1.5,
    });
    const rush = sweep(sampleRate, rng, SECONDS, {
      // Climbs four octaves a second, from 600 Hz to about 3170 at the end, though the level has
      // reached zero before then.
      freq: (t) => 600 * 2 ** (t * 4),
      q: () => 1.5,
      amp: (t) => level(t) ** 2,
    });
    return breath.map((v, i) => 0.9 * v + 0.35 * rush[i]);
  },
};
