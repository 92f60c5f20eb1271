/*
 * Draws a picture stretched to a given size; each change, even removal, marks the shared context
 * so the next frame is drawn.
 */
import { Sprite } from 'pixi.js';
import type { EngineImage, SpriteNode } from '../render/render-backend';
import type { PixiImage } from './pixi-image';
import type { PixiNode, RenderContext } from './pixi-node';

export class PixiSprite implements SpriteNode, PixiNode {
  readonly view = new Sprite();

  constructor(private readonly context: RenderContext) {}

  setImage(image: EngineImage | null, width: number, height: number): void {
    this.context.changed = true;
    this.view.visible = image !== null;
    // With null the sprite is only hidden: its last texture and size stay, and the given size is
    // ignored.
    if (!image) return;
    this.view.texture = (image as PixiImage).texture;
    // Stored as a scale of the texture's size: 64 wide shown at 32 gives 0.5.
    this.view.setSize(width, height);
  }

  destroy(): void {
    this.context.changed = true;
    // The texture belongs to the image, which may be drawn elsewhere.
    this.view.destroy();
  }
}
