// The ending: slow, sad and still. A soft piano in A minor, chords laid down gently
// with a few notes above them, over strings that hardly move.
import {
  Reverb,
  between,
  curve,
  hz,
  melody,
  mixAt,
  piano,
  renderLoop,
  strings,
} from '../../../tools/content/audio/kit.mjs';

const TEMPO = 48; // to the minute, four to the bar
/**
 * One chord a bar, lowest note first. The count sets the loop's length: 12 bars × 4 beats × 60 /
 * 48 = 60 seconds.
 */
const CHORDS = [
  'A2 E3 A3 C4',
  'F2 C3 A3 E4',
  'C3 G3 C4 E4',
  'G2 D3 G3 B3',
  'A2 E3 A3 C4',
  'D2 A2 F3 C4',
  'F2 C3 F3 A3',
  'E2 B2 E3 G#3',
  'A2 E3 A3 C4',
  'F2 C3 A3 C4',
  'D2 A2 D3 F3',
  'E2 B2 D3 G#3',
];
/**
 * Lengths are in beats and add up to 48, the same 12 bars as CHORDS; a bar added to one must be
 * added to the other.
 */
const TUNE = melody(`
  r 2, E5 1, C5 1,   A4 3, r 1,   G4 2, E5 2,   D5 4,
  C5 2, B4 1, A4 1,   A4 3, r 1,   C5 2, A4 2,   B4 4,
  r 2, E5 1, C5 1,   C5 2, A4 2,   F4 2, A4 1, D5 1,   B4 4`);

export default {
  out: 'bgm/ending.mp3',
  loop: true,
  seconds: (CHORDS.length * 4 * 60) / TEMPO,
  render({ sampleRate, rng, length }) {
    const sec = (s) => Math.round(s * sampleRate);
    // Taken from the buffer rather than from TEMPO, so the 48 beats fill it exactly; 60 seconds
    // give 1.25 a beat.
    const beat = length / sampleRate / (CHORDS.length * 4);
    const keys = new Float32Array(length);
    // Each chord is rolled upwards, its notes 0.09 s apart and slightly louder in turn, from 0.45
    // to 0.6.
    CHORDS.forEach((chord, bar) => {
      chord.split(' ').forEach((note, k) => {
        const at = bar * 4 * beat + k * 0.09 + between(rng, -0.01, 0.01);
        mixAt(keys, piano(sampleRate, rng, hz(note), { velocity: 0.45 + 0.05 * k, ring: 6 }), sec(at), 0.5, true);
      });
    });
    for (const note of TUNE) {
      mixAt(
        keys,
        piano(sampleRate, rng, note.freq, { velocity: between(rng, 0.55, 0.65), ring: 5 }),
        sec(note.beat * beat + between(rng, 0, 0.03)),
        0.6,
        true,
      );
    }
    const pad = new Float32Array(length);
    const barSeconds = 4 * beat;
    CHORDS.forEach((chord, bar) => {
      // Seven seconds for a five-second bar: each chord starts to fade just as the next one, begun
      // a second before its bar, starts to swell.
      const shape = curve([
        [0, 0],
        [2, 0.8],
        [barSeconds, 0.8],
        [barSeconds + 2, 0],
      ]);
      // The lowest note is left to the piano.
      for (const note of chord.split(' ').slice(1)) {
        mixAt(
          pad,
          strings(sampleRate, rng, hz(note), barSeconds + 2, shape, { voices: 4, spread: 8, brightness: 0.3 }),
          sec(bar * barSeconds - 1),
          0.05,
          true,
        );
      }
    });
    const room = new Reverb(sampleRate, { size: 0.9, damping: 0.5, predelay: 0.03 });
    return renderLoop(length, (i) => {
      const wet = room.tick(keys[i] + pad[i]);
      return 0.6 * keys[i] + 0.5 * pad[i] + 0.55 * wet;
    });
  },
};
