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
  /**
   * What was passed on last, to pass on only changes; `undefined` when nothing was. The lists hold
   * any values, not only doubles: unoptimised code boxes every double it reads from a list of
   * doubles, and this runs for every shown component every frame, unoptimised again each time a
   * page brings a first clip or fade. A list of any values hands back the number it was given.
   */
  private readonly lastTransform: (number | undefined)[] = [
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
  ];
  private readonly lastEffect: (number | undefined)[] = [undefined, undefined, undefined];
  /** Left, top, width and height of the clip set last. */
  private readonly lastClip: (number | undefined)[] = [undefined, undefined, undefined, undefined];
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
    const alpha = effect.alpha;
    if (alpha <= 0) return false;
    // Each value read once: every read of a decimal is a new box until the code is optimised.
    const x = this.position.x;
    const y = this.position.y;
    const angle = this.angle;
    const scaleX = this.scale.x;
    const scaleY = this.scale.y;
    const px = this.anchor.x * this.size.x;
    const py = this.anchor.y * this.size.y;
    const t = this.lastTransform;
    if (
      t[0] !== x ||
      t[1] !== y ||
      t[2] !== angle ||
      t[3] !== scaleX ||
      t[4] !== scaleY ||
      t[5] !== px ||
      t[6] !== py
    ) {
      // Set in place: a splice would allocate the list it removes, every frame the component moves.
      t[0] = x;
      t[1] = y;
      t[2] = angle;
      t[3] = scaleX;
      t[4] = scaleY;
      t[5] = px;
      t[6] = py;
      group.setTransform(x, y, angle, scaleX, scaleY, px, py);
    }
    // By value: fades and zooms set new links and rectangles every frame, often equal ones.
    const blurX = effect.blurX;
    const blurY = effect.blurY;
    const e = this.lastEffect;
    if (e[0] !== alpha || e[1] !== blurX || e[2] !== blurY) {
      e[0] = alpha;
      e[1] = blurX;
      e[2] = blurY;
      group.setEffects(alpha, blurX, blurY);
    }
    const clip = this.clipRect;
    if (!clip) {
      if (this.clipState !== 'none') {
        this.clipState = 'none';
        group.setClip(null);
      }
    } else {
      const left = clip.left;
      const top = clip.top;
      const width = clip.width;
      const height = clip.height;
      const c = this.lastClip;
      if (this.clipState !== 'set' || c[0] !== left || c[1] !== top || c[2] !== width || c[3] !== height) {
        this.clipState = 'set';
        c[0] = left;
        c[1] = top;
        c[2] = width;
        c[3] = height;
        group.setClip({ x: left, y: top, width, height });
      }
    }
    this.syncDrawables(backend);
    return true;
  }

  protected override releaseRender(): void {
    super.releaseRender();
    this.lastTransform.fill(undefined);
    this.lastEffect.fill(undefined);
    this.clipState = undefined;
  }

  /** Subclasses that draw something bring their nodes up to date here. */
  protected syncDrawables(_backend: RenderBackend): void {}
}
