import { pictureByteLimit, pictureNamePattern, stagePictureSize } from './editable-files';

export type PictureCheck = { ok: true; name: string; data: string } | { ok: false; problem: string };

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The format by the file's first bytes, whatever its name says. */
export function pictureFormat(head: Uint8Array): 'png' | 'webp' | undefined {
  if (pngSignature.every((b, i) => head[i] === b)) return 'png';
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/** A picture file name the game can load, made from the name it came with and free among `taken`. */
export function pictureName(original: string, format: 'png' | 'webp', taken: ReadonlySet<string>): string {
  const stem =
    original
      .replace(/\.[^.]*$/, '')
      .toLowerCase()
      .replace(/[^a-z0-9_-]+/g, '_')
      .replace(/^[^a-z0-9]+/, '') || 'stage';
  for (let n = 1; ; n++) {
    const name = `${stem}${n === 1 ? '' : `_${n}`}.${format}`;
    if (!taken.has(name) && pictureNamePattern.test(name)) return name;
  }
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * A dropped stage picture, refused with the reason unless it is a PNG or WebP picture of
 * 1080 × 1080 pixels within the size limit that the browser can decode.
 */
export async function checkPicture(file: File, taken: ReadonlySet<string>): Promise<PictureCheck> {
  const refuse = (why: string): PictureCheck => ({ ok: false, problem: `"${file.name}" is not taken: ${why}` });
  if (file.size > pictureByteLimit)
    return refuse(
      `${(file.size / 1024).toFixed(0)} KB is more than the ${pictureByteLimit / 1024} KB a stage picture may have`,
    );
  const bytes = new Uint8Array(await file.arrayBuffer());
  const format = pictureFormat(bytes);
  if (!format) return refuse('a stage picture is a PNG or WebP file');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes], { type: `image/${format}` }));
  } catch {
    return refuse(`the ${format.toUpperCase()} file cannot be decoded`);
  }
  const { width, height } = bitmap;
  bitmap.close();
  if (width !== stagePictureSize || height !== stagePictureSize)
    return refuse(`it is ${width} × ${height} pixels, a stage picture is ${stagePictureSize} × ${stagePictureSize}`);
  return { ok: true, name: pictureName(file.name, format, taken), data: base64(bytes) };
}
