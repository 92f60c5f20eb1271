// The zoom onto the find: a low whoosh that rushes in and settles, with a sub-bass
// swell under it.
import { TAU, curve, sweep } from '../../../tools/content/audio/kit.mjs';

const SECONDS = 1.3;

export default {
  out: 'sfx/ok_focus.wav',
  seconds: SECONDS,
  render({ sampleRate, rng }) {
    const level = curve([
      [0, 0],
      [0.45, 1],
      [0.7, 0.6],
      [SECONDS, 0],
    ]);
    const air = sweep(sampleRate, rng, SECONDS, {
      mode: 'lp',
      freq: curve([
        [0, 150],
        [0.45, 1100],
        [SECONDS, 200],
      ]),
      q: () => 1.2,
      amp: (t) => level(t) ** 2,
    });
    return air.map((v, i) => {
      const t = i / sampleRate;
      return v + 0.35 * Math.sin(TAU * (55 * t - 8 * t * t)) * level(t) ** 2;
    });
  },
};
