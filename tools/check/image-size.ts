import { open } from 'node:fs/promises';

export interface ImageSize {
  format: 'png' | 'webp';
  width: number;
  height: number;
}

/** Bytes of a file's head that hold the size of a PNG or a WebP picture. */
export const imageHeaderLength = 30;

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function ascii(bytes: Buffer, at: number, length: number): string {
  return bytes.toString('latin1', at, at + length);
}

/** The size a PNG or WebP header declares; undefined for anything else, a truncated header included. */
export function imageSize(head: Buffer): ImageSize | undefined {
  if (head.length >= 24 && pngSignature.every((b, i) => head[i] === b) && ascii(head, 12, 4) === 'IHDR') {
    return { format: 'png', width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  }
  if (head.length < imageHeaderLength || ascii(head, 0, 4) !== 'RIFF' || ascii(head, 8, 4) !== 'WEBP') return undefined;
  switch (ascii(head, 12, 4)) {
    case 'VP8 ': // lossy: a key frame's start code, then 14-bit width and height
      if (head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return undefined;
      return { format: 'webp', width: head.readUInt16LE(26) & 0x3fff, height: head.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      // lossless: signature byte, then width − 1 and height − 1 in 14 bits each
      if (head[20] !== 0x2f) return undefined;
      const bits = head.readUInt32LE(21);
      return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X': // extended: canvas width − 1 and height − 1 in 24 bits each
      return { format: 'webp', width: head.readUIntLE(24, 3) + 1, height: head.readUIntLE(27, 3) + 1 };
    default:
      return undefined;
  }
}

/** Reads only the head of the file; rejects when the file cannot be opened. */
export async function readImageSize(path: string): Promise<ImageSize | undefined> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(imageHeaderLength);
    const { bytesRead } = await file.read(head, 0, imageHeaderLength, 0);
    return imageSize(head.subarray(0, bytesRead));
  } finally {
    await file.close();
  }
}
