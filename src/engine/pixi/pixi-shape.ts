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
 * background) does not rebuild the geometry. Filled rectangles and circles are a sprite of a
 * shared white texture or disc, so a growing drop, a stretching bar or a cover first shown
 * mid-scene costs no geometry at all.
 */
export class PixiShape implements ShapeNode, PixiNode {
  readonly view = new Container();
  /** Made for the first outline or rounded shape; the view holds it or the sprite, never both. */
  private shape: Graphics | undefined;
  /** Shows a filled rectangle or circle. */
  private fillSprite: Sprite | undefined;
  /** The geometry built last: its kind, sizes, paint style and stroke width. */
  private readonly built = { kind: '', a: NaN, b: NaN, c: NaN, style: '', stroke: NaN };

  constructor(private readonly context: RenderContext) {}

  setRect(width: number, height: number, paint: Paint): void {
    if (paint.style === 'fill') {
      this.fill('rect', Texture.WHITE, width, height, paint);
      return;
    }
    if (this.reshape('rect', width, height, 0, paint)) this.outline(paint, (g) => g.rect(0, 0, width, height));
  }

  setRoundRect(width: number, height: number, radius: number, paint: Paint): void {
    if (this.reshape('roundRect', width, height, radius, paint))
      this.outline(paint, (g) => g.roundRect(0, 0, width, height, radius));
  }

  setCircle(radius: number, paint: Paint): void {
    if (paint.style === 'fill') {
      this.fill('disc', discTexture(), radius * 2, radius * 2, paint);
      return;
    }
    if (this.reshape('circle', radius, 0, 0, paint)) this.outline(paint, (g) => g.circle(radius, radius, radius));
  }

  destroy(): void {
    this.context.changed = true;
    // Either may be off the view.
    this.shape?.destroy();
    this.fillSprite?.destroy();
    this.view.destroy();
  }

  /** Shows `texture` stretched over the size. */
  private fill(kind: string, texture: Texture, width: number, height: number, paint: Paint): void {
    if (this.reshape(kind, 0, 0, 0, paint)) {
      const sprite = (this.fillSprite ??= new Sprite());
      sprite.texture = texture;
      this.view.addChild(sprite);
    }
    this.fillSprite!.setSize(width, height);
  }

  /** Applies the colour; answers whether the geometry must be redrawn (and takes the old one off the view if so). */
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
    this.view.removeChildren();
    return true;
  }

  /** Draws the path afresh in the graphics, shown, stroked or filled in white. */
  private outline(paint: Paint, draw: (shape: Graphics) => Graphics): void {
    const shape = (this.shape ??= new Graphics());
    this.view.addChild(shape);
    const path = draw(shape.clear());
    if (paint.style === 'stroke') path.stroke({ color: 0xffffff, width: paint.strokeWidth });
    else path.fill(0xffffff);
  }
}
