import type { RenderBackend } from './render-backend';

let current: RenderBackend | undefined;

/** The renderer of the running game; the image cache loads through it. */
export function setRenderBackend(backend: RenderBackend): void {
  current = backend;
}

export function renderBackend(): RenderBackend {
  if (!current) throw new Error('No renderer: the game has not been attached yet.');
  return current;
}
