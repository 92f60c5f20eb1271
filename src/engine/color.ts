/** A colour with alpha, red, green and blue channels in [0, 1]. Immutable. */
export class Color {
  constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** 0xAARRGGBB. */
  static fromARGB32(argb: number): Color {
    // 0x80ff0000 gives alpha 128 / 255, about 0.502, and red 1.
    const v = argb >>> 0;
    return new Color(((v >>> 24) & 255) / 255, ((v >>> 16) & 255) / 255, ((v >>> 8) & 255) / 255, (v & 255) / 255);
  }
  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color(a / 255, r / 255, g / 255, b / 255);
  }
  static readonly black = Color.fromARGB32(0xff000000);
  static readonly white = Color.fromARGB32(0xffffffff);
  static readonly transparent = Color.fromARGB32(0x00000000);

  /** Channel by channel, alpha included. */
  static lerp(from: Color, to: Color, t: number): Color {
    // `t` is not clamped: beyond 0 to 1 the channels run past the two colours.
    const l = (x: number, y: number) => x + (y - x) * t;
    return new Color(l(from.a, to.a), l(from.r, to.r), l(from.g, to.g), l(from.b, to.b));
  }

  /**
   * Replaces the alpha; it does not multiply the old one.
   */
  withAlpha(a: number): Color {
    return new Color(a, this.r, this.g, this.b);
  }
  /** 0xRRGGBB, for renderers that take alpha separately. */
  get rgb(): number {
    // Clamped before packing, since a channel above 255 would spill into its neighbour's bits.
    const c = (x: number) => Math.round(Math.min(1, Math.max(0, x)) * 255);
    return (c(this.r) << 16) | (c(this.g) << 8) | c(this.b);
  }
  get argb32(): number {
    const c = (x: number) => Math.round(Math.min(1, Math.max(0, x)) * 255);
    // An alpha byte of 128 or more sets the sign bit; `>>> 0` makes the number unsigned again.
    return ((c(this.a) << 24) | this.rgb) >>> 0;
  }
  /**
   * Exact comparison: 0.5 and 128 / 255 differ here though both pack to 128.
   */
  equals(o: Color): boolean {
    return this.a === o.a && this.r === o.r && this.g === o.g && this.b === o.b;
  }
  toString(): string {
    return `Color(0x${this.argb32.toString(16).padStart(8, '0')})`;
  }
}
