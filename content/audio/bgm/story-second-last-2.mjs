// Under the flood of red text, second layer (the game fades it in): a cluster of
// semitones and tritones on bowed, grinding strings, each voice sagging and
// recovering in pitch on its own, with a fast uneven tremolo.
import {
  Reverb,
  Svf,
  TAU,
  hz,
  loopPhase,
  polyBlep,
  renderLoop,
  wander,
  whiteNoise,
} from '../../../tools/content/audio/kit.mjs';

const NOTES = ['C3', 'C#3', 'F#3', 'G3', 'C#4', 'D4', 'G#4', 'A4', 'D#5', 'E5'];

export default {
  out: 'bgm/story_second_last_2.mp3',
  loop: true,
  seconds: 30,
  render({ sampleRate, rng, length }) {
    const voices = NOTES.map((note) => {
      const sag = wander(rng, length, 7, -0.025, 0.01);
      const phase = loopPhase(
        length,
        sampleRate,
        (t) => hz(note) * (1 + sag[Math.min(length - 1, Math.round(t * sampleRate))]),
      );
      const tremolo = loopPhase(length, sampleRate, 8 + rng() * 5);
      const level = wander(rng, length, 6, 0.3, 1);
      return { phase, tremolo, level, tone: new Svf(sampleRate, hz(note) * 6, 1.2) };
    });
    const grit = whiteNoise(rng, length);
    const bow = new Svf(sampleRate, 3000, 0.7);
    const room = new Reverb(sampleRate, { size: 0.75, damping: 0.3, predelay: 0.015 });
    return renderLoop(length, (i) => {
      let s = 0;
      for (const v of voices) {
        const p = v.phase[i] % 1;
        const saw = 2 * p - 1 - polyBlep(p, v.phase[i + 1] - v.phase[i]);
        const tremolo = 0.55 + 0.45 * Math.sin(TAU * v.tremolo[i]);
        s += v.tone.tick(saw) * tremolo * v.level[i];
      }
      bow.tick(grit[i]);
      const body = s / NOTES.length;
      const dry = Math.tanh(2 * body) + 0.3 * bow.bp * bow.k * Math.abs(body);
      return 0.7 * dry + 0.4 * room.tick(dry);
    });
  },
};
