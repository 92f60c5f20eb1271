import { Graphics } from 'pixi.js';
import type { Paint } from '../paint';
import type { ShapeNode } from '../render/render-backend';
import type { PixiNode, RenderContext } from './pixi-node';

/**
 * Radius at which a filled circle's geometry is built, to be scaled to the size asked for: its 108
 * segments stay finer than a device pixel up to circles twice the screen's width, and its 109
 * vertices are few enough (PixiJS batches a shape under 200) that many drops are drawn in one
 * batch rather than a draw call each.
 */
const REFERENCE_RADIUS = 64;

/**
 * Geometry is drawn in white and coloured by tint and alpha, so a colour change (a fading
 * background) does not rebuild the geometry. Filled circles and rectangles are built once at a
 * reference size and scaled by the node's transform, so a growing drop or a stretching bar costs
 * no new geometry either.
 */
export class PixiShape implements ShapeNode, PixiNode {
  readonly view = new Graphics();
  /** The geometry built last: its kind, sizes, paint style and stroke width. */
  private readonly built = { kind: '', a: NaN, b: NaN, c: NaN, style: '', stroke: NaN };

  constructor(private readonly context: RenderContext) {}

  setRect(width: number, height: number, paint: Paint): void {
    if (paint.style === 'fill') {
      if (this.reshape('unit rect', 1, 1, 0, paint)) this.outline(paint, this.view.rect(0, 0, 1, 1));
      this.view.scale.set(width, height);
      return;
    }
    if (this.reshape('rect', width, height, 0, paint)) this.outline(paint, this.view.rect(0, 0, width, height));
  }

  setRoundRect(width: number, height: number, radius: number, paint: Paint): void {
    if (this.reshape('roundRect', width, height, radius, paint))
      this.outline(paint, this.view.roundRect(0, 0, width, height, radius));
  }

  setCircle(radius: number, paint: Paint): void {
    if (paint.style === 'fill') {
      if (this.reshape('circle', REFERENCE_RADIUS, 0, 0, paint))
        this.outline(paint, this.view.circle(REFERENCE_RADIUS, REFERENCE_RADIUS, REFERENCE_RADIUS));
      this.view.scale.set(radius / REFERENCE_RADIUS);
      return;
    }
    if (this.reshape('circle', radius, 0, 0, paint)) this.outline(paint, this.view.circle(radius, radius, radius));
  }

  destroy(): void {
    this.context.changed = true;
    this.view.destroy();
  }

  /** Applies the colour; answers whether the geometry must be redrawn (and clears it if so). */
  private reshape(kind: string, a: number, b: number, c: number, paint: Paint): boolean {
    this.context.changed = true;
    this.view.tint = paint.color.rgb;
    this.view.alpha = paint.color.a;
    const built = this.built;
    const stroke = paint.style === 'stroke' ? paint.strokeWidth : 0;
    if (
      built.kind === kind &&
      built.a === a &&
      built.b === b &&
      built.c === c &&
      built.style === paint.style &&
      built.stroke === stroke
    )
      return false;
    Object.assign(built, { kind, a, b, c, style: paint.style, stroke });
    this.view.clear();
    // Outlines are built at their own size.
    this.view.scale.set(1);
    return true;
  }

  private outline(paint: Paint, path: Graphics): void {
    if (paint.style === 'stroke') path.stroke({ color: 0xffffff, width: paint.strokeWidth });
    else path.fill(0xffffff);
  }
}
