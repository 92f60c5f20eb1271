// A scream: a voice tearing upward into a shrill, wavering "ah", breath roaring
// through it, doubled slightly out of tune, and dying off.
import { Reverb, TAU, VOWELS, curve, mixAt, voice } from '../../../tools/content/audio/kit.mjs';

const SECONDS = 2.4;

export default {
  out: 'sfx/story_second_scream.mp3',
  seconds: SECONDS + 0.8,
  render({ sampleRate, rng, length }) {
    const glide = curve([
      [0, 380],
      [0.25, 880],
      [1.2, 980],
      [1.9, 900],
      [SECONDS, 560],
    ]);
    const level = curve([
      [0, 0],
      [0.08, 0.7],
      [0.3, 1],
      [1.6, 0.9],
      [SECONDS, 0],
    ]);
    const scream = (detune) =>
      voice(sampleRate, rng, SECONDS, {
        // The vibrato, 3.5% either way at 6.3 Hz, grows in over the first 0.4 seconds, leaving the
        // opening rise nearly straight.
        pitch: (t) => glide(t) * detune * (1 + 0.035 * Math.sin(TAU * 6.3 * t) * Math.min(1, t / 0.4)),
        // Keeps the two lowest formants above the gliding pitch, at no less than 1.1 and 2.1 times
        // it: at 980 Hz, 1078 and 2058.
        formants: (t) =>
          VOWELS.aScream.map(([f, bw, db], k) => [k < 2 ? Math.max(f, glide(t) * (k + 1.1)) : f, bw, db]),
        voicing: (t) => level(t),
        breath: (t) => 0.45 * level(t),
        rough: (t) => 0.4 + 0.3 * Math.min(1, t / 1.5),
        tilt: 4000,
      });
    const dry = new Float32Array(length);
    mixAt(dry, scream(1), 0, 1);
    // The second voice is 1.8% sharp and 20 ms late, so the two beat against each other.
    mixAt(dry, scream(1.018), Math.round(0.02 * sampleRate), 0.6);
    const room = new Reverb(sampleRate, { size: 0.8, damping: 0.4, predelay: 0.02 });
    return dry.map((v) => {
      // Driven before the reverb, so that the room rings with the distorted voice too.
      const raw = Math.tanh(1.8 * v);
      return 0.8 * raw + 0.45 * room.tick(raw);
    });
  },
};
