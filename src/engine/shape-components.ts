/*
 * Draws rectangles, rounded rectangles and circles, each through one backend shape node made when
 * first needed. Changing a size, radius or paint only alters state; the next sync compares it with
 * what was last drawn, and a difference reaches the subclass's `draw`, which picks the node call.
 * Releasing destroys the node and forgets the drawn values, so a later sync makes and fills a new
 * one.
 */
import { Paint } from './paint';
import { PositionComponent, type PositionOptions } from './position-component';
import type { RenderBackend, RenderNode, ShapeNode } from './render/render-backend';
import { Anchor } from './vector2';

/** Base of the drawn shapes: one shape node, redrawn when its geometry or paint changes. */
abstract class ShapeComponent extends PositionComponent {
  paint: Paint;
  private node: ShapeNode | undefined;
  private ownNodes: readonly RenderNode[] | undefined;
  /** Width, height and corner radius last drawn. */
  private drawnWidth = NaN;
  private drawnHeight = NaN;
  private drawnRadius = NaN;
  private drawnPaint: Paint | undefined;

  constructor(options: PositionOptions & { paint?: Paint }) {
    super(options);
    this.paint = options.paint ?? new Paint();
  }

  protected override ownRenderNodes(backend: RenderBackend): readonly RenderNode[] {
    return (this.ownNodes ??= [(this.node ??= backend.createShape())]);
  }

  protected override syncDrawables(backend: RenderBackend): void {
    const node = (this.node ??= backend.createShape());
    const { x: width, y: height } = this.size;
    const radius = this.cornerRadius();
    // NaN equals nothing, itself included, so the first sync after construction or release cannot
    // return here. The paint is compared by identity: a newly assigned Paint is noticed, a change
    // made inside the same object is not.
    if (
      width === this.drawnWidth &&
      height === this.drawnHeight &&
      radius === this.drawnRadius &&
      this.paint === this.drawnPaint
    )
      return;
    this.drawnWidth = width;
    this.drawnHeight = height;
    this.drawnRadius = radius;
    this.drawnPaint = this.paint;
    this.draw(node);
  }

  protected override releaseRender(): void {
    super.releaseRender();
    this.node?.destroy();
    this.node = undefined;
    this.ownNodes = undefined;
    this.drawnWidth = this.drawnHeight = this.drawnRadius = NaN;
    this.drawnPaint = undefined;
  }

  /** What besides the size shapes it. */
  protected cornerRadius(): number {
    return 0;
  }
  protected abstract draw(node: ShapeNode): void;
}

export class RectangleComponent extends ShapeComponent {
  protected draw(node: ShapeNode): void {
    node.setRect(this.size.x, this.size.y, this.paint);
  }
}

export class RoundRectComponent extends ShapeComponent {
  radius: number;
  constructor(options: PositionOptions & { paint?: Paint; radius?: number }) {
    super(options);
    this.radius = options.radius ?? 0;
  }
  /**
   * The base compares this value, so a new radius is redrawn even when the size stays.
   */
  protected override cornerRadius(): number {
    return this.radius;
  }
  protected draw(node: ShapeNode): void {
    node.setRoundRect(this.size.x, this.size.y, this.radius, this.paint);
  }
}

/** A circle; its position is its centre by default, its size the diameter. */
export class CircleComponent extends ShapeComponent {
  constructor(options: PositionOptions & { paint?: Paint; radius?: number }) {
    const r = options.radius ?? 0;
    super({ anchor: Anchor.center, ...options });
    // A given radius wins over a given size; with neither, the size is 0 × 0. Radius 5 gives 10 ×
    // 10.
    if (options.radius !== undefined || !options.size) this.size.setValues(r * 2, r * 2);
  }
  get radius(): number {
    // The shorter side decides: a size of 10 × 6 gives 3, and the node draws that circle around
    // (3, 3).
    return Math.min(this.size.x, this.size.y) / 2;
  }
  set radius(r: number) {
    this.size.setValues(r * 2, r * 2);
  }
  protected draw(node: ShapeNode): void {
    node.setCircle(this.radius, this.paint);
  }
}
