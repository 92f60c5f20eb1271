import {
  ExtensionType,
  extensions,
  Rectangle,
  Sprite,
  Texture,
  type GlRenderingContext,
  type GlTexture,
  TextureSource,
} from 'pixi.js';
import type { TypedLineNode } from '../render/render-backend';
import type { ResolvedTextStyle } from '../text/text-measurer';
import type { PixiNode, RenderContext } from './pixi-node';
import { fontFace, type FontFace } from './pixi-font-faces';
import { MAX_TEXTURE_SIDE } from './texture-limit';

interface Piece {
  readonly text: string;
  readonly style: ResolvedTextStyle;
  readonly font: FontFace;
  /** Its colour as the canvas is given it. */
  readonly fill: string;
  readonly dx: number;
  readonly dy: number;
  /** Its advance as the canvas it is drawn on measures it, which ends where the next piece starts. */
  readonly advance: number;
  /** Its ink from its origin, in units: left and up are positive. */
  readonly ink: { left: number; right: number; ascent: number; descent: number };
  /** Its ink in the texture's pixels, as last laid out. */
  readonly pixels: { left: number; top: number; right: number; bottom: number };
}

const fills = new Map<number, string>();

/** The CSS colour of an RGB number, made once per colour rather than per character. */
function fillOf(rgb: number): string {
  let fill = fills.get(rgb);
  if (fill === undefined) fills.set(rgb, (fill = `#${rgb.toString(16).padStart(6, '0')}`));
  return fill;
}

/**
 * The canvas every typed line is drawn on as it is sent. A line's pixels are kept by its texture,
 * and what a rectangle of them shows is drawn again from the line's pieces, so one canvas serves
 * all lines: a new line makes no canvas of its own and touches only the pixels it sends.
 */
let sharedCanvas: HTMLCanvasElement | undefined;

/** The shared canvas's context, the canvas at least `width` × `height` pixels. */
function drawingContext(width: number, height: number): CanvasRenderingContext2D {
  if (!sharedCanvas) {
    sharedCanvas = document.createElement('canvas');
    // Not the 300 × 150 a canvas starts at: it grows to the largest line's size and no further.
    sharedCanvas.width = sharedCanvas.height = 0;
  }
  const canvas = sharedCanvas;
  // Grown, never shrunk: what it holds is drawn again for every upload.
  if (canvas.width < width) canvas.width = width;
  if (canvas.height < height) canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw a typed line on.');
  return context;
}

/** A line's texture, and the rectangle of its pixels the GPU's copy lacks. */
class TypedLineSource extends TextureSource {
  /** Pixels drawn on since the last upload (right -1 if none). */
  readonly dirty = { left: 0, top: 0, right: -1, bottom: 0 };
  /** Cleared since the last upload: the GPU's copy must be made blank. */
  blank = true;

  constructor(
    /** Draws the line's pixels in a rectangle onto the shared canvas, and answers it. */
    readonly paint: (left: number, top: number, right: number, bottom: number) => HTMLCanvasElement,
  ) {
    super({ width: 1, height: 1, alphaMode: 'premultiply-alpha-on-upload' });
  }

  markDirty(left: number, top: number, right: number, bottom: number): void {
    const from = Math.max(0, Math.floor(left));
    const to = Math.min(this.pixelWidth, Math.ceil(right));
    const high = Math.max(0, Math.floor(top));
    const low = Math.min(this.pixelHeight, Math.ceil(bottom));
    if (to <= from || low <= high) return;
    const dirty = this.dirty;
    const none = dirty.right < 0;
    dirty.left = none ? from : Math.min(dirty.left, from);
    dirty.top = none ? high : Math.min(dirty.top, high);
    dirty.right = Math.max(dirty.right, to);
    dirty.bottom = none ? low : Math.max(dirty.bottom, low);
  }

  cleared(): void {
    this.blank = true;
    this.dirty.right = -1;
  }
}

/**
 * Sends only the pixels drawn since the last upload: a character's ink, not the line. A cleared
 * line goes as a blank texture of its size; a texture made anew (the context was lost) is sent
 * the line whole.
 */
