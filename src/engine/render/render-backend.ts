import type { Anchor } from '../vector2';
import type { Paint } from '../paint';
import type { ResolvedTextStyle } from '../text/text-measurer';

/** A decoded picture, or a frame cut from one; what it wraps is the backend's business. */
export interface EngineImage {
  readonly width: number;
  readonly height: number;
}

export interface RenderNode {
  destroy(): void;
}

/** A container: transform, visibility, layer effects, clip, ordered children. */
export interface GroupNode extends RenderNode {
  /** Local transform: translate(x, y) · rotate · scale · translate(-pivot). */
  setTransform(
    x: number,
    y: number,
    rotation: number,
    scaleX: number,
    scaleY: number,
    pivotX: number,
    pivotY: number,
  ): void;
  setVisible(visible: boolean): void;
  /**
   * Opacity and Gaussian blur (sigma in local units) applied to the group with all its
   * children as one layer.
   */
  setEffects(alpha: number, blurX: number, blurY: number): void;
  /** Clip drawing of this group's content to a local rectangle, or none. */
  setClip(clip: { x: number; y: number; width: number; height: number } | null): void;
  setChildren(children: readonly RenderNode[]): void;
}

export interface ShapeNode extends RenderNode {
  setRect(width: number, height: number, paint: Paint): void;
  setRoundRect(width: number, height: number, radius: number, paint: Paint): void;
  /** A circle centred on (radius, radius). */
  setCircle(radius: number, paint: Paint): void;
}

export interface SpriteNode extends RenderNode {
  /** Draws the image stretched to width × height with its top-left at (0, 0). */
  setImage(image: EngineImage | null, width: number, height: number): void;
}

export interface TextNode extends RenderNode {
  /** One line of text whose baseline starts at (x, baseline). */
  setText(text: string, style: ResolvedTextStyle, x: number, baseline: number): void;
}

/**
 * One line of text typed on: each piece is drawn onto what the line already shows, and nothing
 * drawn is drawn again, so a piece costs the same on a long line as on a short one.
 */
export interface TypedLineNode extends RenderNode {
  /** Empties the line, which will hold pieces up to about `width` units along from its origin. */
  clear(width: number): void;
  /** Moves the line, without drawing it again, so that its origin is at (x, baseline). */
  setOrigin(x: number, baseline: number): void;
  /**
   * Draws `text` with its baseline `dy` below the origin, ending where its advance ends `end`
   * along: typed at the end of a run, that is where the run's advance ends, so the piece keeps its
   * kerning with the character before it.
   */
  addPiece(text: string, style: ResolvedTextStyle, end: number, dy: number): void;
}

/** A press, its moves and its end; `wheel` is a mouse wheel's turn, with no press. */
export type PointerPhase = 'down' | 'move' | 'up' | 'cancel' | 'wheel';

export interface PointerInput {
  phase: PointerPhase;
  pointerId: number;
  /** World coordinates. */
  x: number;
  y: number;
  /** When it happened, in milliseconds (the DOM event's `timeStamp`): not when it is handled. */
  timeStamp: number;
  /** For `wheel`: how far the wheel turned, in CSS pixels, positive away from the player. */
  deltaY?: number;
}

/** What the engine needs of a renderer; PixiJS in the browser, a headless one in tests. */
export interface RenderBackend {
  readonly root: GroupNode;
  createGroup(): GroupNode;
  createShape(): ShapeNode;
  createSprite(): SpriteNode;
  createText(): TextNode;
  createTypedLine(): TypedLineNode;
  loadImage(url: string): Promise<EngineImage>;
  /** Frees a loaded picture's GPU copy; drawn again, it is uploaded again. */
  releaseImage(image: EngineImage): void;
  /** Frees what the renderer keeps for reuse that nothing draws now: spare textures, texts no longer drawn. */
  releaseSpare?(): void;
  /**
   * One line of text rasterised once at the screen's density, as a picture of its size in world
   * units: sprites show it scaled down and turned without rasterising it again. Freed by
   * `releaseImage`.
   */
  createTextImage(text: string, style: ResolvedTextStyle): EngineImage;
  subImage(image: EngineImage, x: number, y: number, width: number, height: number): EngineImage;
  /** The fixed world region shown, scaled uniformly to fit and centred; the anchor is where world (0, 0) sits. */
  setCamera(worldWidth: number, worldHeight: number, anchor: Anchor): void;
  onPointer(fn: (input: PointerInput) => void): void;
  /** Draws the tree if anything in it changed since the last drawing; answers whether it drew. */
  render(): boolean;
}
