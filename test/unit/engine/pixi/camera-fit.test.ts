/*
 * Checks the fit of a 1080 × 1920 world into views of other shapes, and the way back from a view
 * point to a world point. The fit holds a scale, the visible region and the view position of world
 * (0, 0), and viewToWorld needs nothing else besides the point.
 */
import { describe, expect, it } from 'vitest';
import { fitCamera, viewToWorld } from '../../../../src/engine/pixi/camera-fit';
import { Anchor } from '../../../../src/engine/vector2';

describe('fitCamera', () => {
  it.each([
    // view, expected scale and region: bars above and below on a tall phone, at the sides on a wide window
    { view: [390, 844], scale: 390 / 1080, region: [0, (844 - 1920 * (390 / 1080)) / 2, 390, 1920 * (390 / 1080)] },
    { view: [1000, 960], scale: 0.5, region: [230, 0, 540, 960] },
    { view: [540, 960], scale: 0.5, region: [0, 0, 540, 960] },
  ])('fits 1080 × 1920 into $view uniformly and centred', ({ view, scale, region }) => {
    const fit = fitCamera(view[0]!, view[1]!, 1080, 1920, Anchor.topLeft);
    expect(fit.scale).toBeCloseTo(scale, 10);
    // Rounding to six decimals lets whole arrays be compared despite floating-point noise; the
    // plus sign turns the text back into a number.
    expect([fit.left, fit.top, fit.width, fit.height].map((v) => +v.toFixed(6))).toEqual(
      region.map((v) => +v.toFixed(6)),
    );
  });

  it.each([
    { anchor: Anchor.topLeft, origin: [230, 0] },
    { anchor: Anchor.center, origin: [500, 480] },
    { anchor: Anchor.bottomRight, origin: [770, 960] },
  ])('puts world (0, 0) at the anchor $anchor of the visible region', ({ anchor, origin }) => {
    const fit = fitCamera(1000, 960, 1080, 1920, anchor);
    // The region spans x 230 to 770 and y 0 to 960, so its centre is 230 + 540 / 2 = 500 across
    // and 480 down.
    expect([fit.originX, fit.originY]).toEqual(origin);
  });
});

describe('viewToWorld', () => {
  it('maps the corners of the visible region to the corners of the world', () => {
    const fit = fitCamera(1000, 960, 1080, 1920, Anchor.topLeft);
    expect(viewToWorld(fit, 230, 0)).toEqual({ x: 0, y: 0 });
    expect(viewToWorld(fit, 770, 960)).toEqual({ x: 1080, y: 1920 });
    // In the left bar: outside the world, not clamped into it.
    expect(viewToWorld(fit, 0, 480)).toEqual({ x: -460, y: 960 });
  });

  it('measures from the anchor when the camera is centred', () => {
    const fit = fitCamera(1000, 960, 1080, 1920, Anchor.center);
    expect(viewToWorld(fit, 500, 480)).toEqual({ x: 0, y: 0 });
    // The same corner that was (0, 0) from the top left is now (230 - 500) / 0.5 = -540 across and
    // (0 - 480) / 0.5 = -960 down.
    expect(viewToWorld(fit, 230, 0)).toEqual({ x: -540, y: -960 });
  });
});
