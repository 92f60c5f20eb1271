// A laugh that is not amused: slow breathy "ha"s falling in pitch and dragging in time,
// doubled an octave below by something else, in a bare room.
import { Reverb, VOWELS, between, curve, mixAt, voice } from '../../../tools/content/audio/kit.mjs';

// Start of each "ha" and its length, seconds.
const BURSTS = [
  [0, 0.16],
  [0.21, 0.15],
  [0.42, 0.15],
  [0.65, 0.17],
  [0.92, 0.2],
  [1.25, 0.24],
  [1.68, 0.34],
];

export default {
  out: 'sfx/fear_laugh.mp3',
  seconds: 3,
  render({ sampleRate, rng, length }) {
    const dry = new Float32Array(length);
    BURSTS.forEach(([start, seconds], k) => {
      const top = 260 - k * 22 + between(rng, -8, 8);
      const shape = curve([
        [0, 0],
        [0.03, 0.5],
        [0.06, 1],
        [seconds * 0.7, 0.7],
        [seconds, 0],
      ]);
      const ha = (octave) =>
        voice(sampleRate, rng, seconds, {
          pitch: (t) => (top * (1 - (0.25 * t) / seconds)) / octave,
          formants: () => VOWELS.aTenor,
          voicing: (t) => (t < 0.035 ? 0 : shape(t)),
          breath: (t) => (t < 0.04 ? 0.8 : 0.25) * shape(t),
          rough: () => 0.25 + 0.1 * k,
        });
      const at = Math.round(start * sampleRate);
      mixAt(dry, ha(1), at, 1);
      mixAt(dry, ha(2), at + Math.round(0.012 * sampleRate), 0.6);
    });
    const room = new Reverb(sampleRate, { size: 0.7, damping: 0.5, predelay: 0.015 });
    return dry.map((v) => 0.8 * v + 0.4 * room.tick(v));
  },
};