const typedLineUpload = {
  id: 'typed-line',
  upload(source: TextureSource, glTexture: GlTexture, gl: GlRenderingContext, webGLVersion: number): void {
    const line = source as TypedLineSource;
    const { pixelWidth: width, pixelHeight: height, dirty } = line;
    let { left, top, right, bottom } = dirty;
    if (line.blank || glTexture.width !== width || glTexture.height !== height) {
      if (!line.blank) [left, top, right, bottom] = [0, 0, width, height];
      gl.texImage2D(
        glTexture.target,
        0,
        glTexture.internalFormat,
        width,
        height,
        0,
        glTexture.format,
        glTexture.type,
        null,
      );
      glTexture.width = width;
      glTexture.height = height;
    }
    line.blank = false;
    dirty.right = -1;
    if (right <= left) return;
    const canvas = line.paint(left, top, right, bottom);
    if (webGLVersion === 2) {
      const gl2 = gl as WebGL2RenderingContext;
      gl2.pixelStorei(gl2.UNPACK_SKIP_PIXELS, left);
      gl2.pixelStorei(gl2.UNPACK_SKIP_ROWS, top);
      gl2.texSubImage2D(
        glTexture.target,
        0,
        left,
        top,
        right - left,
        bottom - top,
        glTexture.format,
        glTexture.type,
        canvas,
      );
      gl2.pixelStorei(gl2.UNPACK_SKIP_PIXELS, 0);
      gl2.pixelStorei(gl2.UNPACK_SKIP_ROWS, 0);
      return;
    }
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const pixels = context.getImageData(left, top, right - left, bottom - top);
    gl.texSubImage2D(glTexture.target, 0, left, top, glTexture.format, glTexture.type, pixels);
  },
};
extensions.add({ type: ExtensionType.TextureUploaderWebGL, name: typedLineUpload.id, ref: typedLineUpload });

/** Device pixels sent around a piece's ink: its edges' smoothing reaches past it. */
const INK_MARGIN = 2;

/** How far the texture reaches past the first piece's font and the line's width, in ems. */
const ROOM = 0.25;

/**
 * A texture for one line that each piece is sent onto, so no piece draws the line again. The
 * texture's pixels lie as those of a text node of the first piece's style at the origin would
 * (whole pixels along from it, its ascent down to its baseline), so a line typed piece by piece
 * is sampled as the same line drawn whole.
 */
export class PixiTypedLine implements TypedLineNode, PixiNode {
  readonly view = new Sprite();
  private readonly source = new TypedLineSource((left, top, right, bottom) => this.paint(left, top, right, bottom));
  private readonly texture = new Texture({ source: this.source, frame: new Rectangle(0, 0, 1, 1), dynamic: true });
  private readonly pieces: Piece[] = [];
  private width = 0;
  private x = 0;
  private baseline = 0;
  /** The texture from the origin, in units; set by the first piece. */
  private room = { left: 0, right: 0, top: 0, bottom: 0 };
  private resolution = 1;
  /** Drawn onto the sprite, so a line of one alpha is drawn opaque as a text node is. */
  private alpha = 1;

  constructor(private readonly context: RenderContext) {
    this.source.uploadMethodId = typedLineUpload.id;
    this.view.texture = this.texture;
    this.view.visible = false;
    context.texts.add(this);
  }

  clear(width: number): void {
    this.width = width;
    this.pieces.length = 0;
    this.view.visible = false;
    this.context.changed = true;
  }

  setOrigin(x: number, baseline: number): void {
    this.x = x;
    this.baseline = baseline;
    this.place();
  }

  addPiece(text: string, style: ResolvedTextStyle, end: number, dy: number): void {
    const font = fontFace(style);
    const context = drawingContext(1, 1);
    context.font = font.css;
    const metrics = context.measureText(text);
    const piece = {
      text,
      style,
      font,
      fill: fillOf(style.color.rgb),
      dx: end - metrics.width,
      dy,
      advance: metrics.width,
      ink: {
        left: metrics.actualBoundingBoxLeft,
        right: metrics.actualBoundingBoxRight,
        ascent: metrics.actualBoundingBoxAscent,
        descent: metrics.actualBoundingBoxDescent,
      },
      pixels: { left: 0, top: 0, right: 0, bottom: 0 },
    };
    this.pieces.push(piece);
    if (this.pieces.length === 1) {
      this.alpha = style.color.a;
      this.layOut();
    } else if (!this.fits(piece) || style.color.a > this.alpha) {
      this.alpha = Math.max(this.alpha, style.color.a);
      this.layOut();
    } else {
      this.markInk(piece);
      this.showTo(this.room.left + piece.dx + piece.advance + piece.style.fontSize * ROOM);
      this.source.update();
    }
    this.view.visible = true;
    this.context.changed = true;
  }

  /** The screen's density changed: drawn again at the new one. */
  setResolution(): void {
    if (this.pieces.length > 0) this.layOut();
  }

