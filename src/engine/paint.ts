/*
 * Bundles a colour with a fill or stroke style and a width; the factories fix the style.
 */
import { Color } from './color';

export type PaintStyle = 'fill' | 'stroke';

/** How a shape is filled or outlined. Immutable. */
export class Paint {
  constructor(
    readonly color: Color = Color.black,
    readonly style: PaintStyle = 'fill',
    readonly strokeWidth = 0,
  ) {}

  static fill(color: Color): Paint {
    return new Paint(color, 'fill');
  }
  static stroke(color: Color, width: number): Paint {
    return new Paint(color, 'stroke', width);
  }
  /**
   * Style and width carry over, so a stroke of width 4 stays one.
   */
  withColor(color: Color): Paint {
    return new Paint(color, this.style, this.strokeWidth);
  }
}
