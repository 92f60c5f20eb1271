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
}
