// Rasterises an SVG read from stdin and writes its size (two 32-bit words) and RGBA pixels to
// stdout. Run as its own process: resvg aborts the whole process on some layers that lie wholly
// outside a drawn square, and a detail picture that cannot be drawn must not end the build.
import { rasterize } from './raster.mjs';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const { width, height, pixels } = rasterize(Buffer.concat(chunks).toString('utf8'));
const head = Buffer.alloc(8);
head.writeUInt32LE(width, 0);
head.writeUInt32LE(height, 4);
process.stdout.write(Buffer.concat([head, pixels]));
