import { Paint } from './paint';
import { PositionComponent, type PositionOptions } from './position-component';
import type { RenderBackend, RenderNode, ShapeNode } from './render/render-backend';
import { Anchor } from './vector2';

/** Base of the drawn shapes: one shape node, redrawn when its geometry or paint changes. */
abstract class ShapeComponent extends PositionComponent {
  paint: Paint;
  private node: ShapeNode | undefined;
  private drawnKey = '';
  private drawnPaint: Paint | undefined;

  constructor(options: PositionOptions & { paint?: Paint }) {
    super(options);
    this.paint = options.paint ?? new Paint();
  }

  protected override ownRenderNodes(backend: RenderBackend): readonly RenderNode[] {
    return [(this.node ??= backend.createShape())];
  }

  protected override syncDrawables(backend: RenderBackend): void {
    const node = (this.node ??= backend.createShape());
    const key = this.geometryKey();
    if (key === this.drawnKey && this.paint === this.drawnPaint) return;
    this.drawnKey = key;
    this.drawnPaint = this.paint;
    this.draw(node);
  }

  protected override releaseRender(): void {
    super.releaseRender();
    this.node?.destroy();
    this.node = undefined;
    this.drawnKey = '';
    this.drawnPaint = undefined;
  }

  protected abstract geometryKey(): string;
  protected abstract draw(node: ShapeNode): void;
}

export class RectangleComponent extends ShapeComponent {
  protected geometryKey(): string {
    return `${this.size.x},${this.size.y}`;
  }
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
  protected geometryKey(): string {
    return `${this.size.x},${this.size.y},${this.radius}`;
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
    if (options.radius !== undefined || !options.size) this.size.setValues(r * 2, r * 2);
  }
  get radius(): number {
    return Math.min(this.size.x, this.size.y) / 2;
  }
  set radius(r: number) {
    this.size.setValues(r * 2, r * 2);
  }
  protected geometryKey(): string {
    return `${this.size.x},${this.size.y}`;
  }
  protected draw(node: ShapeNode): void {
    node.setCircle(this.radius, this.paint);
  }
}
