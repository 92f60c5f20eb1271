import { renderBackend } from './render/current-backend';
import type { EngineImage } from './render/render-backend';

/** Loads pictures by name under a path prefix and keeps them; a failed load is not kept. */
export class Images {
  private readonly cache = new Map<string, Promise<EngineImage>>();

  constructor(readonly prefix = 'assets/images/') {}

  load(name: string): Promise<EngineImage> {
    let pending = this.cache.get(name);
    if (!pending) {
      pending = renderBackend().loadImage(this.prefix + name);
      this.cache.set(name, pending);
      pending.catch(() => this.cache.delete(name));
    }
    return pending;
  }

  /** Already loaded (or loading). */
  has(name: string): boolean {
    return this.cache.has(name);
  }

  /**
   * Forgets a picture and frees its copy on the GPU, for a picture no page shows any more: the
   * next load of the name decodes it again. One still drawn somewhere is uploaded again, not lost.
   */
  release(name: string): void {
    const pending = this.cache.get(name);
    if (!pending) return;
    this.cache.delete(name);
    pending.then(
      (image) => renderBackend().releaseImage(image),
      () => {},
    );
  }

  /** Releases every picture whose name starts with `folder`, but those named in `keep`. */
  releaseAllBut(keep: readonly string[], folder = ''): void {
    for (const name of [...this.cache.keys()]) if (name.startsWith(folder) && !keep.includes(name)) this.release(name);
  }
}
