import { Container, Graphics, Sprite, Texture } from 'pixi.js';
import type { Paint } from '../paint';
import type { ShapeNode } from '../render/render-backend';
import type { PixiNode, RenderContext } from './pixi-node';

/**
 * Side of the white disc every filled circle shows, scaled: sharp for drops up to half the screen's
 * width at device scale 3, and mipmapped for the small ones.
 */
const DISC_SIDE = 512;
let disc: Texture | undefined;

/**
 * One picture of a disc for all filled circles: a sprite's four corners to place each frame, where a
 * built circle had a hundred vertices to transform and upload again whenever it grew.
 */
function discTexture(): Texture {
  if (disc) return disc;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = DISC_SIDE;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#ffffff';
  g.beginPath();
  // A transparent pixel's margin, so that the edge is filtered against nothing.
  g.arc(DISC_SIDE / 2, DISC_SIDE / 2, DISC_SIDE / 2 - 1, 0, Math.PI * 2);
  g.fill();
  disc = Texture.from({ resource: canvas, autoGenerateMipmaps: true });
  return disc;
}

/**
 * Geometry is drawn in white and coloured by tint and alpha, so a colour change (a fading
 * background) does not rebuild the geometry. Filled rectangles are built once at a unit size and
 * scaled by the node's transform, filled circles are a sprite of one shared disc, so a growing
 * drop or a stretching bar costs no new geometry either.
 */
export class PixiShape implements ShapeNode, PixiNode {
  readonly view = new Container();
  private readonly shape = new Graphics();
  private discSprite: Sprite | undefined;
  /** The geometry built last: its kind, sizes, paint style and stroke width. */
  private readonly built = { kind: '', a: NaN, b: NaN, c: NaN, style: '', stroke: NaN };

  constructor(private readonly context: RenderContext) {
    this.view.addChild(this.shape);
  }

  setRect(width: number, height: number, paint: Paint): void {
    if (paint.style === 'fill') {
      if (this.reshape('unit rect', 1, 1, 0, paint)) this.outline(paint, this.shape.rect(0, 0, 1, 1));
      this.shape.scale.set(width, height);
      return;
    }
    if (this.reshape('rect', width, height, 0, paint)) this.outline(paint, this.shape.rect(0, 0, width, height));
  }

  setRoundRect(width: number, height: number, radius: number, paint: Paint): void {
    if (this.reshape('roundRect', width, height, radius, paint))
      this.outline(paint, this.shape.roundRect(0, 0, width, height, radius));
  }

  setCircle(radius: number, paint: Paint): void {
    if (paint.style === 'fill') {
      if (this.reshape('disc', 0, 0, 0, paint)) {
        this.discSprite ??= new Sprite(discTexture());
        this.view.addChild(this.discSprite);
      }
      this.discSprite!.setSize(radius * 2);
      return;
    }
    if (this.reshape('circle', radius, 0, 0, paint)) this.outline(paint, this.shape.circle(radius, radius, radius));
  }

  destroy(): void {
    this.context.changed = true;
    this.view.destroy({ children: true });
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
    this.shape.clear();
    // Outlines are built at their own size.
    this.shape.scale.set(1);
    if (this.discSprite && kind !== 'disc') this.view.removeChild(this.discSprite);
    return true;
  }

  private outline(paint: Paint, path: Graphics): void {
    if (paint.style === 'stroke') path.stroke({ color: 0xffffff, width: paint.strokeWidth });
    else path.fill(0xffffff);
  }
}
