/*
 * Checks that encoded MP3 data can be played without a gap. Periodic test tones go through the
 * encoder, then the frame list and the gapless information are read back from the bytes and
 * compared with what went in.
 */
import { describe, expect, it } from 'vitest';
import { LOOP_FRAME, encodeMp3, listFrames, readGapless } from '../../../../tools/content/audio/mp3.mjs';
import { makeRng } from '../../../../tools/content/audio/rng.mjs';

const SAMPLE_RATE = 44100;

// A tone with a little noise that repeats exactly every `length` samples.
function periodicTone(length: number, rng: () => number): Float32Array {
  // Forty whole cycles fit into whatever length is asked for, so the sine meets its own start.
  return Float32Array.from(
    { length },
    (_, i) => 0.3 * Math.sin((2 * Math.PI * 40 * i) / length) + 0.05 * (rng() * 2 - 1),
  );
}

describe('encodeMp3', () => {
  it.each([
    { name: 'an effect of odd length', length: 5001, loop: false, kbps: 96 },
    { name: 'an effect shorter than one frame', length: 300, loop: false, kbps: 96 },
    { name: 'a loop', length: 12 * LOOP_FRAME, loop: true, kbps: 64 },
  ])('tells a gapless decoder exactly what to drop: $name', ({ length, loop, kbps }) => {
    const rng = makeRng(1);
    const bytes = encodeMp3(periodicTone(length, rng), { sampleRate: SAMPLE_RATE, kbps, rng, loop });
    const frames = listFrames(bytes);
    const info = readGapless(bytes);
    expect(info).toBeDefined();
    expect(info!.crcOk).toBe(true);
    // The first listed frame carries the gapless information instead of sound, so it is not
    // counted.
    expect(info!.frameCount).toBe(frames.length - 1);
    expect(info!.length).toBe(length);
    // Lead-in and lead-out together are what the whole frames hold beyond the sound itself.
    expect(info!.leadIn + length + info!.leadOut).toBe(info!.frameCount * info!.samplesPerFrame);
    // No frame borrows bits from earlier ones, so a jump back to the loop's start lacks nothing.
    expect(frames.every((f) => f.reservoir === 0)).toBe(true);
  });

  it("codes the frames on both sides of a loop's join into the same bits at both ends", () => {
    const frames = 12;
    const rng = makeRng(2);
    const bytes = encodeMp3(periodicTone(frames * LOOP_FRAME, rng), {
      sampleRate: SAMPLE_RATE,
      kbps: 64,
      rng,
      loop: true,
    });
    // Without the information frame, entries 0 to 2 precede the loop, 3 to 14 are the loop and 15
    // and 16 follow it, so entry k pairs with k + 12.
    const audio = listFrames(bytes).slice(1);
    const body = (k: number) => Buffer.from(bytes.subarray(audio[k]!.offset, audio[k]!.offset + audio[k]!.length));
    // The three frames kept before the loop against the loop's last three, and the
    // loop's first two against the two coded after its end.
    for (let k = 0; k < 5; k++) expect(body(k).equals(body(k + frames)), `frame ${k}`).toBe(true);
  });

  it('refuses a loop that is not a whole number of frames', () => {
    const rng = makeRng(3);
    expect(() =>
      encodeMp3(periodicTone(10 * LOOP_FRAME + 1, rng), { sampleRate: SAMPLE_RATE, kbps: 64, rng, loop: true }),
    ).toThrow(/whole number/);
  });
});
