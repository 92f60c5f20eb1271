/*
 * Implements the render interfaces without drawing: node setters store what they are given in
 * public fields, and destroying a node only raises a flag. The backend creates these nodes,
 * answers image loads from sizes and failures registered beforehand, and logs released and text
 * images. Input runs the other way, from the pointer and wheel helpers to the handler registered
 * last. Text sizes come from the shared text measurer, which must be available before a text image
 * or a typed piece is made.
 */
import type { Paint } from '../paint';
import { textMeasurer, type ResolvedTextStyle } from '../text/text-measurer';
import type { Anchor } from '../vector2';
import type {
  EngineImage,
  GroupNode,
  PointerInput,
  RenderBackend,
  RenderNode,
  ShapeNode,
  SpriteNode,
  TextNode,
  TypedLineNode,
} from './render-backend';

export class HeadlessImage implements EngineImage {
  /**
   * The frame is the top-left corner of a cut and is set by subImage; loaded and text images leave
   * it undefined.
   */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly url: string,
    readonly frame?: { x: number; y: number },
  ) {}
}

export class HeadlessGroup implements GroupNode {
  /**
   * Starts as the identity, so a group that was never given a transform reads as unmoved,
   * unrotated and at full size.
   */
  transform = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1, pivotX: 0, pivotY: 0 };
  visible = true;
  effects = { alpha: 1, blurX: 0, blurY: 0 };
  clip: { x: number; y: number; width: number; height: number } | null = null;
  children: readonly RenderNode[] = [];
  destroyed = false;
  setTransform(
    x: number,
    y: number,
    rotation: number,
    scaleX: number,
    scaleY: number,
    pivotX: number,
    pivotY: number,
  ): void {
    this.transform = { x, y, rotation, scaleX, scaleY, pivotX, pivotY };
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  setEffects(alpha: number, blurX: number, blurY: number): void {
    this.effects = { alpha, blurX, blurY };
  }
  setClip(clip: { x: number; y: number; width: number; height: number } | null): void {
    // Kept by reference, unlike the child list, which is copied.
    this.clip = clip;
  }
  setChildren(children: readonly RenderNode[]): void {
    // A copy of the list, so a caller that reuses or reorders its own array does not alter what
    // was recorded. The nodes in it are still the same objects.
    this.children = [...children];
  }
  destroy(): void {
    // Children are not destroyed along with the group, and its last state stays readable.
    this.destroyed = true;
  }
}

export class HeadlessShape implements ShapeNode {
  /**
   * Undefined until the first set call; each call replaces the whole record, so nothing of an
   * earlier kind is left over.
   */
  shape:
    { kind: 'rect' | 'roundRect' | 'circle'; width: number; height: number; radius: number; paint: Paint } | undefined;
  setRect(width: number, height: number, paint: Paint): void {
    this.shape = { kind: 'rect', width, height, radius: 0, paint };
  }
  setRoundRect(width: number, height: number, radius: number, paint: Paint): void {
    this.shape = { kind: 'roundRect', width, height, radius, paint };
  }
  setCircle(radius: number, paint: Paint): void {
    // Width and height are the diameter, so radius 5 is recorded as 10 × 10.
    this.shape = { kind: 'circle', width: radius * 2, height: radius * 2, radius, paint };
  }
  destroyed = false;
  destroy(): void {
    this.destroyed = true;
  }
}

export class HeadlessSprite implements SpriteNode {
  image: EngineImage | null = null;
  width = 0;
  height = 0;
  setImage(image: EngineImage | null, width: number, height: number): void {
    this.image = image;
    this.width = width;
    this.height = height;
  }
  destroyed = false;
  destroy(): void {
    this.destroyed = true;
  }
}

export class HeadlessText implements TextNode {
  text = '';
  style: ResolvedTextStyle | undefined;
  x = 0;
  baseline = 0;
  setText(text: string, style: ResolvedTextStyle, x: number, baseline: number): void {
    this.text = text;
    this.style = style;
    this.x = x;
    this.baseline = baseline;
  }
  destroyed = false;
  destroy(): void {
    this.destroyed = true;
  }
}

