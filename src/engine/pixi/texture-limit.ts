/**
 * The largest texture side the game uploads. Every WebGL phone takes 4096; larger pictures are
 * refused by some or cost more memory than they show.
 */
export const MAX_TEXTURE_SIDE = 4096;

/**
 * The pixel size a picture of `width` × `height` is uploaded at, and the resolution (pixels per
 * picture unit) that keeps its size, and the frames cut from it, in the picture's own units.
 */
export function textureSizeFor(
  width: number,
  height: number,
  max = MAX_TEXTURE_SIDE,
): { width: number; height: number; resolution: number } {
  const side = Math.max(width, height);
  if (side <= max) return { width, height, resolution: 1 };
  const resolution = max / side;
  return {
    width: Math.min(max, Math.round(width * resolution)),
    height: Math.min(max, Math.round(height * resolution)),
    resolution,
  };
}
