import type { ResolvedTextStyle, TextMeasurer, TextMetrics } from './text-measurer';

// Hangul, kana, CJK ideographs and punctuation, full-width forms: one em each.
const wide = /[\u1100-\u11ff\u3000-\u30ff\u3130-\u318f\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7a3\uff00-\uffef]/;

/**
 * A deterministic measurer for Node tests: wide characters are one em, a space 0.3 em,
 * anything else 0.55 em, bold 10 % wider; ascent 0.8 em, descent 0.2 em. Widths are
 * summed in twentieths of an em so that round sizes give exact sums.
 */
export class FixedTextMeasurer implements TextMeasurer {
  measure(text: string, style: ResolvedTextStyle): TextMetrics {
    let twentieths = 0;
    for (const ch of text) twentieths += ch === ' ' ? 6 : wide.test(ch) ? 20 : 11;
    const width = (style.fontSize * twentieths) / 20;
    return {
      width: style.fontWeight >= 700 ? (width * 11) / 10 : width,
      ascent: (style.fontSize * 4) / 5,
      descent: style.fontSize / 5,
    };
  }

  advance(text: string, style: ResolvedTextStyle): number {
    return this.measure(text, style).width;
  }
}
