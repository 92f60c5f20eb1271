/*
 * Checks the loudness meter against sine tones whose readings are known, and the levelling step
 * that brings a sound to a target loudness while holding its peaks under a ceiling. One sine
 * generator feeds both, so the expected values follow from amplitude and length.
 */
import { describe, expect, it } from 'vitest';
import { TAU, fromDb } from '../../../../tools/content/audio/dsp.mjs';
import { loudness, normalise, peak } from '../../../../tools/content/audio/loudness.mjs';

const tone = (sampleRate: number, seconds: number, amplitude: number, freq = 1000) =>
  Float32Array.from(
    { length: Math.round(seconds * sampleRate) },
    (_, i) => amplitude * Math.sin((TAU * freq * i) / sampleRate),
  );

describe('loudness', () => {
  // The meter's reference: a 1 kHz sine peaking at full scale reads −3.01 LUFS.
  it.each([44100, 22050])('reads a 1 kHz sine 20 dB below full scale as −23 LUFS at %i Hz', (sampleRate) => {
    // An amplitude of 0.1 is −20 dB, which takes the reference from −3.01 to −23.01.
    expect(loudness(tone(sampleRate, 3, 0.1), sampleRate)).toBeCloseTo(-23.0, 1);
  });

  it('gates out silence: a long quiet tail hardly changes the reading', () => {
    const sampleRate = 22050;
    const sound = tone(sampleRate, 10, 0.1, 440);
    // Ten seconds of tone in thirty leave a third of the mean energy, and 10·log10(3) is about 4.8
    // dB.
    const withTail = new Float32Array(sound.length + 20 * sampleRate);
    withTail.set(sound);
    // Averaged over the silence too, it would read 4.8 dB lower.
    expect(Math.abs(loudness(withTail, sampleRate) - loudness(sound, sampleRate))).toBeLessThan(0.1);
  });

  it('measures a sound shorter than one block as a whole', () => {
    expect(loudness(tone(44100, 0.1, 0.1), 44100)).toBeCloseTo(-23.0, 0);
  });
});

describe('normalise', () => {
  it('brings a steady sound to the target', () => {
    const { lufs, peakDb } = normalise(tone(44100, 2, 0.01, 300), 44100, { target: -18, ceilingDb: -1.5 });
    expect(lufs).toBeCloseTo(-18, 1);
    expect(peakDb).toBeLessThan(-1.5);
  });

  it('keeps the peaks of a spiky sound under the ceiling, turning it down when it must', () => {
    const sampleRate = 44100;
    const spiky = tone(sampleRate, 2, 0.001, 200);
    // One spike each quarter second. 0.9 is about −0.9 dB, already over the ceiling, so the gain
    // must fall and the quiet tone cannot reach −18.
    for (let i = 0; i < spiky.length; i += sampleRate / 4) spiky[i] = 0.9;
    const result = normalise(spiky, sampleRate, { target: -18, ceilingDb: -1.5 });
    expect(peak(result.samples)).toBeLessThanOrEqual(fromDb(-1.5));
    expect(result.lufs).toBeLessThan(-18);
  });
});
