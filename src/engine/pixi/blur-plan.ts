/**
 * Pixi's blur is a chain of 5-tap passes whose strengths halve; the passes' variances add up to
 * that of one pass at the filter's strength, whose Gaussian sigma is this many times the strength.
 */
export const SIGMA_PER_STRENGTH = 1.2923;

/**
 * The widest spacing, in device pixels, of the finest pass's taps. Wider, and the passes' taps
 * leave a ripple of twice that period; much wider, and sharp edges come out as separate copies.
 */
export const MAX_TAP_STEP = 1;

/** Sigmas below this, in device pixels, cannot be seen. */
const MIN_SIGMA = 0.25;

const MAX_QUALITY = 8;

export interface BlurPlan {
  strengthX: number;
  strengthY: number;
  /** Number of passes per axis. */
  quality: number;
  /** How far the blur spreads the picture: the layer's padding. */
  reach: number;
  /** Opacity factor standing in for the spread past the cap. */
  fade: number;
}

/**
 * Turns Gaussian sigmas into blur filter settings. Sigmas, cap, strengths and reach are in the
 * filter's units (CSS pixels); `resolution` device pixels make one. Past `cap` the picture is
 * already dissolved: the blur stops widening (a wider one costs huge textures and passes) and the
 * layer fades instead, as the peak of a small blurred shape falls with 1 / sigma on each axis.
 * So a very large sigma is a smooth vanish, not a spread of ghost copies.
 */
export function planBlur(sigmaX: number, sigmaY: number, cap: number, resolution: number): BlurPlan {
  const x = sigmaX * resolution < MIN_SIGMA ? 0 : sigmaX;
  const y = sigmaY * resolution < MIN_SIGMA ? 0 : sigmaY;
  const cx = Math.min(x, cap);
  const cy = Math.min(y, cap);
  const fade = (x > cap ? cap / x : 1) * (y > cap ? cap / y : 1);
  const strengthX = cx / SIGMA_PER_STRENGTH;
  const strengthY = cy / SIGMA_PER_STRENGTH;
  return {
    strengthX,
    strengthY,
    quality: passesFor(Math.max(strengthX, strengthY) * resolution),
    reach: 3 * Math.max(cx, cy),
    fade,
  };
}

/** The fewest passes whose finest tap step stays within `MAX_TAP_STEP`; strength in device pixels. */
function passesFor(strength: number): number {
  let sumOfSquares = 1;
  for (let passes = 1; passes < MAX_QUALITY; passes++) {
    // The first pass runs at strength / sqrt(sum of squared halvings); each later one at half.
    const finest = strength / Math.sqrt(sumOfSquares) / 2 ** (passes - 1);
    if (finest <= MAX_TAP_STEP) return passes;
    sumOfSquares += 0.25 ** passes;
  }
  return MAX_QUALITY;
}

/** Device pixels per sigma that a blur needs; more detail than this is blurred away anyway. */
const SIGMA_DETAIL = 3;

/**
 * The resolution to blur at: a wide blur has no fine detail left, so it is computed on a
 * coarser texture (its cost falls with the square of the resolution) and scaled up.
 */
export function blurResolution(sigma: number, deviceResolution: number): number {
  if (sigma <= 0) return deviceResolution;
  return Math.min(deviceResolution, Math.max(0.1, SIGMA_DETAIL / sigma));
}
