// One sheet of every stage picture with its target outlined, for judging the set by eye.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

const THUMB = 270;
const GAP = 6;

/** Rows are episodes (story mode first), columns their stages. */
export async function writeContactSheet(file, episodes, jsonDir, imageDir) {
  const order = [...episodes].sort((a, b) =>
    a.startsWith('story') === b.startsWith('story') ? a.localeCompare(b) : a.startsWith('story') ? -1 : 1,
  );
  const rows = [];
  for (const episode of order) {
    const jsonFile = path.join(jsonDir, `${episode}.json`);
    if (!existsSync(jsonFile)) return;
    rows.push(JSON.parse(await readFile(jsonFile, 'utf8')).stories);
  }
  if (rows.length === 0) return;
  const columns = Math.max(...rows.map((r) => r.length));
  const width = columns * (THUMB + GAP) + GAP;
  const height = rows.length * (THUMB + GAP) + GAP;
  const layers = [];
  let outlines = '';
  const k = THUMB / 1080;
  for (const [row, stories] of rows.entries()) {
    for (const [column, { image, rect }] of stories.entries()) {
      const left = GAP + column * (THUMB + GAP);
      const top = GAP + row * (THUMB + GAP);
      layers.push({ input: await sharp(path.join(imageDir, image)).resize(THUMB, THUMB).toBuffer(), left, top });
      outlines += `<rect x="${left + rect.left * k}" y="${top + rect.top * k}" width="${(rect.right - rect.left) * k}" height="${(rect.bottom - rect.top) * k}" fill="none" stroke="#ff2a2a" stroke-width="2"/>`;
    }
  }
  layers.push({
    input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${outlines}</svg>`),
    left: 0,
    top: 0,
  });
  await sharp({ create: { width, height, channels: 3, background: '#404040' } })
    .composite(layers)
    .png({ palette: true, compressionLevel: 9, effort: 10 })
    .toFile(file);
  console.log(`contact sheet ${path.relative(process.cwd(), file)}`);
}