  /** Sizes the texture for the width and the pieces so far, at the screen's density, and sends them. */
  private layOut(): void {
    const first = this.pieces[0]!;
    const { ascent, descent } = first.font;
    let { fontSize } = first.style;
    let right = this.width;
    let top = ascent;
    let bottom = descent;
    for (const piece of this.pieces) {
      const metrics = piece.font;
      fontSize = Math.max(fontSize, piece.style.fontSize);
      right = Math.max(right, piece.dx + piece.advance);
      top = Math.max(top, metrics.ascent - piece.dy);
      bottom = Math.max(bottom, metrics.descent + piece.dy);
    }
    const room = fontSize * ROOM;
    const wanted = this.context.deviceScale;
    const side = Math.max(right + 2 * room, top + bottom + 2 * room);
    this.resolution = side * wanted > MAX_TEXTURE_SIDE ? MAX_TEXTURE_SIDE / side : wanted;
    const res = this.resolution;
    // Whole pixels past the first piece's origin and its font's top, so its glyphs fall on the
    // pixels a text node puts them on.
    const left = Math.ceil(room * res) / res;
    this.room = {
      left,
      right: right + room,
      top: ascent + Math.ceil((top - ascent + room) * res) / res,
      bottom: bottom + room,
    };
    // Cleared first: the source tells of its new size at once if it was sent before.
    this.source.cleared();
    this.source.resize(this.room.left + this.room.right, this.room.top + this.room.bottom, res);
    this.texture.frame.width = 0;
    for (const piece of this.pieces) {
      this.markInk(piece);
      this.showTo(this.room.left + piece.dx + piece.advance + piece.style.fontSize * ROOM);
    }
    this.source.update();
    this.place();
  }

  /** Places a piece's ink in the texture's pixels, and marks it to be sent. */
  private markInk(piece: Piece): void {
    const res = this.resolution;
    const x = this.room.left + piece.dx;
    const y = this.room.top + piece.dy;
    const { ink, pixels } = piece;
    pixels.left = (x - ink.left) * res;
    pixels.top = (y - ink.ascent) * res;
    pixels.right = (x + ink.right) * res;
    pixels.bottom = (y + ink.descent) * res;
    this.source.markDirty(
      pixels.left - INK_MARGIN,
      pixels.top - INK_MARGIN,
      pixels.right + INK_MARGIN,
      pixels.bottom + INK_MARGIN,
    );
  }

  /**
   * Draws onto the shared canvas what the line shows in a rectangle of its pixels: the rectangle
   * emptied, then every piece near it in the order they were typed, as one canvas holding the
   * whole line would have them there.
   */
  private paint(left: number, top: number, right: number, bottom: number): HTMLCanvasElement {
    const context = drawingContext(this.source.pixelWidth, this.source.pixelHeight);
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.clearRect(left, top, right - left, bottom - top);
    const res = this.resolution;
    context.setTransform(res, 0, 0, res, 0, 0);
    // Twice the margin sent: a neighbour's smoothing that reaches into the rectangle is drawn too.
    const near = 2 * INK_MARGIN;
    for (const piece of this.pieces) {
      const { pixels } = piece;
      if (pixels.right + near <= left || pixels.left - near >= right) continue;
      if (pixels.bottom + near <= top || pixels.top - near >= bottom) continue;
      context.font = piece.font.css;
      context.fillStyle = piece.fill;
      context.globalAlpha = this.alpha > 0 ? piece.style.color.a / this.alpha : 0;
      context.fillText(piece.text, this.room.left + piece.dx, this.room.top + piece.dy);
    }
    return context.canvas;
  }

  /**
   * Shows the texture from its left edge to `right` units, if it showed less: the sprite shows
   * only the part drawn on, so a line costs what it holds to draw.
   */
  private showTo(right: number): void {
    const { frame } = this.texture;
    const width = Math.min(this.source.width, Math.max(frame.width, right));
    if (width === frame.width && frame.height === this.source.height) return;
    frame.width = width;
    frame.height = this.source.height;
    this.texture.update();
  }

  private fits(piece: Piece): boolean {
    const { ascent, descent } = piece.font;
    return (
      piece.dx + piece.advance <= this.room.right &&
      ascent - piece.dy <= this.room.top &&
      descent + piece.dy <= this.room.bottom
    );
  }

  private place(): void {
    this.view.position.set(this.x - this.room.left, this.baseline - this.room.top);
    this.view.alpha = this.alpha;
    this.context.changed = true;
  }

  destroy(): void {
    this.context.changed = true;
    this.context.texts.delete(this);
    this.view.destroy();
    this.texture.destroy(true);
  }
}
