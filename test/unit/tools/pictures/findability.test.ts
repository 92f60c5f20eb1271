/*
 * Checks how strongly a hidden thing stands out from its picture. Flat pictures with painted
 * squares are measured against one fixed target box, which yields a rank, a contrast and an
 * `above` share. The last cases feed such shares to the episode check, which asks whether the
 * hiding gets harder.
 */
import { describe, expect, it } from 'vitest';
import { episodeRamp, measureFindability } from '../../../../tools/content/pictures/findability.mjs';

const SIZE = 540;
type Rgb = [number, number, number];
interface Patch {
  x: number;
  y: number;
  size: number;
  colour: Rgb;
}

/** A flat picture with square patches painted on it. */
function picture(background: Rgb, patches: Patch[]) {
  const pixels = new Uint8Array(SIZE * SIZE * 3);
  // Three bytes per pixel, row by row; patches are painted later and so cover the ground.
  for (let i = 0; i < SIZE * SIZE; i++) pixels.set(background, i * 3);
  for (const { x, y, size, colour } of patches)
    for (let py = y; py < y + size; py++)
      for (let px = x; px < x + size; px++) pixels.set(colour, (py * SIZE + px) * 3);
  return { width: SIZE, height: SIZE, channels: 3, pixels };
}

const target = { left: 200, top: 200, right: 260, bottom: 260 };
/**
 * 40 pixels square, which leaves a margin of 10 inside the target box on each side.
 */
const thing = (colour: Rgb): Patch => ({ x: 210, y: 210, size: 40, colour });
/**
 * Four squares at the combinations of 40 and 380, clear of the target box, which spans 200 to 260.
 */
const decoys = (colour: Rgb): Patch[] => [40, 380].flatMap((x) => [40, 380].map((y) => ({ x, y, size: 40, colour })));

describe('findability', () => {
  // The last two columns are the expected rank and `above`; undefined asks only for a share over
  // zero. Four brighter decoys push the thing to rank 5.
  it.each([
    ['a lone bright thing on a dark ground is the most salient spot', [thing([200, 200, 200])], 1, 0],
    [
      'the same thing among brighter decoys is outdone by each of them',
      [thing([90, 90, 90]), ...decoys([230, 230, 230])],
      5,
      undefined,
    ],
  ] as const)('%s', (_name, patches, rank, above) => {
    const measure = measureFindability(picture([20, 20, 24], [...patches]), target);
    expect(measure.rank).toBe(rank);
    if (above !== undefined) expect(measure.above).toBe(above);
    else expect(measure.above).toBeGreaterThan(0);
  });

  it('gives a thing painted in the colour of its ground far less contrast, and ranks it below the decoys', () => {
    const ground: Rgb = [20, 20, 24];
    const shown = measureFindability(picture(ground, [thing([200, 40, 40]), ...decoys([60, 60, 70])]), target);
    // This colour differs from the ground by 6, 2 and 2 levels, so the thing almost vanishes.
    const hidden = measureFindability(picture(ground, [thing([26, 22, 26]), ...decoys([60, 60, 70])]), target);
    expect(shown.rank).toBe(1);
    expect(hidden.contrast).toBeLessThan(shown.contrast / 4);
    expect(hidden.rank).toBe(5);
  });

  it('reads four-channel pixels by their colour alone', () => {
    const rgb = picture([20, 20, 24], [thing([200, 200, 200]), ...decoys([120, 60, 60])]);
    const rgba = new Uint8Array(SIZE * SIZE * 4);
    // The fourth byte varies from pixel to pixel, so reading it as colour would change the result.
    for (let i = 0; i < SIZE * SIZE; i++) rgba.set([...rgb.pixels.subarray(i * 3, i * 3 + 3), i % 255], i * 4);
    expect(measureFindability({ ...rgb, channels: 4, pixels: rgba }, target)).toEqual(measureFindability(rgb, target));
  });

  it.each([
    ['hides better in its second half', [0.1, 0.1, 0.2, 0.2, 0.3, 0.3, 0.4, 0.4], true],
    ['hides worse in its second half', [0.4, 0.4, 0.3, 0.3, 0.2, 0.2, 0.1, 0.1], false],
  ])('an episode that %s ramps: %s', (_name, shares, ramps) => {
    // A larger share means better hidden. The halves average 0.15 and 0.35 in the first case, and
    // the reverse in the second.
    expect(episodeRamp(shares.map((above) => ({ above }))).ramps).toBe(ramps);
  });
});
