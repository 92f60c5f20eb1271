// Found it: a bright glass chime, answered a semitone lower a moment later, its
// overtones a little wrong.
import { Reverb, bell, hz, mixAt } from '../../../tools/content/audio/kit.mjs';

const PARTIALS = [
  [1, 1, 0.9],
  [2.0, 0.45, 0.6],
  [2.76, 0.35, 0.4],
  [1.414, 0.18, 0.7],
  [5.4, 0.15, 0.2],
];

export default {
  out: 'sfx/ok.wav',
  seconds: 1.6,
  render({ sampleRate, rng, length }) {
    const dry = new Float32Array(length);
    mixAt(dry, bell(sampleRate, rng, hz('E6'), PARTIALS, { ring: 1.5 }), 0, 1);
    mixAt(dry, bell(sampleRate, rng, hz('Eb6'), PARTIALS, { ring: 1.4 }), Math.round(0.11 * sampleRate), 0.55);
    const room = new Reverb(sampleRate, { size: 0.6, damping: 0.3, predelay: 0.01 });
    return dry.map((v) => 0.8 * v + 0.35 * room.tick(v));
  },
};
