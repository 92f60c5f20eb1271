/*
 * Checks that a picture longer than 4096 on a side is shrunk to that limit in proportion, with the
 * resolution recording by how much, while smaller ones pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { textureSizeFor } from '../../../../src/engine/pixi/texture-limit';

describe('textureSizeFor', () => {
  it.each([
    // picture, uploaded pixels, resolution
    { picture: [2940, 1960], pixels: [2940, 1960], resolution: 1 },
    { picture: [4096, 4096], pixels: [4096, 4096], resolution: 1 },
    { picture: [8192, 2048], pixels: [4096, 1024], resolution: 0.5 },
    { picture: [3000, 6000], pixels: [2048, 4096], resolution: 4096 / 6000 },
    { picture: [4097, 1], pixels: [4096, 1], resolution: 4096 / 4097 },
  ])('uploads $picture as $pixels, its size in picture units kept', ({ picture, pixels, resolution }) => {
    const size = textureSizeFor(picture[0]!, picture[1]!);
    expect([size.width, size.height]).toEqual(pixels);
    expect(size.resolution).toBeCloseTo(resolution, 12);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(4096);
    // A precision of -1 allows a difference below 5 units, room for the rounding to whole pixels.
    expect(size.width / size.resolution).toBeCloseTo(picture[0]!, -1);
  });
});
