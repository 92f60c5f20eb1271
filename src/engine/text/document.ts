import { layOutLines, LineLayoutBuilder, type TextSpan } from './line-layout';
import type { LineElement } from './text-elements';
import { textMeasurer } from './text-measurer';
import { defaultFontFamily, InlineTextStyle, type DocumentStyle } from './text-style';

/**
 * A node inside a paragraph. `style` is its effective style, written top-down by
 * `fillStyles` from the document style before a layout.
 */
export abstract class InlineTextNode {
  style: InlineTextStyle = new InlineTextStyle();

  abstract fillStyles(documentStyle: DocumentStyle, parentTextStyle: InlineTextStyle): void;

  /** The node's text in its effective styles, in reading order. */
  abstract spans(): TextSpan[];

  layoutBuilder(): LineLayoutBuilder {
    return new LineLayoutBuilder(this.spans());
  }
}

/** Plain text in whatever style its parent passes down. */
export class PlainTextNode extends InlineTextNode {
  constructor(readonly text: string) {
    super();
  }

  override fillStyles(_documentStyle: DocumentStyle, parentTextStyle: InlineTextStyle): void {
    this.style = parentTextStyle;
  }

  override spans(): TextSpan[] {
    return [{ text: this.text, style: this.style }];
  }
}

/** Inline nodes laid out one after another, as one flow. */
export class GroupTextNode extends InlineTextNode {
  constructor(readonly children: InlineTextNode[]) {
    super();
  }

  override fillStyles(documentStyle: DocumentStyle, parentTextStyle: InlineTextStyle): void {
    this.style = parentTextStyle;
    for (const child of this.children) child.fillStyles(documentStyle, parentTextStyle);
  }

  override spans(): TextSpan[] {
    return this.children.flatMap((child) => child.spans());
  }
}

/** What a paragraph's lines were laid out for; the same again gives the same lines. */
interface LaidOut {
  style: DocumentStyle;
  width: number;
  top: number;
  measurer: unknown;
  fontFamily: string;
  lines: LineElement[];
}

export class ParagraphNode {
  private laidOut: LaidOut | undefined;

  constructor(readonly child: GroupTextNode) {}

  fillStyles(documentStyle: DocumentStyle): void {
    this.child.fillStyles(documentStyle, documentStyle.text);
  }

  /**
   * Its lines at `width`, aligned, stacked from `top`. A paragraph shown again in the same place,
   * as typing shows every line above the one being typed, is not laid out again: the lines of
   * the last layout are copied.
   */
  layOut(style: DocumentStyle, width: number, top: number): LineElement[] {
    const measurer = textMeasurer();
    const fontFamily = defaultFontFamily();
    const last = this.laidOut;
    if (
      !last ||
      last.style !== style ||
      last.width !== width ||
      last.top !== top ||
      last.measurer !== measurer ||
      last.fontFamily !== fontFamily
    ) {
      this.fillStyles(style);
      this.laidOut = {
        style,
        width,
        top,
        measurer,
        fontFamily,
        lines: layOutLines(this.child.layoutBuilder(), width, style.paragraph.textAlign, top),
      };
    }
    return this.laidOut!.lines.map((line) => line.copy());
  }
}

export class DocumentRoot {
  constructor(readonly paragraphs: ParagraphNode[]) {}
}
