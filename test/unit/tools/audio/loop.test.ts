/*
 * Checks the helpers that let a sound repeat without a click: a renderer that runs a sample
 * function over the loop, a phase track that closes on a whole cycle, and a mixer that can wrap
 * round the end. The first two are judged by seamJump, where a reading below 1 counts as joined.
 */
import { describe, expect, it } from 'vitest';
import { Svf, TAU, mixAt, whiteNoise } from '../../../../tools/content/audio/dsp.mjs';
import { loopPhase, renderLoop, seamJump } from '../../../../tools/content/audio/loop.mjs';
import { makeRng } from '../../../../tools/content/audio/rng.mjs';

const SAMPLE_RATE = 44100;
const LENGTH = SAMPLE_RATE; // one second

describe('renderLoop', () => {
  // Noise through a resonant low-pass: smooth, loud, with plenty of memory.
  function rumble(passes: number): Float32Array {
    const noise = whiteNoise(makeRng(4), LENGTH);
    const filter = new Svf(SAMPLE_RATE, 150, 4);
    // The filter is created once and keeps its state between passes, so a second pass starts from
    // where the first one ended instead of from rest.
    return renderLoop(LENGTH, (i) => filter.tick(noise[i]!), passes);
  }

  it.each([
    { passes: 1, joins: false },
    { passes: 2, joins: true },
  ])('with $passes pass(es), a filtered loop joins its end to its start: $joins', ({ passes, joins }) => {
    const seam = seamJump(rumble(passes), SAMPLE_RATE);
    if (joins) expect(seam).toBeLessThan(1);
    else expect(seam).toBeGreaterThan(3);
  });
});

describe('loopPhase', () => {
  it.each([
    { name: 'a steady tone', freq: 440.3 },
    { name: 'a wavering tone', freq: (t: number) => 300 + 40 * Math.sin(TAU * 2.7 * t) },
  ])('holds a whole number of cycles: $name', ({ freq }) => {
    const phase = loopPhase(LENGTH, SAMPLE_RATE, freq);
    expect(phase).toHaveLength(LENGTH + 1);
    expect(Number.isInteger(phase[LENGTH])).toBe(true);
    let exact = 0;
    // The unrounded cycle count: 440.3 for the steady tone, so the phase has to end on 440.
    // Rounding to the nearest whole cycle moves it by half a cycle at most.
    for (let i = 0; i < LENGTH; i++) exact += (typeof freq === 'number' ? freq : freq(i / SAMPLE_RATE)) / SAMPLE_RATE;
    expect(Math.abs(phase[LENGTH]! - exact)).toBeLessThanOrEqual(0.5);
    // Whole multiples of the phase close whenever the phase itself does.
    const buzz = Float32Array.from({ length: LENGTH }, (_, i) =>
      [1, 2, 3, 5].reduce((s, h) => s + Math.sin(TAU * h * phase[i]!) / h, 0),
    );
    expect(seamJump(buzz, SAMPLE_RATE)).toBeLessThan(1);
  });
});

describe('mixAt', () => {
  it('with wrap, brings what falls before the start or past the end round the loop', () => {
    const out = new Float32Array(10);
    const note = Float32Array.from([1, 2, 3, 4]);
    // 1 and 2 land at 8 and 9, 3 and 4 at 0 and 1. The second note adds ten times the same there,
    // hence 11, 22, 33 and 44.
    mixAt(out, note, -2, 1, true);
    mixAt(out, note, 8, 10, true);
    expect(Array.from(out)).toEqual([33, 44, 0, 0, 0, 0, 0, 0, 11, 22]);
  });

  it('without wrap, drops what falls outside', () => {
    const out = new Float32Array(5);
    mixAt(out, Float32Array.from([1, 2, 3]), -1);
    mixAt(out, Float32Array.from([1, 2, 3]), 4);
    expect(Array.from(out)).toEqual([2, 3, 0, 0, 1]);
  });
});
