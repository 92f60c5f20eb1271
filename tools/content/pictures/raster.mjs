// SVG to pixels (resvg) and pixels to compact PNG files (sharp, palette-quantised).
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

export function rasterize(svg) {
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, background: 'rgba(0,0,0,0)' }).render();
  return { width: image.width, height: image.height, pixels: Buffer.from(image.pixels) };
}

/**
 * Encodes RGBA pixels as PNG. `opaque` drops the alpha channel (stage pictures);
 * palette quantisation keeps the files small, with dithering against banding.
 */
export async function encodePng({ width, height, pixels }, { opaque = false, colours = 256 } = {}) {
  let image = sharp(pixels, { raw: { width, height, channels: 4 } });
  if (opaque) image = image.removeAlpha();
  return image.png({ palette: true, colours, dither: 0.9, effort: 10, compressionLevel: 9 }).toBuffer();
}

/** Encodes without quantising, for images that need every shade of their alpha. */
export async function encodePngExact({ width, height, pixels }) {
  return sharp(pixels, { raw: { width, height, channels: 4 } })
    .png({ compressionLevel: 9, effort: 10 })
    .toBuffer();
}
