import { PositionComponent } from '../engine/position-component';
import type { EngineImage } from '../engine/render/render-backend';
import { Sprite, SpriteComponent } from '../engine/sprite';
import { Anchor, Vector2 } from '../engine/vector2';

/**
 * An image strip that scrolls sideways without end: two tiles side by side, their bottoms
 * one unit below the strip's origin, moved so they always cover [0, image width) of the parent.
 */
export class LoopBackground extends PositionComponent {
  readonly length = 2;
  scrollSpeed = 0;
  private readonly tiles: SpriteComponent[] = [];

  constructor(readonly image: EngineImage) {
    super({ anchor: Anchor.center });
  }

  override onLoad(): void {
    for (let i = 0; i < this.length; i++) {
      const tile = new SpriteComponent({
        sprite: new Sprite(this.image),
        anchor: Anchor.bottomLeft,
        position: new Vector2(i * this.image.width, 1),
      });
      this.tiles.push(tile);
      void this.add(tile);
    }
  }

  override update(dt: number): void {
    this.x += this.scrollSpeed * dt;
    const w = this.image.width;
    const d = Math.trunc(this.x / w);
    const k = this.x > 0 ? 1 : 0;
    for (let i = 0; i < this.tiles.length; i++) this.tiles[i]!.x = (i - k - d) * w;
  }
}
