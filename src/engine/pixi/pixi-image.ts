import { ImageSource, Rectangle, Texture } from 'pixi.js';
import type { EngineImage } from '../render/render-backend';
import { loadWithRetry } from '../retry-load';

export class PixiImage implements EngineImage {
  constructor(readonly texture: Texture) {}
  get width(): number {
    return this.texture.frame.width;
  }
  get height(): number {
    return this.texture.frame.height;
  }
}

/** Decodes the picture at `url`; works for any URL the browser can show (file, blob or data). */
export async function loadPixiImage(url: string): Promise<PixiImage> {
  let image: HTMLImageElement;
  try {
    image = await loadWithRetry(url, async (signal) => {
      const img = new Image();
      // Given up: stop the download, so the retry is not queued behind it.
      signal.addEventListener('abort', () => img.removeAttribute('src'));
      img.src = url;
      await img.decode();
      return img;
    });
  } catch (cause) {
    throw new Error(`Unable to load image: ${url}`, { cause });
  }
  return new PixiImage(new Texture({ source: new ImageSource({ resource: image }) }));
}

/** A frame of `image` (a sprite-sheet cell), sharing its pixels. Coordinates are relative to `image`. */
export function subPixiImage(image: PixiImage, x: number, y: number, width: number, height: number): PixiImage {
  const { source, frame } = image.texture;
  return new PixiImage(new Texture({ source, frame: new Rectangle(frame.x + x, frame.y + y, width, height) }));
}
