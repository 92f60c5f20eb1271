// The second scene's turn: a string section in D minor, each chord swelling up and
// sinking under the next, the middle of the loop the fullest.
import { Reverb, TAU, curve, hz, loopPhase, mixAt, renderLoop, strings } from '../../../tools/content/audio/kit.mjs';

/**
 * The bass note comes first, since index 0 is mixed louder below. The loop's length follows this
 * list: 8 chords at 6 seconds make 48.
 */
const CHORDS = [
  ['D2', 'A3', 'F4', 'D5'],
  ['Bb1', 'F3', 'D4', 'Bb4'],
  ['G2', 'G3', 'Bb4', 'D5'],
  ['A2', 'E3', 'C#4', 'E5'],
  ['D2', 'A3', 'F4', 'A5'],
  ['C2', 'G3', 'E4', 'G5'],
  ['Bb1', 'F3', 'A4', 'D5'],
  ['A1', 'E3', 'D4', 'E5'],
];
/**
 * One peak per chord, matched by index, so this has to stay as long as CHORDS.
 */
const STRENGTH = [0.65, 0.75, 0.85, 1, 1, 0.9, 0.8, 0.7];

export default {
  out: 'bgm/story_second_2.mp3',
  loop: true,
  seconds: CHORDS.length * 6,
  render({ sampleRate, rng, length }) {
    const chordSeconds = length / sampleRate / CHORDS.length;
    const section = new Float32Array(length);
    // The extra 2.5 seconds are the overlap: in a 6-second slot a chord sounds for 8.5, still
    // fading while the next one swells.
    const seconds = chordSeconds + 2.5;
    CHORDS.forEach((chord, k) => {
      const peak = STRENGTH[k];
      const shape = curve([
        [0, 0],
        [1.5, 0.35 * peak],
        [3.6, peak],
        [5.2, 0.7 * peak],
        [seconds, 0],
      ]);
      chord.forEach((note, v) => {
        const voice = strings(sampleRate, rng, hz(note), seconds, (t) => shape(t) ** 1.3, {
          voices: 6,
          spread: 10,
          brightness: 0.6 + 0.4 * peak,
        });
        // The 0.8-second head start gives the first chord a negative offset, and the last one runs
        // past the end, so both must wrap around the loop.
        mixAt(section, voice, Math.round((k * chordSeconds - 0.8) * sampleRate), v === 0 ? 0.3 : 0.22, true);
      });
    });
    const floor = loopPhase(length, sampleRate, hz('D1'));
    const room = new Reverb(sampleRate, { size: 0.9, damping: 0.4, predelay: 0.025 });
    return renderLoop(length, (i) => {
      const wet = room.tick(section[i]);
      return 0.6 * section[i] + 0.6 * wet + 0.02 * Math.sin(TAU * floor[i]);
    });
  },
};
