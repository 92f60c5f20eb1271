import { Color } from '../color';
import type { ResolvedTextStyle } from './text-measurer';

export const FontWeight = { normal: 400, bold: 700 } as const;

/** Attributes of a run of text; an unset attribute inherits from whatever it is merged over. */
// Layout merges and resolves the same styles again on every typed character; a style's options
// never change, so each merge and each resolution is made once.
const merges = new WeakMap<InlineTextStyle, WeakMap<InlineTextStyle, InlineTextStyle>>();
const resolutions = new WeakMap<InlineTextStyle, { family: string; style: ResolvedTextStyle }>();

export class InlineTextStyle {
  constructor(readonly options: { color?: Color; fontSize?: number; fontWeight?: number; fontFamily?: string } = {}) {}

  get color(): Color | undefined {
    return this.options.color;
  }
  get fontSize(): number | undefined {
    return this.options.fontSize;
  }
  get fontWeight(): number | undefined {
    return this.options.fontWeight;
  }
  get fontFamily(): string | undefined {
    return this.options.fontFamily;
  }

  /** `other`'s set attributes win; `other` undefined returns this. */
  merge(other: InlineTextStyle | undefined): InlineTextStyle {
    if (!other) return this;
    let mine = merges.get(this);
    if (!mine) {
      mine = new WeakMap();
      merges.set(this, mine);
    }
    let style = mine.get(other);
    if (!style) {
      const o = other.options;
      style = new InlineTextStyle({
        color: o.color ?? this.options.color,
        fontSize: o.fontSize ?? this.options.fontSize,
        fontWeight: o.fontWeight ?? this.options.fontWeight,
        fontFamily: o.fontFamily ?? this.options.fontFamily,
      });
      mine.set(other, style);
    }
    return style;
  }

  /** A stable text form, also used as a cache key. */
  toString(): string {
    const o = this.options;
    return `InlineTextStyle(color: ${o.color?.toString() ?? 'null'}, fontSize: ${o.fontSize ?? 'null'}, fontWeight: ${o.fontWeight ?? 'null'}, fontFamily: ${o.fontFamily ?? 'null'})`;
  }
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface BlockStyle {
  textAlign?: TextAlign;
  /** Margin on every side, in world units. */
  margin?: number;
}

/** Stylesheet of a rich-text document: default run attributes, paragraph style, optional fixed size. */
export class DocumentStyle {
  readonly text: InlineTextStyle;
  readonly paragraph: Required<BlockStyle>;
  readonly width: number | undefined;
  readonly height: number | undefined;

  constructor(options: { text?: InlineTextStyle; paragraph?: BlockStyle; width?: number; height?: number } = {}) {
    this.text = new InlineTextStyle({ fontSize: 16 }).merge(options.text);
    this.paragraph = { textAlign: options.paragraph?.textAlign ?? 'left', margin: options.paragraph?.margin ?? 6 };
    this.width = options.width;
    this.height = options.height;
  }
}

let fontFamily = 'sans-serif';

/** The family used where a style sets none; the game picks it per locale. */
export function defaultFontFamily(): string {
  return fontFamily;
}

export function setDefaultFontFamily(family: string): void {
  fontFamily = family;
}

/** Every attribute decided: unset colour white, size 16, weight normal, the default family. */
export function resolveTextStyle(style: InlineTextStyle): ResolvedTextStyle {
  let resolved = resolutions.get(style);
  if (resolved?.family !== fontFamily) {
    resolved = {
      family: fontFamily,
      style: {
        fontFamily: style.fontFamily ?? fontFamily,
        fontSize: style.fontSize ?? 16,
        fontWeight: style.fontWeight ?? FontWeight.normal,
        color: style.color ?? Color.white,
      },
    };
    resolutions.set(style, resolved);
  }
  return resolved.style;
}
