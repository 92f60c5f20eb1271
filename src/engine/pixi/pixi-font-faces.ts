import type { ResolvedTextStyle } from '../text/text-measurer';
import { fontMetrics, fontOf } from './pixi-text-style';

/** A style's font as a Pixi Text draws it: its CSS font and Pixi's ascent and descent of it. */
export interface FontFace {
  readonly css: string;
  readonly ascent: number;
  readonly descent: number;
}

// Asked for on every measure and every typed character: kept by family, weight and size in turn,
// so that a look-up makes no key string.
const faces = new Map<string, Map<number, Map<number, FontFace>>>();

export function fontFace(style: ResolvedTextStyle): FontFace {
  let weights = faces.get(style.fontFamily);
  if (!weights) faces.set(style.fontFamily, (weights = new Map()));
  let sizes = weights.get(style.fontWeight);
  if (!sizes) weights.set(style.fontWeight, (sizes = new Map()));
  let face = sizes.get(style.fontSize);
  if (!face) {
    const textStyle = fontOf(style);
    const { ascent, descent } = fontMetrics(textStyle);
    face = { css: textStyle._fontString, ascent, descent };
    sizes.set(style.fontSize, face);
  }
  return face;
}
