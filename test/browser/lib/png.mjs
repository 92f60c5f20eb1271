import { PNG } from 'pngjs';

export function decodePng(buffer) {
  return PNG.sync.read(buffer);
}

/** The [r, g, b, a] of a pixel. */
export function pixelAt(png, x, y) {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [...png.data.subarray(i, i + 4)];
}

/** Pixels with any channel above `threshold`, in the rectangle (default: all of the picture). */
export function countNonBlack(png, threshold = 16, rect = { x: 0, y: 0, width: png.width, height: png.height }) {
  let count = 0;
  for (let y = rect.y; y < rect.y + rect.height; y++) {
    for (let x = rect.x; x < rect.x + rect.width; x++) {
      const i = (y * png.width + x) * 4;
      if (png.data[i] > threshold || png.data[i + 1] > threshold || png.data[i + 2] > threshold) count++;
    }
  }
  return count;
}
