// `node tools/title-picture.mjs`: writes the title picture the game shows, a WebP, from its PNG.
// The PNG stays the source: the install icons are scaled from it, losslessly.
import sharp from 'sharp';

const source = 'public/assets/images/image.png';
const target = 'public/assets/images/image.webp';
// At 80 the picture shows no loss on a 390-point phone at ×3, at a sixth of the PNG's bytes.
const quality = 80;

const info = await sharp(source).webp({ quality, effort: 6 }).toFile(target);
console.log(`${target}: ${info.width} × ${info.height}, ${info.size} bytes`);
