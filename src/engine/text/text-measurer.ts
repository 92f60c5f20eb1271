import type { Color } from '../color';

export interface TextMetrics {
  /** What the text takes on a line: its advance, or its ink where that reaches further. */
  width: number;
  /** Where a text drawn after it on the same line starts: the pen's advance alone. */
  advance: number;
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

let measurer: TextMeasurer | undefined;

/** The measurer of the running renderer (the canvas metrics) or of a test (a fixed one). */
export function textMeasurer(): TextMeasurer {
  if (!measurer) throw new Error('No text measurer: install one with setTextMeasurer first.');
  return measurer;
}

export function setTextMeasurer(m: TextMeasurer): void {
  measurer = m;
}
