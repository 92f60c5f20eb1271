import { CanvasTextMetrics, type TextStyle } from 'pixi.js';
import type { ResolvedTextStyle, TextMeasurer, TextMetrics } from '../text/text-measurer';
import { fontMetrics, fontOf } from './pixi-text-style';

/**
 * Measures with Pixi's own canvas metrics, the numbers a Text node is drawn with, so laid-out
 * widths are the drawn ones. Fonts must be loaded first: Pixi keeps the first metrics of a font.
 */
export class PixiTextMeasurer implements TextMeasurer {
  private readonly fonts = new Map<string, TextStyle>();

  measure(text: string, style: ResolvedTextStyle): TextMetrics {
    const font = this.fontFor(style);
    const { ascent, descent } = fontMetrics(font);
    return { width: CanvasTextMetrics.measureText(text, font).width, ascent, descent };
  }

  private fontFor(style: ResolvedTextStyle): TextStyle {
    const key = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    let font = this.fonts.get(key);
    if (!font) {
      font = fontOf(style);
      this.fonts.set(key, font);
    }
    return font;
  }
}
