// The crash at the end of the second scene: a blow, shattering metal and a stabbed
// cluster of strings, all ringing out.
import { Reverb, bell, between, curve, hz, mixAt, strings, sweep, thump } from '../../../tools/content/audio/kit.mjs';

export default {
  out: 'sfx/story_second_last.mp3',
  seconds: 3.2,
  render({ sampleRate, rng, length }) {
    const dry = new Float32Array(length);
    mixAt(
      dry,
      thump(sampleRate, rng, { from: 200, to: 55, seconds: 2.5, drop: 0.06, decay: 0.45, noise: 0.8 }),
      0,
      0.4,
    );
    const crash = sweep(sampleRate, rng, 2.6, {
      mode: 'hp',
      // The high-pass corner falls from 4500 Hz towards 1500, letting in lower noise as the crash
      // fades.
      freq: (t) => 1500 + 3000 * Math.exp(-t / 0.1),
      q: () => 0.7,
      amp: (t) => Math.exp(-t / 0.35),
    });
    mixAt(dry, crash, 0, 0.9);
    // Random ratios with no harmonic relation make the ring clang instead of sounding a pitch.
    // They come from rng, so adding or moving a draw before this changes the shards.
    const shards = Array.from({ length: 18 }, () => [
      between(rng, 2, 40),
      between(rng, 0.2, 1),
      between(rng, 0.1, 0.8),
    ]);
    mixAt(dry, bell(sampleRate, rng, 180, shards, { ring: 2.5 }), 0, 0.15);
    const stab = curve([
      [0, 0],
      [0.02, 1],
      [0.4, 0.45],
      [2.5, 0],
    ]);
    // Three semitone pairs (C and C#, G and Ab, D and Eb), with A4 a tritone above the top pair.
    for (const note of ['C3', 'C#3', 'G3', 'Ab3', 'D4', 'Eb4', 'A4']) {
      mixAt(dry, strings(sampleRate, rng, hz(note), 2.5, stab, { voices: 4, spread: 20, brightness: 1.2 }), 0, 0.2);
    }
    const hall = new Reverb(sampleRate, { size: 0.85, damping: 0.35, predelay: 0.015 });
    // The reverb keeps state, so it must be ticked once per sample, in order.
    return dry.map((v) => 0.8 * v + 0.5 * hall.tick(v));
  },
};
