// The intro scene: a slow heartbeat, close and muffled, under a thin glassy melody in
// E minor that never quite settles.
import {
  Reverb,
  Svf,
  TAU,
  between,
  curve,
  heartbeat,
  loopPhase,
  melody,
  mixAt,
  renderLoop,
  wander,
  whistle,
} from '../../../tools/content/audio/kit.mjs';

const BEATS = 46; // heartbeats in the loop, about 69 to the minute

// In heartbeats; long notes, long rests.
const TUNE = melody(`
  r 2, B4 3, G4 2, F#4 3, r 2,
  E4 4, r 2, G4 2, A4 2, Bb4 4, r 3,
  B4 3, C5 2, B4 2, F#4 5, r 5`);

export default {
  out: 'bgm/story_first.mp3',
  loop: true,
  seconds: 40,
  render({ sampleRate, rng, length }) {
    const pulse = length / sampleRate / BEATS;
    const beats = new Float32Array(length);
    for (let b = 0; b < BEATS; b++) {
      const at = Math.round((b * pulse + between(rng, -0.008, 0.008)) * sampleRate);
      mixAt(beats, heartbeat(sampleRate, rng), at, between(rng, 0.85, 1), true);
    }
    const tune = new Float32Array(length);
    for (const note of TUNE) {
      const seconds = note.beats * pulse + 1.2;
      const shape = curve([
        [0, 0],
        [0.5, 0.8],
        [seconds - 1.2, 0.6],
        [seconds, 0],
      ]);
      mixAt(
        tune,
        whistle(sampleRate, rng, note.freq, seconds, shape),
        Math.round(note.beat * pulse * sampleRate),
        0.25,
        true,
      );
    }
    const low = [41.2, 41.2 * 1.006, 61.7].map((f) => loopPhase(length, sampleRate, f)); // E1, E1, B1
    const lowLevel = wander(rng, length, 6, 0.5, 1);
    const dark = new Svf(sampleRate, 160, 0.7);
    const room = new Reverb(sampleRate, { size: 0.9, damping: 0.45, predelay: 0.035 });
    return renderLoop(length, (i) => {
      let d = 0;
      for (const phase of low) for (let h = 1; h <= 5; h++) d += Math.sin(TAU * h * phase[i]) / (h * h);
      const wet = room.tick(tune[i] + 0.15 * beats[i]);
      return 0.9 * beats[i] + 0.45 * tune[i] + 0.7 * wet + 0.06 * dark.tick(d) * lowLevel[i];
    });
  },
};
