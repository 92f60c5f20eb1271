import { describe, expect, it } from 'vitest';
import { type Score, TARGET_LUFS, renderScore } from '../../../../tools/content/audio/build.mjs';
import { TAU } from '../../../../tools/content/audio/dsp.mjs';
import { LOOP_FRAME, readGapless } from '../../../../tools/content/audio/mp3.mjs';

// Half a second of silence, then a decaying noisy ping: the rng makes every render
// depend on the seed.
const ping: Score = {
  out: 'sfx/test_ping.wav',
  seconds: 1.5,
  render({ sampleRate, rng, length }) {
    return Float32Array.from({ length }, (_, i) => {
      const t = i / sampleRate - 0.5;
      return t < 0 ? 0 : Math.exp(-t / 0.1) * (Math.sin(TAU * 880 * t) + 0.2 * (rng() * 2 - 1));
    });
  },
};

// A 440 Hz tone held for a whole number of cycles, or a quarter cycle more (its end then jumps from the crest to zero).
const loopOf = (extraCycles: number): Score => ({
  out: 'bgm/test_loop.mp3',
  loop: true,
  seconds: 1,
  render({ sampleRate, length }) {
    const cycles = Math.round((440 * length) / sampleRate) + extraCycles;
    return Float32Array.from({ length }, (_, i) => 0.5 * Math.sin((TAU * cycles * i) / length));
  },
});

describe('renderScore', () => {
  it('renders the same bytes every time', () => {
    expect(Buffer.from(renderScore(ping).bytes).equals(Buffer.from(renderScore(ping).bytes))).toBe(true);
  });

  it('writes an effect as trimmed 16-bit mono WAV at the common loudness', () => {
    const { bytes, seconds, lufs } = renderScore(ping);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint16(34, true),
    ]).toEqual([1, 1, 22050, 16]);
    expect(view.getUint32(40, true)).toBe(bytes.length - 44);
    expect(seconds).toBeLessThan(1); // the leading half second and the dead tail are gone
    expect(Math.abs(view.getInt16(44, true))).toBeGreaterThan(0);
    expect(lufs).toBeCloseTo(TARGET_LUFS, 1);
  });

  it('makes a loop a whole number of MP3 frames long', () => {
    const { bytes } = renderScore(loopOf(0));
    const info = readGapless(bytes)!;
    expect(info.length % LOOP_FRAME).toBe(0);
    expect(Math.abs(info.length - 44100)).toBeLessThan(LOOP_FRAME);
  });

  it('refuses a loop whose end does not lead into its start', () => {
    expect(() => renderScore(loopOf(0.25))).toThrow(/does not join its start/);
  });
});
