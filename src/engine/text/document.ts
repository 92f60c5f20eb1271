import { LineLayoutBuilder, type TextSpan } from './line-layout';
import { InlineTextStyle, type DocumentStyle } from './text-style';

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

export class ParagraphNode {
  constructor(readonly child: GroupTextNode) {}

  fillStyles(documentStyle: DocumentStyle): void {
    this.child.fillStyles(documentStyle, documentStyle.text);
  }
}

export class DocumentRoot {
  constructor(readonly paragraphs: ParagraphNode[]) {}

  fillStyles(documentStyle: DocumentStyle): void {
    for (const paragraph of this.paragraphs) paragraph.fillStyles(documentStyle);
  }
}
