/*
 * Checks that a picture's width and height can be read from its first 30 bytes, for PNG and three
 * kinds of WebP, and that other input gives undefined instead of an error.
 */
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { imageSize } from '../../tools/check/image-size';

/**
 * Four channels give the half-transparent background an alpha channel, which takes WebP into its
 * extended layout; three channels leave it out.
 */
const blank = (channels: 3 | 4) =>
  sharp({ create: { width: 1080, height: 700, channels, background: { r: 9, g: 9, b: 9, alpha: 0.5 } } });

describe('picture sizes from the file head', () => {
  it.each([
    ['PNG', () => Promise.resolve(PNG.sync.write(new PNG({ width: 1080, height: 700 })))],
    ['lossy WebP', () => blank(3).webp({ lossless: false }).toBuffer()],
    ['lossless WebP', () => blank(3).webp({ lossless: true }).toBuffer()],
    ['extended WebP (alpha)', () => blank(4).webp({ lossless: false }).toBuffer()],
  ])('reads a %s as 1080 × 700', async (_, make) => {
    const file = await make();
    expect(imageSize(file.subarray(0, 30))).toMatchObject({ width: 1080, height: 700 });
  });

  // A PNG stores its width in bytes 16 to 19 and its height in bytes 20 to 23, so a cut at 20
  // bytes keeps the signature and the width but loses the height.
  it.each([
    ['a JPEG', () => blank(3).jpeg().toBuffer()],
    ['a truncated PNG', async () => PNG.sync.write(new PNG({ width: 4, height: 4 })).subarray(0, 20)],
    ['text', async () => Buffer.from('{ "not": "a picture" } and more text here')],
  ])('knows no size for %s', async (_, make) => {
    expect(imageSize((await make()).subarray(0, 30))).toBeUndefined();
  });
});
