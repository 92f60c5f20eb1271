/*
 * Checks parts of the picture tool: the size and position rules for a stage target, the clipping
 * of a scene's target, the named random streams, and the shadow strip drawn from one of those
 * streams.
 */
import { describe, expect, it } from 'vitest';
import { checkTarget } from '../../../../tools/content/pictures/checks.mjs';
import { Scene } from '../../../../tools/content/pictures/scene.mjs';
import { createRandom } from '../../../../tools/content/pictures/random.mjs';
import { boardShadow } from '../../../../content/pictures/ui/board-shadow.mjs';

describe('stage target check', () => {
  // Shares are of 1080 × 1080 pixels: 108 × 108 is exactly 1 %, 305 × 305 about 7.98 %. The target
  // past the right edge covers 1.7 %, so its size is fine and only its position fails.
  it.each([
    ['inside and 1 %', { left: 0, top: 0, right: 108, bottom: 108 }, null],
    ['inside and 8 %', { left: 100, top: 100, right: 405, bottom: 405 }, null],
    ['too small', { left: 10, top: 10, right: 100, bottom: 100 }, /covers 0\.69 %/],
    ['too large', { left: 0, top: 0, right: 400, bottom: 400 }, /covers 13\.72 %/],
    ['past the right edge', { left: 1000, top: 0, right: 1100, bottom: 200 }, /outside the picture/],
    ['inverted', { left: 300, top: 300, right: 100, bottom: 500 }, /outside the picture/],
    ['missing', null, /placed no hidden thing/],
  ])('%s', (_name, rect, error) => {
    const run = () => checkTarget('x.png', rect, 1080);
    if (error) expect(run).toThrow(error);
    else expect(run).not.toThrow();
  });
});

describe('scene target', () => {
  it('keeps only the part of the hidden thing inside the picture, in whole pixels', () => {
    const scene = new Scene('t', 1080, 1080);
    // −20.4 and 1100 are clamped to 0 and 1080, while 10.6 and 300.2 round to 11 and 300.
    scene.target({ left: -20.4, top: 10.6, right: 1100, bottom: 300.2 });
    expect(scene.targetRect).toEqual({ left: 0, top: 11, right: 1080, bottom: 300 });
  });
});

describe('random streams', () => {
  it('repeats for a name and differs between names', () => {
    // Each draw opens a new stream, so equal results come from the name alone. `next` is passed
    // without its object and must work without `this`.
    const draw = (name: string) => Array.from({ length: 5 }, createRandom(name).next);
    expect(draw('a')).toEqual(draw('a'));
    expect(draw('a')).not.toEqual(draw('b'));
  });
});

describe('curtain shadow strip', () => {
  // Drawn once and shared by the tests below, which only read it.
  const { width, height, pixels } = boardShadow(createRandom('board_shadow.png'));
  const alpha = (x: number, y: number) => pixels[(y * width + x) * 4 + 3]!;

  it('is opaque black along its bottom edge and clear along its top', () => {
    for (let x = 0; x < width; x++) {
      expect(alpha(x, height - 1)).toBe(255);
      expect(alpha(x, 0)).toBe(0);
    }
    // Dropping each fourth byte leaves the colours, so the whole strip is black and only its alpha
    // shapes the shadow.
    expect(pixels.filter((_: number, i: number) => i % 4 !== 3).every((v: number) => v === 0)).toBe(true);
  });

  it('joins its left edge to its right edge without a seam', () => {
    for (let y = 0; y < height; y++) {
      // These columns become neighbours when the strip is repeated sideways; 4 of 255 levels are
      // tolerated.
      expect(Math.abs(alpha(0, y) - alpha(width - 1, y))).toBeLessThanOrEqual(4);
    }
  });
});
