/*
 * Pins how opacity is clamped to 0–1 and floored to a step of 1/255, and that one step gives one
 * shared instance, which adding a blur leaves unchanged.
 */
import { describe, expect, it } from 'vitest';
import { PlusPaintDecorator } from '../../../src/utils/plus-paint-decorator';

describe('PlusPaintDecorator', () => {
  it.each([
    [0.5, 127],
    [1, 255],
    [1.2, 255],
    [0, 0],
    [-0.3, 0],
    [0.999, 254],
  ])('alpha(%f) is %i/255', (opacity, steps) => {
    expect(PlusPaintDecorator.alpha(opacity).alpha).toBe(steps / 255);
  });

  it('hands out one link per opacity step, so a fade makes no link per frame; a blur is a new link', () => {
    // toBe compares identity: 0.501 × 255 = 127.755 floors to step 127 like 0.5, while 0.51 gives
    // 130.
    expect(PlusPaintDecorator.alpha(0.5)).toBe(PlusPaintDecorator.alpha(0.501));
    expect(PlusPaintDecorator.alpha(0.5)).not.toBe(PlusPaintDecorator.alpha(0.51));
    const blurred = PlusPaintDecorator.alpha(0.5).addBlur(1, 1);
    expect(blurred).not.toBe(PlusPaintDecorator.alpha(0.5));
    expect(PlusPaintDecorator.alpha(0.5).blurX).toBe(0);
  });

  it('alphaBlur carries both sigmas and the stepped opacity; addBlur keeps the opacity', () => {
    const d = PlusPaintDecorator.alphaBlur(40, 0, 0.5);
    expect([d.alpha, d.blurX, d.blurY]).toEqual([127 / 255, 40, 0]);
    // 0.25 × 255 = 63.75, floored to 63.
    const blurred = PlusPaintDecorator.alpha(0.25).addBlur(3, 4);
    expect([blurred.alpha, blurred.blurX, blurred.blurY]).toEqual([63 / 255, 3, 4]);
  });
});
