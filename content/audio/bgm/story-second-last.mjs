// Under the flood of red text, first layer: a drone that rises and never arrives (an
// endless glissando of octave-spaced tones, each fading in at the bottom and out at the
// top) inside noise bands that climb the same way.
import { Svf, TAU, renderLoop, whiteNoise } from '../../../tools/content/audio/kit.mjs';

const CLIMBS = 6; // octaves climbed in one loop, about five seconds each
const SPAN = 7; // octaves from the lowest tone to the highest
const LOWEST = 40; // hertz
const BANDS = 4;

export default {
  out: 'bgm/story_second_last.mp3',
  loop: true,
  seconds: 30,
  render({ sampleRate, rng, length }) {
    const octave = length / sampleRate / CLIMBS;
    // Position of component k, in octaves above the lowest, at time t; its phase is a
    // function of that position alone, so the pattern repeats exactly every octave climbed.
    const position = (t, k) => (t / octave + k) % SPAN;
    const weight = (x) => (0.5 - 0.5 * Math.cos((TAU * x) / SPAN)) ** 2;
    const cyclesAt = (x) => (LOWEST * octave * (2 ** x - 1)) / Math.LN2;
    const noise = whiteNoise(rng, length);
    const bands = Array.from({ length: BANDS }, () => new Svf(sampleRate));
    return renderLoop(length, (i) => {
      const t = i / sampleRate;
      let tone = 0;
      for (let k = 0; k < SPAN; k++) {
        const x = position(t, k);
        const c = cyclesAt(x);
        tone += weight(x) * (Math.sin(TAU * c) + 0.35 * Math.sin(TAU * 2 * c) + 0.15 * Math.sin(TAU * 3 * c));
      }
      let hiss = 0;
      for (let b = 0; b < BANDS; b++) {
        const x = (t / octave + (b * SPAN) / BANDS) % SPAN;
        if (i % 16 === 0) bands[b].set(LOWEST * 4 * 2 ** x, 6);
        bands[b].tick(noise[i]);
        hiss += bands[b].bp * bands[b].k * weight(x);
      }
      return 0.3 * tone + 0.5 * hiss;
    });
  },
};
