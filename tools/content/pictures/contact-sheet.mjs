// One sheet of every stage picture with its target outlined and its findability noted
// (rank among the picture's salient spots, share of windows that stand out more), for
// judging the set by eye.
import path from 'node:path';
import sharp from 'sharp';

const THUMB = 270;
const GAP = 6;
const LABEL = 22;

const stageLabel = (image) => `#${image.replace(/^.*_(\d+)\.\w+$/, '$1')}`;

/** Rows are episodes in the order measured, columns their stages. */
export async function writeContactSheet(file, measured, imageDir) {
  if (measured.length === 0) return;
  const columns = Math.max(...measured.map((e) => e.stages.length));
  const cell = THUMB + LABEL;
  const width = columns * (THUMB + GAP) + GAP;
  const height = measured.length * (cell + GAP) + GAP;
  const layers = [];
  let marks = '';
  const k = THUMB / 1080;
  for (const [row, { stages }] of measured.entries()) {
    for (const [column, { image, rect, rank, above }] of stages.entries()) {
      const left = GAP + column * (THUMB + GAP);
      const top = GAP + row * (cell + GAP);
      layers.push({ input: await sharp(path.join(imageDir, image)).resize(THUMB, THUMB).toBuffer(), left, top });
      marks += `<rect x="${left + rect.left * k}" y="${top + rect.top * k}" width="${(rect.right - rect.left) * k}" height="${(rect.bottom - rect.top) * k}" fill="none" stroke="#ff2a2a" stroke-width="2"/>`;
      // Green hides well, red is found at a glance.
      const hue = Math.round(Math.min(1, above / 0.4) * 120);
      marks += `<rect x="${left}" y="${top + THUMB}" width="${THUMB}" height="${LABEL}" fill="hsl(${hue},60%,30%)"/>`;
      marks += `<text x="${left + 6}" y="${top + THUMB + 16}" font-family="DejaVu Sans, sans-serif" font-size="14" fill="#fff">${stageLabel(image)}   rank ${rank}   above ${(above * 100).toFixed(1)} %</text>`;
    }
  }
  layers.push({
    input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${marks}</svg>`),
    left: 0,
    top: 0,
  });
  await sharp({ create: { width, height, channels: 3, background: '#404040' } })
    .composite(layers)
    .png({ palette: true, compressionLevel: 9, effort: 10 })
    .toFile(file);
  console.log(`contact sheet ${path.relative(process.cwd(), file)}`);
}
