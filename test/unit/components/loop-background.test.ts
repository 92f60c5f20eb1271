/*
 * Tests a scrolling strip made of two copies of one image. The strip's own x grows freely with its
 * speed, and on a frame the tiles are shifted inside it by whole image widths, so that together
 * they still cover the parent from 0 to the image width.
 */
import { describe, expect, it } from 'vitest';
import { LoopBackground } from '../../../src/components/loop-background';
import { Game } from '../../../src/engine/game';
import { HeadlessBackend, HeadlessImage } from '../../../src/engine/render/headless-backend';
import type { SpriteComponent } from '../../../src/engine/sprite';
import { Anchor } from '../../../src/engine/vector2';
import { installFakeHost } from '../../../src/host/testing/fake-host';

async function mountedStrip(width: number) {
  const fake = installFakeHost();
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  await game.attach(new HeadlessBackend(), fake.clock);
  const strip = new LoopBackground(new HeadlessImage(width, 120, 'board_shadow.png'));
  await game.add(strip);
  const tiles = strip.children as SpriteComponent[];
  return { fake, strip, tiles };
}

describe('LoopBackground', () => {
  it('lays two tiles of the image side by side, bottoms one unit below the origin', async () => {
    const { tiles } = await mountedStrip(1200);
    expect(tiles.map((t) => [t.x, t.y, t.width, t.height, t.anchor])).toEqual([
      [0, 1, 1200, 120, Anchor.bottomLeft],
      [1200, 1, 1200, 120, Anchor.bottomLeft],
    ]);
  });

  it.each([
    [1300, [-2400, -1200]],
    [-1300, [1200, 2400]],
    [0, [0, 1200]],
    [1200, [-2400, -1200]],
  ])('at strip x = %i the tiles sit at %o', async (x, expected) => {
    // Adding the strip's x gives the place in the parent. At 1300 the tiles land at -1100 and 100,
    // at -1300 they land at -100 and 1100; both pairs cover 0 to 1200. A frame has to run first,
    // as the expected offsets are checked after it.
    const { fake, strip, tiles } = await mountedStrip(1200);
    strip.x = x;
    await fake.clock.frame();
    expect(tiles.map((t) => t.x)).toEqual(expected);
  });

  it.each([100, -100, 4000])(
    'scrolling at %i units per second always covers the parent from 0 to the image width',
    async (speed) => {
      const { fake, strip, tiles } = await mountedStrip(1080);
      strip.scrollSpeed = speed;
      // Ten seconds at 60 frames per second. At 4000 units per second the strip passes some 37
      // image widths, so the tiles have to be moved many times.
      for (let frame = 0; frame < 600; frame++) {
        await fake.clock.frame(1 / 60);
        const lefts = tiles.map((t) => strip.x + t.x).sort((a, b) => a - b);
        expect(lefts[0]).toBeLessThanOrEqual(0);
        expect(lefts[1]! - lefts[0]!).toBe(1080);
        // The left tile starts at or before 0 and the right one begins exactly where it ends, at
        // or after 0, so there is no gap up to 1080.
        expect(lefts[1]!).toBeGreaterThanOrEqual(0);
      }
      expect(strip.x).toBeCloseTo(speed * 10, 6);
    },
  );
});
