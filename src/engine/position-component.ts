import { Component } from './component';
import { DecoratorChain } from './decorator';
import type { GroupNode, RenderBackend } from './render/render-backend';
import { Rect } from './rect';
import { Anchor, Vector2 } from './vector2';

export interface PositionOptions {
  position?: Vector2;
  size?: Vector2;
  anchor?: Anchor;
  angle?: number;
  scale?: Vector2;
  priority?: number;
  children?: Component[];
}

/**
 * A component with a place: position (of its anchor point), size, anchor, angle and
 * scale. Its children are placed relative to its top-left corner.
 */
export class PositionComponent extends Component {
  readonly position: Vector2;
  readonly size: Vector2;
  anchor: Anchor;
  /** Radians, clockwise. */
  angle: number;
  readonly scale: Vector2;
  readonly decorator = new DecoratorChain();
  /** Clips this component's drawing, children included, to a local rectangle. */
  clipRect: Rect | null = null;
  private readonly lastTransform = [NaN, NaN, NaN, NaN, NaN, NaN, NaN];
  private readonly lastEffect = [NaN, NaN, NaN];
  /** Left, top, width and height of the clip set last; kept as doubles, so that storing them allocates nothing. */
  private readonly lastClip = [NaN, NaN, NaN, NaN];
  /** Whether a clip, none, or nothing yet was passed on. */
  private clipState: 'set' | 'none' | undefined;

  constructor(options: PositionOptions = {}) {
    super({ priority: options.priority });
    this.position = options.position?.clone() ?? new Vector2();
    this.size = options.size?.clone() ?? new Vector2();
    this.anchor = options.anchor ?? Anchor.topLeft;
    this.angle = options.angle ?? 0;
    this.scale = options.scale?.clone() ?? new Vector2(1, 1);
    for (const child of options.children ?? []) void this.add(child);
  }

  get x(): number {
    return this.position.x;
  }
  set x(v: number) {
    this.position.x = v;
  }
  get y(): number {
    return this.position.y;
  }
  set y(v: number) {
    this.position.y = v;
  }
  get width(): number {
    return this.size.x;
  }
  set width(v: number) {
    this.size.x = v;
  }
  get height(): number {
    return this.size.y;
  }
  set height(v: number) {
    this.size.y = v;
  }

  /** Left and top inside, right and bottom outside. */
  containsLocalPoint(p: Vector2): boolean {
    return p.x >= 0 && p.y >= 0 && p.x < this.size.x && p.y < this.size.y;
  }

  /** A point in the parent's coordinates, in this component's own. */
  parentToLocal(p: Vector2): Vector2 {
    let x = p.x - this.position.x;
    let y = p.y - this.position.y;
    if (this.angle !== 0) {
      const c = Math.cos(-this.angle);
      const s = Math.sin(-this.angle);
      [x, y] = [x * c - y * s, x * s + y * c];
    }
    return new Vector2(x / this.scale.x + this.anchor.x * this.size.x, y / this.scale.y + this.anchor.y * this.size.y);
  }

  /** A point in world coordinates, in this component's own. */
  absoluteToLocal(p: Vector2): Vector2 {
    const chain: PositionComponent[] = [];
    for (let c: Component | null = this; c; c = c.parent) if (c instanceof PositionComponent) chain.unshift(c);
    let q = p;
    for (const c of chain) q = c.parentToLocal(q);
    return q;
  }

  protected override syncRender(group: GroupNode, backend: RenderBackend): boolean {
    const effect = this.decorator.effect;
    if (effect.alpha <= 0) return false;
    const t = this.lastTransform;
    const px = this.anchor.x * this.size.x;
    const py = this.anchor.y * this.size.y;
    if (
      t[0] !== this.position.x ||
      t[1] !== this.position.y ||
      t[2] !== this.angle ||
      t[3] !== this.scale.x ||
      t[4] !== this.scale.y ||
      t[5] !== px ||
      t[6] !== py
    ) {
      // Set in place: a splice would allocate the list it removes, every frame the component moves.
      t[0] = this.position.x;
      t[1] = this.position.y;
      t[2] = this.angle;
      t[3] = this.scale.x;
      t[4] = this.scale.y;
      t[5] = px;
      t[6] = py;
      group.setTransform(this.position.x, this.position.y, this.angle, this.scale.x, this.scale.y, px, py);
    }
    // By value: fades and zooms set new links and rectangles every frame, often equal ones.
    const e = this.lastEffect;
    if (e[0] !== effect.alpha || e[1] !== effect.blurX || e[2] !== effect.blurY) {
      e[0] = effect.alpha;
      e[1] = effect.blurX;
      e[2] = effect.blurY;
      group.setEffects(effect.alpha, effect.blurX, effect.blurY);
    }
    const clip = this.clipRect;
    const c = this.lastClip;
    if (!clip) {
      if (this.clipState !== 'none') {
        this.clipState = 'none';
        group.setClip(null);
      }
    } else if (
      this.clipState !== 'set' ||
      c[0] !== clip.left ||
      c[1] !== clip.top ||
      c[2] !== clip.width ||
      c[3] !== clip.height
    ) {
      this.clipState = 'set';
      c[0] = clip.left;
      c[1] = clip.top;
      c[2] = clip.width;
      c[3] = clip.height;
      group.setClip({ x: clip.left, y: clip.top, width: clip.width, height: clip.height });
    }
    this.syncDrawables(backend);
    return true;
  }

  protected override releaseRender(): void {
    super.releaseRender();
    this.lastTransform.fill(NaN);
    this.lastEffect.fill(NaN);
    this.clipState = undefined;
  }

  /** Subclasses that draw something bring their nodes up to date here. */
  protected syncDrawables(_backend: RenderBackend): void {}
}
