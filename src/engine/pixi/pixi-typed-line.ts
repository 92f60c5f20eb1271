import {
  CanvasSource,
  ExtensionType,
  extensions,
  Rectangle,
  Sprite,
  Texture,
  type GlRenderingContext,
  type GlTexture,
  type TextureSource,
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
  /** Its advance on the line's canvas, which ends where the next piece starts. */
  readonly advance: number;
  /** Its ink from its origin, in units: left and up are positive. */
  readonly ink: { left: number; right: number; ascent: number; descent: number };
}

const fills = new Map<number, string>();

/** The CSS colour of an RGB number, made once per colour rather than per character. */
function fillOf(rgb: number): string {
  let fill = fills.get(rgb);
  if (fill === undefined) fills.set(rgb, (fill = `#${rgb.toString(16).padStart(6, '0')}`));
  return fill;
}

/**
 * A line's canvas, and the rectangle of its pixels the GPU's copy lacks. A canvas cleared is sent
 * as a blank texture and what was drawn on it since, never whole.
 */
class TypedLineSource extends CanvasSource {
  /** Pixels drawn on since the last upload (right -1 if none). */
  readonly dirty = { left: 0, top: 0, right: -1, bottom: 0 };
  /** Cleared since the last upload: the GPU's copy must be made blank. */
  blank = true;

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
 * canvas goes as a blank texture of its size; a texture made anew (the context was lost) is sent
 * the canvas whole.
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
        line.resource as HTMLCanvasElement,
      );
      gl2.pixelStorei(gl2.UNPACK_SKIP_PIXELS, 0);
      gl2.pixelStorei(gl2.UNPACK_SKIP_ROWS, 0);
      return;
    }
    const context = line.context2D as CanvasRenderingContext2D;
    const pixels = context.getImageData(left, top, right - left, bottom - top);
    gl.texSubImage2D(glTexture.target, 0, left, top, glTexture.format, glTexture.type, pixels);
  },
};
extensions.add({ type: ExtensionType.TextureUploaderWebGL, name: typedLineUpload.id, ref: typedLineUpload });

/** Device pixels sent around a piece's ink: its edges' smoothing reaches past it. */
const INK_MARGIN = 2;

/** How far the canvas reaches past the first piece's font and the line's width, in ems. */
const ROOM = 0.25;

/**
 * A canvas for one line that each piece is drawn onto and uploaded again, so no piece draws the
 * line again. The canvas's pixels lie as those of a text node of the first piece's style at the
 * origin would (whole pixels along from it, its ascent down to its baseline), so a line typed
 * piece by piece is sampled as the same line drawn whole.
 */
export class PixiTypedLine implements TypedLineNode, PixiNode {
  readonly view = new Sprite();
  private readonly canvas = document.createElement('canvas');
  private readonly source = new TypedLineSource({
    resource: this.canvas,
    width: 1,
    height: 1,
    alphaMode: 'premultiply-alpha-on-upload',
  });
  private readonly texture = new Texture({ source: this.source, frame: new Rectangle(0, 0, 1, 1), dynamic: true });
  private readonly pieces: Piece[] = [];
  private width = 0;
  private x = 0;
  private baseline = 0;
  /** The canvas from the origin, in units; set by the first piece. */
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
    const metrics = this.measure(text, font);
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
    };
    this.pieces.push(piece);
    if (this.pieces.length === 1) {
      this.alpha = style.color.a;
      this.layOut();
    } else if (!this.fits(piece) || style.color.a > this.alpha) {
      this.alpha = Math.max(this.alpha, style.color.a);
      this.layOut();
    } else {
      this.draw(piece);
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

  /** Sizes the canvas for the width and the pieces so far, at the screen's density, and draws them. */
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
    // Cleared first: the source tells of its new size before its canvas has it.
    this.source.cleared();
    this.source.resize(this.room.left + this.room.right, this.room.top + this.room.bottom, res);
    const context = this.context2D();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    context.setTransform(res, 0, 0, res, 0, 0);
    this.texture.frame.width = 0;
    for (const piece of this.pieces) {
      this.draw(piece);
      this.showTo(this.room.left + piece.dx + piece.advance + piece.style.fontSize * ROOM);
    }
    this.source.update();
    this.place();
  }

  /** Draws on the canvas as `layOut` scaled it, and marks its ink to be sent. */
  private draw(piece: Piece): void {
    const context = this.context2D();
    const x = this.room.left + piece.dx;
    const y = this.room.top + piece.dy;
    context.font = piece.font.css;
    context.fillStyle = piece.fill;
    context.globalAlpha = this.alpha > 0 ? piece.style.color.a / this.alpha : 0;
    context.fillText(piece.text, x, y);
    const res = this.resolution;
    const { ink } = piece;
    this.source.markDirty(
      (x - ink.left) * res - INK_MARGIN,
      (y - ink.ascent) * res - INK_MARGIN,
      (x + ink.right) * res + INK_MARGIN,
      (y + ink.descent) * res + INK_MARGIN,
    );
  }

  /**
   * Shows the canvas from its left edge to `right` units, if it showed less: the sprite shows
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

  private measure(text: string, font: FontFace): TextMetrics {
    const context = this.context2D();
    context.font = font.css;
    return context.measureText(text);
  }

  private context2D(): CanvasRenderingContext2D {
    const context = this.source.context2D as CanvasRenderingContext2D | null;
    if (!context) throw new Error('No 2D canvas to draw a typed line on.');
    return context;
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
    // A line's canvas is as wide as its box: its pixels go now, not whenever it is collected.
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}
