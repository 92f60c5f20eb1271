/**
 * Provides mutable 2D vectors and read-only anchor fractions. Arithmetic returns a new vector and
 * leaves its operands alone, while the setters write in place and return the same object for
 * chaining.
 */
export class Vector2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /**
   * A new object at each call, since setValues on a shared zero would change it for every holder.
   */
  static zero(): Vector2 {
    return new Vector2(0, 0);
  }
  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }
  setValues(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  setFrom(v: Vector2): this {
    return this.setValues(v.x, v.y);
  }
  plus(v: Vector2): Vector2 {
    return new Vector2(this.x + v.x, this.y + v.y);
  }
  minus(v: Vector2): Vector2 {
    return new Vector2(this.x - v.x, this.y - v.y);
  }
  times(k: number): Vector2 {
    return new Vector2(this.x * k, this.y * k);
  }
  /**
   * Exact, with no tolerance: an x of 0.1 + 0.2 does not equal 0.3, and NaN equals nothing.
   */
  equals(v: Vector2): boolean {
    return this.x === v.x && this.y === v.y;
  }
  toString(): string {
    return `[${this.x},${this.y}]`;
  }
}

/** Anchors as fractions of a component's size. */
export class Anchor {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * y runs from 0 at the top to 1 at the bottom.
   */
  static readonly topLeft = new Anchor(0, 0);
  static readonly topCenter = new Anchor(0.5, 0);
  static readonly topRight = new Anchor(1, 0);
  static readonly centerLeft = new Anchor(0, 0.5);
  static readonly center = new Anchor(0.5, 0.5);
  static readonly centerRight = new Anchor(1, 0.5);
  static readonly bottomLeft = new Anchor(0, 1);
  static readonly bottomCenter = new Anchor(0.5, 1);
  static readonly bottomRight = new Anchor(1, 1);
}
