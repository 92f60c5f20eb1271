import { CanvasTextMetrics } from 'pixi.js';
import type { ResolvedTextStyle, TextMeasurer, TextMetrics } from '../text/text-measurer';
import { fontFace } from './pixi-font-faces';

const lineBreaks = /\r\n|\r|\n/;

/**
 * Measures on a canvas of its own with the widths Pixi's canvas metrics give, the numbers a Text
 * node is drawn with, so laid-out widths are the drawn ones: the advance, or the ink where it
 * reaches further; the widest line of a text with line breaks. Pixi's own measuring splits
 * every text into graphemes and sets the letter spacing first, which costs three times the
 * measuring. Fonts must be loaded first: Pixi keeps the first metrics of a font.
 */
export class PixiTextMeasurer implements TextMeasurer {
  private readonly context = measuringContext();
  private currentFont = '';
  /**
   * Advances on a canvas of the kind Pixi draws on, kept apart: the browser remembers how it
   * shaped each word per canvas, and a space measured alone (as layout does) can take another
   * font's width than the same space drawn between words.
   */
  private readonly advanceContext = drawingContext();
  private currentAdvanceFont = '';

  measure(text: string, style: ResolvedTextStyle): TextMetrics {
    const font = fontFace(style);
    if (this.currentFont !== font.css) {
      this.context.font = font.css;
      this.currentFont = font.css;
    }
    let width = 0;
    if (!lineBreaks.test(text)) width = this.lineWidth(text);
    else for (const line of text.split(lineBreaks)) width = Math.max(width, this.lineWidth(line));
    return { width, ascent: font.ascent, descent: font.descent };
  }

  advance(text: string, style: ResolvedTextStyle): number {
    const font = fontFace(style);
    if (this.currentAdvanceFont !== font.css) {
      this.advanceContext.font = font.css;
      this.currentAdvanceFont = font.css;
    }
    return this.advanceContext.measureText(text).width;
  }

  /**
   * Pixi measures every text it draws again and keeps the result, with the text's style, in a
   * cache of a thousand entries that nothing else empties: each holds its page's styles alive.
   */
  forget(): void {
    (CanvasTextMetrics as unknown as { _measurementCache: { clear(): void } })._measurementCache.clear();
  }

  private lineWidth(line: string): number {
    const m = this.context.measureText(line);
    return Math.max(m.width, (m.actualBoundingBoxLeft ?? 0) + (m.actualBoundingBoxRight ?? 0));
  }
}

function measuringContext(): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const context =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(1, 1).getContext('2d')
      : document.createElement('canvas').getContext('2d');
  if (!context) throw new Error('No 2D canvas to measure text on.');
  return context;
}

function drawingContext(): CanvasRenderingContext2D {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) throw new Error('No 2D canvas to measure text on.');
  return context;
}