export class HeadlessTypedLine implements TypedLineNode {
  width = 0;
  x = 0;
  baseline = 0;
  pieces: { text: string; style: ResolvedTextStyle; dx: number; dy: number }[] = [];
  clear(width: number): void {
    this.width = width;
    // A new array rather than an emptied one: a list read before the clear keeps its pieces. The
    // origin is left as it was.
    this.pieces = [];
  }
  setOrigin(x: number, baseline: number): void {
    this.x = x;
    this.baseline = baseline;
  }
  /** Placed as a canvas would: its start is its end less its own advance. */
  addPiece(text: string, style: ResolvedTextStyle, end: number, dy: number): void {
    // With end 50 and an advance of 12 the piece starts at 38. Earlier pieces play no part, so
    // rounding does not add up along the line.
    this.pieces.push({ text, style, dx: end - textMeasurer().advance(text, style), dy });
  }
  destroyed = false;
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Keeps the render tree as plain objects so tests can look at what would be drawn.
 * Images are "decoded" with the size a test registers for their URL (default 100 × 100).
 */
export class HeadlessBackend implements RenderBackend {
  readonly root = new HeadlessGroup();
  /**
   * Looked up when the load is called, so a size must be registered before that.
   */
  readonly imageSizes = new Map<string, { width: number; height: number }>();
  readonly missingImages = new Set<string>();
  readonly releasedImages: HeadlessImage[] = [];
  readonly textImages: HeadlessImage[] = [];
  camera: { width: number; height: number; anchor: Anchor } | undefined;
  renders = 0;
  private pointerFn: ((input: PointerInput) => void) | undefined;

  createGroup(): HeadlessGroup {
    return new HeadlessGroup();
  }
  createShape(): HeadlessShape {
    return new HeadlessShape();
  }
  createSprite(): HeadlessSprite {
    return new HeadlessSprite();
  }
  createText(): HeadlessText {
    return new HeadlessText();
  }
  createTypedLine(): HeadlessTypedLine {
    return new HeadlessTypedLine();
  }
  loadImage(url: string): Promise<EngineImage> {
    // Checked before the sizes, so a URL registered in both fails. The failure arrives as a
    // rejected promise, not as a throw from the call.
    if (this.missingImages.has(url)) return Promise.reject(new Error(`Unable to load image: ${url}`));
    const size = this.imageSizes.get(url) ?? { width: 100, height: 100 };
    return Promise.resolve(new HeadlessImage(size.width, size.height, url));
  }
  releaseImage(image: EngineImage): void {
    // Only logged: the image stays usable, and releasing it twice lists it twice.
    this.releasedImages.push(image as HeadlessImage);
  }
  subImage(image: EngineImage, x: number, y: number, width: number, height: number): EngineImage {
    // The offset is recorded as given: a cut at 10 taken from a cut at 20 holds 10, not 30.
    return new HeadlessImage(width, height, (image as HeadlessImage).url, { x, y });
  }
  setCamera(width: number, height: number, anchor: Anchor): void {
    this.camera = { width, height, anchor };
  }
  onPointer(fn: (input: PointerInput) => void): void {
    // One handler at a time; registering another replaces it.
    this.pointerFn = fn;
  }
  render(): boolean {
    this.renders++;
    return true;
  }
  /** Measured as the text would be drawn; its url names the text. */
  createTextImage(text: string, style: ResolvedTextStyle): EngineImage {
    const m = textMeasurer().measure(text, style);
    // The height is ascent plus descent: 12 and 4 make an image 16 high.
    const image = new HeadlessImage(m.width, m.ascent + m.descent, `text:${text}`);
    this.textImages.push(image);
    return image;
  }
  /** Stamps the pointer events a test delivers without a time of their own; tests set it to their clock. */
  eventClock: () => number = () => 0;

  /** A pointer event in world coordinates, as the browser binding would deliver it. */
  pointer(phase: PointerInput['phase'], x: number, y: number, timeStamp = this.eventClock(), pointerId = 1): void {
    // Without a registered handler the event is dropped silently. The default time is read from
    // the clock anew at each call.
    this.pointerFn?.({ phase, pointerId, x, y, timeStamp });
  }

  /** A turn of the mouse wheel over a world point. */
  wheel(x: number, y: number, deltaY: number): void {
    // Uses pointer id 0, apart from the 1 that pointer events carry by default.
    this.pointerFn?.({ phase: 'wheel', pointerId: 0, x, y, timeStamp: this.eventClock(), deltaY });
  }
}
