import { FontWeight, InlineTextStyle, type DocumentStyle } from '../engine/text/text-style';
import { parseDouble } from '../utils/parse-double';
import { HexColor } from '../utils/utils';
import { StyleText, StyleTextCursor } from './style-text';
import { StyleTextNode } from './style-text-node';

/**
 * Reads the inline markup of translated texts: '{{{[[shown]]#ff0000 +60 !b}}}' shows
 * "shown" in opaque red at size 60, bold. Tags do not nest; an unclosed "{{{" is plain
 * text. Malformed style words throw to the caller.
 */
export class StyleTextParser {
  static readonly tagOpen = '{{{';
  static readonly tagClose = '}}}';
  static readonly shownOpen = '[[';
  static readonly shownClose = ']]';

  private static _shared: StyleTextParser | undefined;

  static get _instance(): StyleTextParser {
    return (StyleTextParser._shared ??= new StyleTextParser());
  }

  /** The text with its markup taken out and one cursor per tag; defaults white, size 50. */
  static parse(text: string): StyleText {
    return StyleTextParser._instance.toStyleText(text, undefined);
  }

  /** Each text parsed with the defaults of `documentStyle`. */
  static parseList(texts: readonly string[], documentStyle: DocumentStyle): StyleText[] {
    return texts.map((text) => StyleTextParser._instance.toStyleText(text, documentStyle));
  }

  /**
   * The style that space-separated style words ask for: "#…" a hex colour, "+n" a font
   * size, "!b" bold, anything else nothing; later words win. Colour and size default to
   * the document's text style, else white and 50; the weight stays unset unless bold.
   */
  static styleTextToStyle(words: string, documentStyle?: DocumentStyle): InlineTextStyle {
    const parser = StyleTextParser._instance;
    let color = documentStyle?.text.color ?? StyleTextNode.defaultStyle.color;
    let fontSize = documentStyle?.text.fontSize ?? StyleTextNode.defaultStyle.fontSize;
    let fontWeight: number | undefined;
    for (const word of parser._formatTextToStyleText(words).split(' ')) {
      if (word === '') continue;
      if (word.includes('#')) color = HexColor.fromHex(word);
      else if (word.includes('+')) fontSize = parseDouble(word.replaceAll('+', ''));
      else if (word.includes('!b')) fontWeight = FontWeight.bold;
    }
    return new InlineTextStyle({ color, fontSize, fontWeight });
  }

  /** The shown text of one whole tag, between its first "[[" and first "]]"; "" when there is none. */
  formatTextToDisplayText(tag: string): string {
    const shown = this.shownRange(tag);
    return shown ? tag.slice(shown[0] + 2, shown[1]) : '';
  }

  /** What a tag holds besides its delimiters and its shown text: the style words. */
  private _formatTextToStyleText(tag: string): string {
    const shown = this.shownRange(tag);
    // Only the shown-text section itself is cut out: the same letters inside a style
    // word (a shown "f" and "#ff0000") must not be taken from it.
    let words = shown ? tag.slice(0, shown[0]) + tag.slice(shown[1] + 2) : tag;
    for (const delimiter of [
      StyleTextParser.tagOpen,
      StyleTextParser.tagClose,
      StyleTextParser.shownOpen,
      StyleTextParser.shownClose,
    ]) {
      words = words.replaceAll(delimiter, '');
    }
    return words;
  }

  /** True when `text` is exactly one tag: it opens with "{{{" and its first "}}}" ends it. */
  private _checkFormatText(text: string): boolean {
    return text.startsWith(StyleTextParser.tagOpen) && text.indexOf(StyleTextParser.tagClose) === text.length - 3;
  }

  /** Where the shown text's "[[" and "]]" stand in a whole tag, if both do. */
  private shownRange(tag: string): [number, number] | undefined {
    if (!this._checkFormatText(tag)) return undefined;
    const open = tag.indexOf(StyleTextParser.shownOpen);
    const close = tag.indexOf(StyleTextParser.shownClose);
    if (open < 0 || close < 0) return undefined;
    if (close < open) throw new RangeError(`In the tag ${tag}, "]]" stands before "[[".`);
    return [open, close];
  }

  private _styleTextToDisplayText(text: string): string {
    return this.walk(text, () => {});
  }

  private _styleTextToStyleList(text: string, documentStyle: DocumentStyle | undefined): StyleTextCursor[] {
    const cursors: StyleTextCursor[] = [];
    this.walk(text, (at, shown, tag) => {
      const style = StyleTextParser.styleTextToStyle(this._formatTextToStyleText(tag), documentStyle);
      cursors.push(new StyleTextCursor(at, at + shown.length, style));
    });
    return cursors;
  }

  /** Replaces every whole tag by its shown text, left to right, reporting each replacement. */
  private walk(text: string, onTag: (at: number, shown: string, tag: string) => void): string {
    let working = text;
    let p = 0;
    while (p >= 0 && p < working.length) {
      p = working.indexOf(StyleTextParser.tagOpen, p);
      if (p < 0) break;
      const close = working.indexOf(StyleTextParser.tagClose, p);
      if (close < 0) {
        p += StyleTextParser.tagOpen.length;
        continue;
      }
      const tag = working.slice(p, close + StyleTextParser.tagClose.length);
      const shown = this.formatTextToDisplayText(tag);
      working = working.slice(0, p) + shown + working.slice(close + StyleTextParser.tagClose.length);
      onTag(p, shown, tag);
      p += shown.length;
    }
    return working;
  }

  private toStyleText(text: string, documentStyle: DocumentStyle | undefined): StyleText {
    return new StyleText(this._styleTextToDisplayText(text), {
      styleCursorList: this._styleTextToStyleList(text, documentStyle),
    });
  }
}
