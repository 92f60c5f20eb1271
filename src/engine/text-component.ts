/*
 * Shows one line of text through a backend text node and keeps the component's size equal to the
 * measured text. Assigning a different text or any paint measures at once, so the size is right
 * before anything is drawn. The sync then compares text, paint and ascent with what was last drawn
 * and updates the node only on a difference. Releasing drops the node and that record together.
 */
import { PositionComponent, type PositionOptions } from './position-component';
import type { RenderBackend, RenderNode, TextNode } from './render/render-backend';
import { textMeasurer, type ResolvedTextStyle } from './text/text-measurer';
import { InlineTextStyle, resolveTextStyle } from './text/text-style';

/** How a text component draws: its colour, size and weight. */
export class TextPaint {
  readonly style: InlineTextStyle;
  readonly resolved: ResolvedTextStyle;
  constructor(style: InlineTextStyle = new InlineTextStyle()) {
    this.style = style;
    // Resolved once here, and both measuring and drawing read this result. To change how a
    // component looks, assign it a new TextPaint.
    this.resolved = resolveTextStyle(style);
  }
}

/** One line of text; its size follows the measured text. */
export class TextComponent extends PositionComponent {
  private _text: string;
  private _textRenderer: TextPaint;
  private ascent = 0;
  private node: TextNode | undefined;
  private ownNodes: readonly RenderNode[] | undefined;
  private drawn: [string, TextPaint | undefined, number] = ['', undefined, 0];

  constructor(options: PositionOptions & { text?: string; textRenderer?: TextPaint } = {}) {
    super(options);
    this._text = options.text ?? '';
    this._textRenderer = options.textRenderer ?? new TextPaint();
    this.measure();
  }

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.measure();
  }
  get textRenderer(): TextPaint {
    return this._textRenderer;
  }
  set textRenderer(value: TextPaint) {
    this._textRenderer = value;
    this.measure();
  }

  private measure(): void {
    const m = textMeasurer().measure(this._text, this._textRenderer.resolved);
    this.ascent = m.ascent;
    // Overwrites any size given in the options. An ascent of 12 and a descent of 4 make a height
    // of 16, with the baseline drawn at 12, so the line's top sits at local 0.
    this.size.setValues(m.width, m.ascent + m.descent);
  }

  protected override ownRenderNodes(backend: RenderBackend): readonly RenderNode[] {
    return (this.ownNodes ??= [(this.node ??= backend.createText())]);
  }

  protected override releaseRender(): void {
    super.releaseRender();
    this.node?.destroy();
    this.node = undefined;
    this.ownNodes = undefined;
    this.drawn = ['', undefined, 0];
  }

  protected override syncDrawables(backend: RenderBackend): void {
    const node = (this.node ??= backend.createText());
    // Read and kept in place: unpacking or remaking the list would allocate every frame.
    const drawn = this.drawn;
    // After construction or release the recorded paint is undefined, which no TextPaint equals, so
    // a fresh node gets its text even if that is empty.
    if (drawn[0] === this._text && drawn[1] === this._textRenderer && drawn[2] === this.ascent) return;
    drawn[0] = this._text;
    drawn[1] = this._textRenderer;
    drawn[2] = this.ascent;
    node.setText(this._text, this._textRenderer.resolved, 0, this.ascent);
  }
}
