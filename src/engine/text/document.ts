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
  spans(): TextSpan[] {
    const spans: TextSpan[] = [];
    this.addSpans(spans);
    return spans;
  }

  /** Adds the node's spans to `spans`: one list for a whole paragraph, asked for at every layout and probe. */
  abstract addSpans(spans: TextSpan[]): void;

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

  override addSpans(spans: TextSpan[]): void {
    spans.push({ text: this.text, style: this.style });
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

  override addSpans(spans: TextSpan[]): void {
    const children = this.children;
    for (let i = 0; i < children.length; i++) children[i]!.addSpans(spans);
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
  /** Where the layout put each line and each of its runs: x and baseline in turn. */
  at: number[];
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
   * the last layout are handed out again, put back where the layout put them if they were moved
   * since, so that showing a page again makes no garbage.
   */
  layOut(style: DocumentStyle, width: number, top: number): LineElement[] {
    const measurer = textMeasurer();
    const fontFamily = defaultFontFamily();
    const last = this.laidOut;
    if (
      last &&
      last.style === style &&
      last.width === width &&
      last.top === top &&
      last.measurer === measurer &&
      last.fontFamily === fontFamily
    ) {
      putBack(last.lines, last.at);
      return last.lines;
    }
    this.fillStyles(style);
    const lines = layOutLines(this.child.layoutBuilder(), width, style.paragraph.textAlign, top);
    this.laidOut = { style, width, top, measurer, fontFamily, lines, at: positionsOf(lines) };
    return lines;
  }
}

function positionsOf(lines: readonly LineElement[]): number[] {
  const at: number[] = [];
  for (const line of lines) {
    at.push(line.x, line.baseline);
    for (const run of line.runs) at.push(run.x, run.baseline);
  }
  return at;
}

/** Assigned, not moved back by the difference, so that the positions are exactly the layout's. */
function putBack(lines: readonly LineElement[], at: readonly number[]): void {
  let k = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    line.x = at[k++]!;
    line.baseline = at[k++]!;
    const runs = line.runs;
    for (let r = 0; r < runs.length; r++) {
      const run = runs[r]!;
      run.x = at[k++]!;
      run.baseline = at[k++]!;
    }
  }
}

export class DocumentRoot {
  constructor(readonly paragraphs: ParagraphNode[]) {}
}
