// After a find: a cluster of high strings swells out of a faint bed and sinks back,
// with a glassy tone sliding under it. The swell fills the loop, so it can repeat.
import {
  Reverb,
  Svf,
  TAU,
  curve,
  hz,
  loopPhase,
  mixAt,
  renderLoop,
  strings,
  wander,
  whistle,
  whiteNoise,
} from '../../../tools/content/audio/kit.mjs';

const SECONDS = 30;
const SWELL = curve([
  [0, 0],
  [3, 0.15],
  [11, 1],
  [14, 0.9],
  [24, 0.1],
  [SECONDS, 0],
]);

export default {
  out: 'bgm/result_bg.mp3',
  loop: true,
  seconds: SECONDS,
  render({ sampleRate, rng, length }) {
    const swell = new Float32Array(length);
    // A minor with a semitone rubbing on top (B flat against A) and a tritone (E flat).
    for (const [note, level] of [
      ['A3', 0.8],
      ['E4', 0.7],
      ['A4', 0.6],
      ['Bb4', 0.45],
      ['Eb5', 0.35],
      ['C5', 0.5],
    ]) {
      mixAt(
        swell,
        strings(sampleRate, rng, hz(note), SECONDS, (t) => SWELL(t) ** 1.5, { brightness: 0.8 }),
        0,
        level / 4,
        true,
      );
    }
    const glass = whistle(
      sampleRate,
      rng,
      hz('E6'),
      14,
      curve([
        [0, 0],
        [4, 0.6],
        [10, 0.4],
        [14, 0],
      ]),
    );
    mixAt(swell, glass, Math.round(6 * sampleRate), 0.05, true);

    const bed = [hz('A2'), hz('A2') * 1.005].map((f) => loopPhase(length, sampleRate, f));
    const bedLevel = wander(rng, length, 5, 0.6, 1);
    const air = whiteNoise(rng, length);
    const hiss = new Svf(sampleRate, 2500, 0.8);
    const room = new Reverb(sampleRate, { size: 0.92, damping: 0.5, predelay: 0.03 });
    return renderLoop(length, (i) => {
      let b = 0;
      for (const phase of bed) b += Math.sin(TAU * phase[i]) + 0.3 * Math.sin(TAU * 2 * phase[i]);
      hiss.tick(air[i]);
      const wet = room.tick(swell[i]);
      return (
        0.5 * swell[i] + 0.8 * wet + 0.05 * b * bedLevel[i] + 0.01 * hiss.bp * hiss.k * (0.3 + SWELL(i / sampleRate))
      );
    });
  },
};
