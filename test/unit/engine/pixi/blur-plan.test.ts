/*
 * Checks how a wanted blur, given as a sigma for each axis with a cap and a pixel density, becomes
 * filter strengths, a fade, a reach and a number of passes. The pass count is judged against a
 * separate model of the filter chain, finestStep, rather than against fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TAP_STEP, planBlur, SIGMA_PER_STRENGTH } from '../../../../src/engine/pixi/blur-plan';

/** The finest tap step of Pixi's optimised blur chain: strengths s0, s0/2, s0/4 … whose variances sum to strength². */
function finestStep(strength: number, passes: number): number {
  // Each pass halves the strength and so quarters the variance. Three passes sum to 1 + 0.25 +
  // 0.0625 = 1.3125, which makes the last step strength / 1.146 / 4, about 0.22 of the strength.
  let sumOfSquares = 0;
  for (let i = 0; i < passes; i++) sumOfSquares += 0.25 ** i;
  return strength / Math.sqrt(sumOfSquares) / 2 ** (passes - 1);
}

describe('planBlur', () => {
  it('gives a strength whose Gaussian sigma is the one asked for, below the cap', () => {
    const plan = planBlur(30, 12, 60, 1);
    expect(plan.strengthX * SIGMA_PER_STRENGTH).toBeCloseTo(30, 10);
    expect(plan.strengthY * SIGMA_PER_STRENGTH).toBeCloseTo(12, 10);
    expect(plan.fade).toBe(1);
    // The reach is three times the larger sigma, 3 × 30.
    expect(plan.reach).toBe(90);
  });

  it.each([
    { sigma: [500, 500], fade: (60 / 500) ** 2 },
    { sigma: [500, 0], fade: 60 / 500 },
    { sigma: [120, 30], fade: 0.5 },
  ])('stops widening at the cap and fades instead: $sigma', ({ sigma, fade }) => {
    const plan = planBlur(sigma[0]!, sigma[1]!, 60, 1);
    expect(Math.max(plan.strengthX, plan.strengthY) * SIGMA_PER_STRENGTH).toBeCloseTo(60, 10);
    // The fade multiplies cap / sigma over the axes that pass the cap. For 120 and 30 that is 60 /
    // 120 = 0.5, as the second axis is below it.
    expect(plan.fade).toBeCloseTo(fade, 12);
    expect(plan.reach).toBe(180);
  });

  it('fades continuously through the cap', () => {
    const below = planBlur(59.999, 59.999, 60, 1);
    const above = planBlur(60.001, 60.001, 60, 1);
    expect(above.fade).toBeCloseTo(below.fade, 4);
  });

  it('treats a blur too small to see on the device as none on that axis', () => {
    // The threshold is in device pixels, so the same sigma vanishes at density 1 and counts at
    // density 3.
    expect(planBlur(0.1, 0, 60, 1).strengthX).toBe(0);
    expect(planBlur(0.1, 0, 60, 3).strengthX).toBeGreaterThan(0);
  });

  it.each([
    [0.5, 1],
    [2, 1],
    [8, 1],
    [20, 1],
    [46.4, 1],
    [100, 1],
    [120, 1],
    [8, 3],
    [40, 3],
  ])(
    'uses the fewest passes that keep strength %s at density %s free of ripple and ghost copies',
    (strength, resolution) => {
      // The huge cap keeps the strength as given, so the passes alone are tested.
      const { quality } = planBlur(strength * SIGMA_PER_STRENGTH, 0, 1e9, resolution);
      const devicePixels = strength * resolution;
      expect(finestStep(devicePixels, quality)).toBeLessThanOrEqual(MAX_TAP_STEP);
      // One pass fewer must be too coarse, or the plan would spend more passes than it needs. A
      // single pass has nothing below it to compare.
      if (quality > 1) expect(finestStep(devicePixels, quality - 1)).toBeGreaterThan(MAX_TAP_STEP);
    },
  );
});
