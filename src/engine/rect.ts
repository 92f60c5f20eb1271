/*
 * Holds four edges and derives everything else from them, with operations that give a new Rect
 * instead of changing one. Edges are neither sorted nor checked, so a right below left gives a
 * negative width.
 */
import { Vector2 } from './vector2';

/** An axis-aligned rectangle by its edges. Immutable. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /**
   * One shared instance; sharing works because the edges are readonly.
   */
  static readonly zero = new Rect(0, 0, 0, 0);

  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right, bottom);
  }
  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    // Only edges are stored, so width is computed back by subtraction and can differ in the last
    // digit: left 0.1 and width 0.2 read back as 0.20000000000000004.
    return new Rect(left, top, left + width, top + height);
  }
  static fromCenter(center: Vector2, width: number, height: number): Rect {
    return new Rect(center.x - width / 2, center.y - height / 2, center.x + width / 2, center.y + height / 2);
  }
  /** Edge by edge; t outside [0, 1] extrapolates. */
  static lerp(a: Rect, b: Rect, t: number): Rect {
    // From 10 to 20, t 0.25 gives 12.5 and t 1.5 gives 25.
    const l = (x: number, y: number) => x + (y - x) * t;
    return new Rect(l(a.left, b.left), l(a.top, b.top), l(a.right, b.right), l(a.bottom, b.bottom));
  }

  get width(): number {
    return this.right - this.left;
  }
  get height(): number {
    return this.bottom - this.top;
  }
  get center(): Vector2 {
    return new Vector2(this.left + this.width / 2, this.top + this.height / 2);
  }
  get topLeft(): Vector2 {
    return new Vector2(this.left, this.top);
  }
  /** Left and top edges inside, right and bottom outside. */
  contains(p: Vector2): boolean {
    // The half-open test puts a point on an edge shared by two adjoining rectangles in just one,
    // and a zero-width rectangle contains nothing.
    return p.x >= this.left && p.x < this.right && p.y >= this.top && p.y < this.bottom;
  }
  translate(dx: number, dy: number): Rect {
    return new Rect(this.left + dx, this.top + dy, this.right + dx, this.bottom + dy);
  }
  equals(o: Rect): boolean {
    // Exact comparison without tolerance: a rounding difference makes two rectangles unequal.
    return this.left === o.left && this.top === o.top && this.right === o.right && this.bottom === o.bottom;
  }
  toString(): string {
    return `Rect.fromLTRB(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}
