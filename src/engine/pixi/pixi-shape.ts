import { Graphics } from 'pixi.js';
import type { Paint } from '../paint';
import type { ShapeNode } from '../render/render-backend';
import type { PixiNode, RenderContext } from './pixi-node';

/**
 * Geometry is drawn in white and coloured by tint and alpha, so a colour change (a fading
 * background) does not rebuild the geometry.
 */
export class PixiShape implements ShapeNode, PixiNode {
  readonly view = new Graphics();
  private geometry = '';

  constructor(private readonly context: RenderContext) {}

  setRect(width: number, height: number, paint: Paint): void {
    if (this.reshape(`rect ${width} ${height}`, paint)) this.outline(paint, this.view.rect(0, 0, width, height));
  }

  setRoundRect(width: number, height: number, radius: number, paint: Paint): void {
    if (this.reshape(`roundRect ${width} ${height} ${radius}`, paint))
      this.outline(paint, this.view.roundRect(0, 0, width, height, radius));
  }

  setCircle(radius: number, paint: Paint): void {
    if (this.reshape(`circle ${radius}`, paint)) this.outline(paint, this.view.circle(radius, radius, radius));
  }

  destroy(): void {
    this.context.changed = true;
    this.view.destroy();
  }

  /** Applies the colour; answers whether the geometry must be redrawn (and clears it if so). */
  private reshape(shape: string, paint: Paint): boolean {
    this.context.changed = true;
    this.view.tint = paint.color.rgb;
    this.view.alpha = paint.color.a;
    const geometry = `${shape} ${paint.style} ${paint.style === 'stroke' ? paint.strokeWidth : 0}`;
    if (geometry === this.geometry) return false;
    this.geometry = geometry;
    this.view.clear();
    return true;
  }

  private outline(paint: Paint, path: Graphics): void {
    if (paint.style === 'stroke') path.stroke({ color: 0xffffff, width: paint.strokeWidth });
    else path.fill(0xffffff);
  }
}
