// The third scene: pulsing dread. A low ostinato in F that keeps slipping to G flat,
// a throb under it, a high trembling semitone above, and a heavy blow every fourth bar.
import {
  Reverb,
  Svf,
  TAU,
  hz,
  loopPhase,
  mixAt,
  polyBlep,
  renderLoop,
  sweep,
  thump,
  wander,
} from '../../../tools/content/audio/kit.mjs';

const TEMPO = 100; // to the minute
/**
 * A multiple of four keeps the blows evenly spaced across the loop's seam.
 */
const BARS = 16;
const BASS = ['F2', 'F2', 'F3', 'F2', 'F2', 'F2', 'Gb3', 'F2']; // one bar of eighths

export default {
  out: 'bgm/story_third.mp3',
  loop: true,
  seconds: (BARS * 4 * 60) / TEMPO,
  render({ sampleRate, rng, length }) {
    // Taken from the rendered length, not from TEMPO, so that 64 beats fill the buffer exactly;
    // about 0.6 seconds each.
    const beat = length / sampleRate / (BARS * 4);
    const sec = (s) => Math.round(s * sampleRate);
    const hits = new Float32Array(length);
    for (let bar = 0; bar < BARS; bar += 4) {
      mixAt(
        hits,
        thump(sampleRate, rng, { from: 80, to: 36, seconds: 2.4, drop: 0.08, decay: 0.5, noise: 0.3 }),
        sec(bar * 4 * beat),
        0.9,
        true,
      );
    }
    // A rising hiss into each blow.
    for (let bar = 3; bar < BARS; bar += 4) {
      // Lasts one bar, so the rises in bars 3, 7 and 11 end on the blows at 4, 8 and 12, and the
      // one in bar 15 ends on the loop's restart.
      const rise = sweep(sampleRate, rng, 4 * beat, {
        freq: (t) => 400 * 2 ** (t * 2),
        q: () => 2,
        // Swells with the square of time, then drops to zero over the last 30 ms to avoid a click.
        amp: (t) => (t / (4 * beat)) ** 2 * Math.min(1, (4 * beat - t) / 0.03),
      });
      mixAt(hits, rise, sec(bar * 4 * beat), 0.12, true);
    }

    // The ostinato: each eighth a plucked, filtered sawtooth.
    const pulse = new Float32Array(length);
    const eighth = beat / 2;
    for (let k = 0; k < BARS * 8; k++) {
      const f = hz(BASS[k % 8]);
      const accent = k % 8 === 0 ? 1 : k % 2 === 0 ? 0.75 : 0.55;
      mixAt(pulse, pluckedBass(sampleRate, f, eighth * 1.6, accent), sec(k * eighth), 1, true);
    }

    const trembleA = loopPhase(length, sampleRate, hz('E6'));
    const trembleB = loopPhase(length, sampleRate, hz('F6'));
    const tremolo = loopPhase(length, sampleRate, 7.5);
    const trembleLevel = wander(rng, length, 5, 0, 1);
    const throb = loopPhase(length, sampleRate, hz('F1'));
    // One cycle per beat. The raised cosine built on it is zero on the beat and peaks halfway, so
    // the throb swells between beats.
    const beatPhase = loopPhase(length, sampleRate, 1 / beat);
    const room = new Reverb(sampleRate, { size: 0.8, damping: 0.5, predelay: 0.02 });
    return renderLoop(length, (i) => {
      const tremble =
        (Math.sin(TAU * trembleA[i]) + Math.sin(TAU * trembleB[i])) *
        (0.6 + 0.4 * Math.sin(TAU * tremolo[i])) *
        trembleLevel[i] ** 2;
      const sub = Math.sin(TAU * throb[i]) * (0.5 - 0.5 * Math.cos(TAU * beatPhase[i])) ** 2;
      // The tremble enters the reverb at 0.5 but is mixed dry at 0.04, so it is heard mostly as
      // reflections.
      const wet = room.tick(hits[i] + 0.3 * pulse[i] + 0.5 * tremble);
      return 0.3 * hits[i] + 0.6 * pulse[i] + 0.04 * tremble + 0.1 * sub + 0.4 * wet;
    });
  },
};

function pluckedBass(sampleRate, freq, seconds, accent) {
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  const lowpass = new Svf(sampleRate);
  const dt = freq / sampleRate;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    phase = (phase + dt) % 1;
    // Exponential decay with a 4 ms attack and a 20 ms release, so the note starts at zero and
    // ends close to it.
    const env = Math.exp(-t / 0.12) * Math.min(1, t / 0.004) * Math.min(1, (n - i) / (0.02 * sampleRate));
    // Updated once per 16 samples to save work; i = 0 counts, so the filter is set before its
    // first tick. At full accent the cutoff falls from 2420 Hz towards 220.
    if (i % 16 === 0) lowpass.set(220 + 2200 * accent * Math.exp(-t / 0.06), 2);
    out[i] = lowpass.tick(2 * phase - 1 - polyBlep(phase, dt)) * env * accent;
  }
  return out;
}
