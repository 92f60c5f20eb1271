import type { Container } from 'pixi.js';
import type { RenderNode } from '../render/render-backend';

/** A render node backed by one Pixi display object. */
export interface PixiNode extends RenderNode {
  readonly view: Container;
}

/** What the nodes of one backend share: the current densities and the nodes refreshed on resize or per frame. */
export class RenderContext {
  /** Device pixels per CSS pixel. */
  resolution = 1;
  /** CSS pixels per world unit. */
  worldScale = 1;
  /** Groups whose blur depends on their current screen scale, refreshed before each frame. */
  readonly blurred = new Set<{ refreshBlur(): void }>();
  /** Texts, re-rasterised when the density changes. */
  readonly texts = new Set<{ setResolution(): void }>();
  /**
   * Whether any node has been changed since the last frame was drawn. The engine sets a node
   * only when what it shows changes, so an unchanged picture is not drawn again.
   */
  changed = true;

  /** Device pixels per world unit. */
  get deviceScale(): number {
    return this.worldScale * this.resolution;
  }
}
