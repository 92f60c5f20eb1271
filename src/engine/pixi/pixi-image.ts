import { ImageSource, Rectangle, Texture } from 'pixi.js';
import type { EngineImage } from '../render/render-backend';
import { loadWithRetry } from '../retry-load';
import { textureSizeFor } from './texture-limit';

export class PixiImage implements EngineImage {
  constructor(readonly texture: Texture) {}
  get width(): number {
    return this.texture.frame.width;
  }
  get height(): number {
    return this.texture.frame.height;
  }
}

/**
 * Fetches and decodes the picture at `url` (a file, blob or data URL). It is fetched, not handed to
 * an image element: a try given up then really ends its request, so the retry is a new one and not
 * queued behind a stalled download, and a body cut short fails instead of waiting.
 * A picture larger than the texture limit is scaled down to it, keeping its size in picture units.
 */
export async function loadPixiImage(url: string): Promise<PixiImage> {
  let image: ImageBitmap;
  try {
    image = await loadWithRetry(url, async (signal) => {
      const response = await fetch(url, { signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      // Premultiplied here: WebGL ignores its premultiply-on-upload flag for a bitmap, and the
      // renderer draws premultiplied colours (straight ones would light every transparent pixel).
      return createImageBitmap(await response.blob(), { premultiplyAlpha: 'premultiply' });
    });
  } catch (cause) {
    throw new Error(`Unable to load image: ${url}`, { cause });
  }
  const size = textureSizeFor(image.width, image.height);
  if (size.resolution === 1) return new PixiImage(new Texture({ source: new ImageSource({ resource: image }) }));
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(`Unable to scale image: ${url}`);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
  return new PixiImage(new Texture({ source: new ImageSource({ resource: canvas, resolution: size.resolution }) }));
}

/** Frees the picture's copy on the GPU; drawn again, it is uploaded again. */
export function unloadPixiImage(image: PixiImage): void {
  image.texture.source.unload();
}

/** A frame of `image` (a sprite-sheet cell), sharing its pixels. Coordinates are relative to `image`. */
export function subPixiImage(image: PixiImage, x: number, y: number, width: number, height: number): PixiImage {
  const { source, frame } = image.texture;
  return new PixiImage(new Texture({ source, frame: new Rectangle(frame.x + x, frame.y + y, width, height) }));
}
