// Title and menus: a music box in A minor, slightly out of tune, turning a slow waltz
// in a large dark room, over a low pedal and a draught of air.
import {
  Reverb,
  Svf,
  TAU,
  between,
  hz,
  loopPhase,
  melody,
  mixAt,
  musicBox,
  renderLoop,
  wander,
  whiteNoise,
} from '../../../tools/content/audio/kit.mjs';

const TEMPO = 60; // to the minute, three to the bar

const TUNE = melody(`
  E5 2, C5 1,   B4 1.5, C5 .5, A4 1,   A4 1, C5 1, F5 1,   E5 2, G#4 1,
  F5 1.5, E5 .5, D5 1,   C5 2, E5 1,   D5 1, B4 1, G#4 1,   B4 3,
  E5 2, C5 1,   G5 1.5, E5 .5, C5 1,   A5 2, G5 .5, F5 .5,   F5 1, E5 1, D5 1,
  C5 1, E5 1, A5 1,   G#5 2, B4 1,   A4 3,   r 3`);

// Bass on the first beat, two chord tones after it.
const CHORDS = [
  'A3 C4 E4',
  'A3 C4 E4',
  'F3 A3 C4',
  'E3 G#3 B3',
  'D3 F3 A3',
  'A3 C4 E4',
  'E3 G#3 D4',
  'E3 G#3 B3',
  'A3 C4 E4',
  'C3 E3 G3',
  'F3 A3 C4',
  'D3 F3 A3',
  'E3 A3 C4',
  'E3 G#3 D4',
  'A3 C4 E4',
  'E3 G#3 B3',
];

export default {
  out: 'bgm/main_bg.mp3',
  loop: true,
  seconds: (CHORDS.length * 3 * 60) / TEMPO,
  render({ sampleRate, rng, length }) {
    const beat = length / sampleRate / (CHORDS.length * 3);
    const box = new Float32Array(length);
    const at = (b) => Math.round((b * beat + between(rng, -0.012, 0.012)) * sampleRate);
    for (const note of TUNE) {
      mixAt(box, musicBox(sampleRate, rng, note.freq, { velocity: between(rng, 0.75, 1) }), at(note.beat), 0.8, true);
    }
    CHORDS.forEach((chord, bar) => {
      const [bass, ...upper] = chord.split(' ').map(hz);
      mixAt(box, musicBox(sampleRate, rng, bass, { velocity: 0.55 }), at(bar * 3), 0.8, true);
      upper.forEach((f, k) =>
        mixAt(box, musicBox(sampleRate, rng, f, { velocity: 0.3 }), at(bar * 3 + 1 + k), 0.8, true),
      );
    });

    // The pedal: A1 and E2, two slightly apart sawtooth-like stacks, very dark.
    const pedal = [hz('A1'), hz('A1') * 1.004, hz('E2'), hz('E2') * 0.997].map((f) => loopPhase(length, sampleRate, f));
    const pedalLevel = wander(rng, length, 8, 0.5, 1);
    const air = whiteNoise(rng, length);
    const airColour = wander(rng, length, 12, 250, 700);
    const airLevel = wander(rng, length, 10, 0.2, 1);
    const pedalTone = new Svf(sampleRate, 220, 0.7);
    const airBand = new Svf(sampleRate);
    const room = new Reverb(sampleRate, { size: 0.93, damping: 0.55, predelay: 0.03 });
    return renderLoop(length, (i) => {
      let p = 0;
      for (const phase of pedal) for (let h = 1; h <= 6; h++) p += Math.sin(TAU * h * phase[i]) / h;
      p = pedalTone.tick(p) * pedalLevel[i];
      if (i % 16 === 0) airBand.set(airColour[i], 1.4);
      airBand.tick(air[i]);
      const wind = airBand.bp * airLevel[i];
      const wet = room.tick(box[i] + 0.2 * p);
      return 0.55 * box[i] + 0.7 * wet + 0.09 * p + 0.05 * wind;
    });
  },
};
