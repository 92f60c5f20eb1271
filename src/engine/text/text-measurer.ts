import type { Color } from '../color';

export interface TextMetrics {
  width: number;
  ascent: number;
  descent: number;
}

/** A text style with every attribute decided, as drawn and measured. */
export interface ResolvedTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: Color;
}

/** Measures one line of text; the browser uses the canvas metrics, tests a deterministic one. */
export interface TextMeasurer {
  measure(text: string, style: ResolvedTextStyle): TextMetrics;
}
