// SVG to pixels (resvg) and pixels to compact files (sharp): palette PNG for the interface,
// full-colour lossy WebP for the stage pictures.
import { Resvg } from '@resvg/resvg-js';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export function rasterize(svg) {
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, background: 'rgba(0,0,0,0)' }).render();
  return { width: image.width, height: image.height, pixels: Buffer.from(image.pixels) };
}

/** `rasterize` in a process of its own; undefined when resvg fails on the document. */
export function rasterizeApart(svg) {
  const script = fileURLToPath(new URL('./raster-apart.mjs', import.meta.url));
  const run = spawnSync(process.execPath, [script], { input: svg, maxBuffer: 1 << 30 });
  if (run.status !== 0 || run.stdout.length < 8) return undefined;
  const width = run.stdout.readUInt32LE(0);
  const height = run.stdout.readUInt32LE(4);
  return { width, height, pixels: run.stdout.subarray(8) };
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

/** Encodes opaque full-colour WebP at the given quality (0–100). */
export async function encodeWebp({ width, height, pixels }, quality) {
  return sharp(pixels, { raw: { width, height, channels: 4 } })
    .removeAlpha()
    .webp({ quality, effort: 6, smartSubsample: true })
    .toBuffer();
}
