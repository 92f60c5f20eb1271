// The episode title card: one heavy blow in a large hall, a dull metal ring that beats
// against itself, and dust settling, gone in about two seconds.
import { Reverb, bell, fadeEdges, mixAt, sweep, thump } from '../../../tools/content/audio/kit.mjs';

export default {
  out: 'sfx/episode.mp3',
  seconds: 2.2,
  render({ sampleRate, rng, length }) {
    const dry = new Float32Array(length);
    mixAt(dry, thump(sampleRate, rng, { from: 160, to: 45, seconds: 2, drop: 0.05, decay: 0.4, noise: 0.5 }), 0, 0.7);
    const impact = sweep(sampleRate, rng, 1.2, {
      mode: 'lp',
      freq: (t) => 200 + 4000 * Math.exp(-t / 0.08),
      q: () => 0.8,
      amp: (t) => Math.exp(-t / 0.18),
    });
    mixAt(dry, impact, 0, 0.8);
    const ring = bell(
      sampleRate,
      rng,
      196,
      [
        [1, 1, 0.9],
        [1.49, 0.5, 0.7],
        [2.13, 0.45, 0.5],
        [2.96, 0.3, 0.35],
        [4.07, 0.2, 0.25],
      ],
      { ring: 2 },
    );
    mixAt(dry, ring, 0, 1);
    const hall = new Reverb(sampleRate, { size: 0.88, damping: 0.45, predelay: 0.02 });
    // Driven a little, so the blow keeps some body on small speakers.
    const out = dry.map((v) => {
      const hit = Math.tanh(2 * v) / 2;
      return 0.8 * hit + 0.6 * hall.tick(hit);
    });
    return fadeEdges(out, sampleRate, 0, 0.5);
  },
};
