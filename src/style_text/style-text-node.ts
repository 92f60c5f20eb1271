import { Color } from '../engine/color';
import { InlineTextStyle, type DocumentStyle } from '../engine/text/text-style';
import { InlineTextNode, type PlainTextNode } from '../engine/text/document';
import type { TextSpan } from '../engine/text/line-layout';

/** One styled run of a styled text inside the engine's document; it lays out exactly as its plain child. */
export class StyleTextNode extends InlineTextNode {
  private static _defaultStyle: InlineTextStyle | undefined;

  /** Opaque white at size 50: the parser's defaults and the measuring style of unstyled runs. */
  static get defaultStyle(): InlineTextStyle {
    return (StyleTextNode._defaultStyle ??= new InlineTextStyle({ color: Color.white, fontSize: 50 }));
  }

  constructor(
    readonly child: PlainTextNode,
    readonly textStyle?: InlineTextStyle,
  ) {
    super();
  }

  /** The parent's style with the run's own attributes (or, for an unstyled run, the document's) put over it. */
  override fillStyles(documentStyle: DocumentStyle, parentTextStyle: InlineTextStyle): void {
    this.style = parentTextStyle.merge(this.textStyle ?? documentStyle.text);
    this.child.fillStyles(documentStyle, this.style);
  }

  override addSpans(spans: TextSpan[]): void {
    this.child.addSpans(spans);
  }
}
