import { CanvasTextMetrics, TextStyle, type TextStyleFontWeight } from 'pixi.js';
import type { ResolvedTextStyle } from '../text/text-measurer';

/** Sets the font of `target` (colour is left to the caller: the measurer has no use for it). */
export function applyFont(target: TextStyle, style: ResolvedTextStyle): void {
  target.fontFamily = style.fontFamily;
  target.fontSize = style.fontSize;
  target.fontWeight = String(style.fontWeight) as TextStyleFontWeight;
}

export function fontOf(style: ResolvedTextStyle): TextStyle {
  const target = new TextStyle();
  applyFont(target, style);
  return target;
}

/**
 * Ascent and descent of the font as Pixi measures them; a Text draws its baseline this far below
 * its top, so measuring and drawing agree.
 */
export function fontMetrics(style: TextStyle): { ascent: number; descent: number } {
  return CanvasTextMetrics.measureFont(style._fontString);
}

export function sameFont(a: ResolvedTextStyle, b: ResolvedTextStyle): boolean {
  return a.fontFamily === b.fontFamily && a.fontSize === b.fontSize && a.fontWeight === b.fontWeight;
}
