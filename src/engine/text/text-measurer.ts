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
  /**
   * Where the pen stands after `text` when a line starting with it is drawn: where a character
   * typed after it is drawn. Never asked of a text that is only spaces.
   */
  advance(text: string, style: ResolvedTextStyle): number;
  /** Lets go of whatever it keeps of the texts measured so far. */
  forget?(): void;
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
