// While searching: a low, slowly shifting drone on D with a tritone that comes and goes,
// and, far apart, a distant boom, a faint glassy tone, a scrape of metal.
import {
  Reverb,
  Svf,
  bell,
  hz,
  loopPhase,
  mixAt,
  polyBlep,
  renderLoop,
  sweep,
  thump,
  wander,
  whiteNoise,
} from '../../../tools/content/audio/kit.mjs';

export default {
  out: 'bgm/play_bg.mp3',
  loop: true,
  seconds: 60,
  render({ sampleRate, rng, length }) {
    const sec = (s) => Math.round(s * sampleRate);

    // Sparse events, rung into the room.
    const events = new Float32Array(length);
    for (const t of [3, 21.5, 38, 52.5]) {
      mixAt(
        events,
        thump(sampleRate, rng, { from: 90, to: 45, seconds: 2.5, drop: 0.15, decay: 0.7, noise: 0.3 }),
        sec(t),
        0.5,
        true,
      );
    }
    for (const [t, note] of [
      [9, 'Eb6'],
      [27, 'A5'],
      [44, 'D6'],
      [57, 'G#5'],
    ]) {
      const glass = bell(
        sampleRate,
        rng,
        hz(note),
        [
          [1, 1, 2.5],
          [2.01, 0.25, 1.2],
          [3.03, 0.1, 0.6],
        ],
        { ring: 5 },
      );
      mixAt(events, glass, sec(t), 0.12, true);
    }
    for (const [t, from, to] of [
      [15, 700, 1300],
      [47, 1100, 600],
    ]) {
      const scrape = sweep(sampleRate, rng, 3.5, {
        freq: (u) => from + ((to - from) * u) / 3.5,
        q: () => 14,
        amp: (u) => Math.sin((Math.PI * u) / 3.5) ** 2,
      });
      mixAt(events, scrape, sec(t), 0.12, true);
    }

    // The drone: beating sawtooth stacks on D2 and A2, a G#2 that swells in and out,
    // through a low-pass whose opening wanders.
    const voices = [
      [hz('D2'), 1],
      [hz('D2') * 1.0035, 0.8],
      [hz('A2') * 0.998, 0.6],
      [hz('D3') * 1.002, 0.35],
      [hz('D1'), 0.3],
    ].map(([f, level]) => ({ phase: loopPhase(length, sampleRate, f), level: () => level }));
    const tritone = wander(rng, length, 6, -0.6, 0.7);
    voices.push({ phase: loopPhase(length, sampleRate, hz('G#2')), level: (i) => Math.max(0, tritone[i]) * 0.6 });
    const opening = wander(rng, length, 9, 300, 1100);
    const swell = wander(rng, length, 7, 0.55, 1);
    const air = whiteNoise(rng, length);
    const airColour = wander(rng, length, 10, 120, 400);
    const tone = new Svf(sampleRate);
    // Its fundamentals are thinned out: small speakers cannot play them, and the
    // overtones carry the pitch.
    const thin = new Svf(sampleRate, 130, 0.7);
    const rumble = new Svf(sampleRate);
    const room = new Reverb(sampleRate, { size: 0.95, damping: 0.6, predelay: 0.04 });
    return renderLoop(length, (i) => {
      let s = 0;
      for (const v of voices) {
        const p = v.phase[i] % 1;
        s += (2 * p - 1 - polyBlep(p, v.phase[i + 1] - v.phase[i])) * v.level(i);
      }
      if (i % 16 === 0) {
        tone.set(opening[i], 1.1);
        rumble.set(airColour[i], 0.9);
      }
      thin.tick(tone.tick(s));
      const drone = thin.hp * swell[i];
      rumble.tick(air[i]);
      const wet = room.tick(events[i] + 0.15 * drone);
      return 0.25 * drone + 0.5 * events[i] + 0.6 * wet + 0.15 * rumble.bp * rumble.k;
    });
  },
};
