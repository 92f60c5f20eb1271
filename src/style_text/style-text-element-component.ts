import { PositionComponent } from '../engine/position-component';
import type { Rect } from '../engine/rect';
import type { RenderBackend, RenderNode } from '../engine/render/render-backend';
import { DocumentRoot, GroupTextNode, ParagraphNode, PlainTextNode } from '../engine/text/document';
import { formatDocument, layOutDocumentLines } from '../engine/text/format-document';
import { fitsOneLine, measureLine } from '../engine/text/line-layout';
import type { GroupElement, LineElement } from '../engine/text/text-elements';
import { textMeasurer } from '../engine/text/text-measurer';
import { defaultFontFamily, type DocumentStyle, type InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import { StyleTextGroup, type BaseStyleText, type StyleTextCursor } from './style-text';
import { RunDrawing } from './run-drawing';
import { StyleTextNode } from './style-text-node';

export class VerticalTextAlignment {
  private constructor(readonly name: 'TOP' | 'BOTTOM' | 'MIDDLE') {}
  static readonly TOP = new VerticalTextAlignment('TOP');
  static readonly BOTTOM = new VerticalTextAlignment('BOTTOM');
  static readonly MIDDLE = new VerticalTextAlignment('MIDDLE');
  toString(): string {
    return `VerticalTextAlignment.${this.name}`;
  }
}

export interface StyleTextElementOptions {
  anchor?: Anchor;
  verticalTextAlign?: VerticalTextAlignment;
}

/**
 * One styled text laid out in a box: a paragraph per line, a run per style range, words
 * wider than the box cut so the wrapping can break them, moved by its vertical alignment.
 */
export class StyleTextElementComponent extends PositionComponent {
  private _styleText: BaseStyleText;
  readonly style: DocumentStyle;
  protected _verticalTextAlign: VerticalTextAlignment;
  readonly boxSize: Vector2;
  documentSize!: Vector2;
  document!: DocumentRoot;
  element!: GroupElement;
  private readonly drawing = new RunDrawing();
  /**
   * The paragraphs of the text shown last, by line text and then by style ranges, and what they
   * were made with; `spare` is emptied for the next text.
   */
  private shownParagraphs = shownParagraphs();
  private spare = shownParagraphs();
  private runsDirty = true;
  /** The text shown is the one before with characters typed on at its end. */
  private typedOn = false;

  constructor(
    boxSize: Vector2,
    position: Vector2,
    style: DocumentStyle,
    styleText: BaseStyleText,
    options: StyleTextElementOptions = {},
  ) {
    super({ position, size: boxSize, anchor: options.anchor ?? Anchor.topLeft });
    this.boxSize = boxSize.clone();
    this.style = style;
    this._verticalTextAlign = options.verticalTextAlign ?? VerticalTextAlignment.TOP;
    this._styleText = styleText;
    this._initElement(styleText);
  }

  get styleText(): BaseStyleText {
    return this._styleText;
  }
  set styleText(text: BaseStyleText) {
    this.show(text);
  }

  /**
   * Lays out and shows a text; `typedOn` when it is the text shown before with characters typed
   * after it, so that those can be drawn onto the lines they extend.
   */
  protected show(text: BaseStyleText, typedOn = false): void {
    // Several texts shown between two drawings are typed on only if each of them was.
    const drawnSince = !this.runsDirty;
    this._styleText = text;
    this._initElement(text);
    this.typedOn = typedOn && (drawnSince || this.typedOn);
  }

  _initElement(text: BaseStyleText): void {
    this.documentSize = this._coalesceSize();
    this.document = this.styleTextToDocument(text);
    this.element = formatDocument(this.document, this.style, this.documentSize.x);
    const shift = this.verticalShift(this.element.boundingBox);
    for (const paragraph of this.element.children) paragraph.translate(0, shift);
    this.runsDirty = true;
  }

  private verticalShift(box: Rect): number {
    switch (this._verticalTextAlign) {
      case VerticalTextAlignment.BOTTOM:
        // To the last line's bottom, so the first paragraph's top margin cannot push the text out of the box.
        return this.boxSize.y - box.bottom;
      case VerticalTextAlignment.MIDDLE:
        return (this.boxSize.y - (box.bottom - box.top)) / 2 - 10;
      default:
        return 0;
    }
  }

  _coalesceSize(): Vector2 {
    const { width, height } = this.style;
    if (width !== undefined && width !== this.boxSize.x)
      throw new RangeError('style.width and size.x, if both provided, must match.');
    if (height !== undefined && height !== this.boxSize.y)
      throw new RangeError('style.height and size.y, if both provided, must match.');
    return new Vector2(width ?? this.boxSize.x, height ?? this.boxSize.y);
  }

  /**
   * A paragraph per line. The paragraphs of the text shown before are used again where a line is
   * the same, so that they keep their layout: typing shows every line above the one being typed
   * again on every character. Lines that are the same members of a text of lines as before are
   * found without being cut and compared.
   */
  styleTextToDocument(text: BaseStyleText): DocumentRoot {
    const measurer = textMeasurer();
    const fontFamily = defaultFontFamily();
    const width = this.documentSize.x;
    const shown = this.shownParagraphs;
    const still = shown.measurer === measurer && shown.fontFamily === fontFamily && shown.width === width;
    const before = still ? shown : undefined;
    const next = this.spare;
    next.byLine.clear();
    next.byMember.clear();
    const paragraphs: ParagraphNode[] = [];
    const members = text instanceof StyleTextGroup ? lineMembers(text) : undefined;
    // Asked first: a text of several lines has a line break, and joining a typed page's whole
    // display text to look for one would be the longest string made at each character.
    const lines = members !== undefined && members.length > 1;
    if (!lines && text.cutsWhole && !text.displayText.includes('\n')) {
      // A text of one line is its own line: the probes that fit a line into the box are such texts.
      paragraphs.push(this.paragraphFor(text, next, before));
    } else if (members) {
      let p = 0;
      let endsInBreak = true;
      for (const member of members) {
        const display = member.displayText;
        const cursors = member.styleCursorList;
        const length = display.length || 1;
        endsInBreak = display.endsWith('\n');
        const known = before?.byMember.get(member);
        if (known?.display === display && known.cursors === cursors) {
          next.byMember.set(member, known);
          paragraphs.push(known.paragraph);
        } else {
          const paragraph = this.paragraphFor(text.subStyleText(p, p + length - (endsInBreak ? 1 : 0)), next, before);
          next.byMember.set(member, { display, cursors, paragraph });
          paragraphs.push(paragraph);
        }
        p += length;
      }
      // As a split: the text after the last line break is a line, empty as it is.
      if (endsInBreak) paragraphs.push(this.paragraphFor(text.subStyleText(p, p), next, before));
    } else {
      for (const line of text.split('\n')) paragraphs.push(this.paragraphFor(line, next, before));
    }
    next.measurer = measurer;
    next.fontFamily = fontFamily;
    next.width = width;
    this.spare = shown;
    this.shownParagraphs = next;
    return new DocumentRoot(paragraphs);
  }

  /** The paragraph of a line without line breaks: the one shown before for the same text and styles, or a new one. */
  private paragraphFor(line: BaseStyleText, next: ShownParagraphs, before: ShownParagraphs | undefined): ParagraphNode {
    const display = line.displayText;
    const styles = stylesKey(line);
    const same = next.byLine.get(display) ?? before?.byLine.get(display) ?? new Map<string, ParagraphNode>();
    const paragraph = same.get(styles) ?? this.toParagraphNode(line);
    same.set(styles, paragraph);
    next.byLine.set(display, same);
    return paragraph;
  }

  /**
   * Whether a text without line breaks would be shown as one line at most: its paragraph is
   * measured as it would be laid out, but no lines are built and nothing is shown.
   */
  fitsOneLine(line: BaseStyleText): boolean {
    const paragraph = this.toParagraphNode(line);
    paragraph.fillStyles(this.style);
    return fitsOneLine(paragraph.child.spans(), this.documentSize.x);
  }

  toParagraphNode(line: BaseStyleText): ParagraphNode {
    const s = line.displayText === '' ? ' ' : line.displayText;
    const nodes: StyleTextNode[] = [];
    let p = 0;
    for (const cursor of line.styleCursorList) {
      if (cursor.start < p || cursor.end > s.length) {
        throw new RangeError(`Invalid style range ${cursor.start}…${cursor.end} in a line of ${s.length} characters.`);
      }
      if (cursor.start !== p) nodes.push(this.toTextNode(s.substring(p, cursor.start)));
      nodes.push(this.toTextNode(s.substring(cursor.start, cursor.end), { textStyle: cursor.style }));
      p = cursor.end;
    }
    if (p !== s.length) nodes.push(this.toTextNode(s.substring(p)));
    return new ParagraphNode(new GroupTextNode(nodes));
  }

  toTextNode(text: string, options: { textStyle?: InlineTextStyle } = {}): StyleTextNode {
    const node = new StyleTextNode(new PlainTextNode(text), options.textStyle);
    node.fillStyles(this.style, options.textStyle ?? StyleTextNode.defaultStyle);
    const width = this.documentSize.x;
    const fits = (piece: string) => measureLine(piece, node.style).width <= width;
    if (fits(text)) return node;
    let result = '';
    for (const word of text.split(' ')) {
      if (fits(word)) {
        result += `${word} `;
        continue;
      }
      const candidates = this._findHalfValues(word.length);
      // A single character wider than the box has no candidates: it is shown as it is.
      let pieces = [word];
      for (const c of candidates) {
        pieces = cut(word, c);
        if (pieces.every(fits)) break;
      }
      for (const piece of pieces) result += `${piece} `;
    }
    return new StyleTextNode(new PlainTextNode(result), options.textStyle);
  }

  _findHalfValues(n: number): number[] {
    const values: number[] = [];
    let q = n;
    for (let i = 2; q > 1; i++) {
      q = Math.trunc(n / i);
      if (values[values.length - 1] !== q) values.push(q);
    }
    return values;
  }

  /** The current document laid out again line by line, lines stacked from 0 without margins. */
  getInlineTextElements(): LineElement[] {
    return layOutDocumentLines(this.document, this.style, this.documentSize.x);
  }

  protected override ownRenderNodes(backend: RenderBackend): readonly RenderNode[] {
    this.syncRuns(backend);
    return this.drawing.nodes;
  }

  protected override syncDrawables(backend: RenderBackend): void {
    this.syncRuns(backend);
  }

  protected override releaseRender(): void {
    super.releaseRender();
    this.drawing.destroy();
    this.runsDirty = true;
  }

  private syncRuns(backend: RenderBackend): void {
    if (!this.runsDirty) return;
    this.runsDirty = false;
    this.drawing.show(this.element.lines, this.typedOn, this.documentSize.x, backend);
  }
}

const styleIds = new WeakMap<InlineTextStyle, number>();
let lastStyleId = 0;

/** Styles by identity: the cursors of one parsed text share their style objects. */
function styleId(style: InlineTextStyle): number {
  let id = styleIds.get(style);
  if (id === undefined) {
    id = ++lastStyleId;
    styleIds.set(style, id);
  }
  return id;
}

/** A line's style ranges, by which paragraphs of the same text differ: none is the empty string. */
function stylesKey(line: BaseStyleText): string {
  let key = '';
  for (const c of line.styleCursorList) key += `${c.start},${c.end},${styleId(c.style)};`;
  return key;
}

interface ShownParagraphs {
  measurer: unknown;
  fontFamily: string;
  width: number;
  byLine: Map<string, Map<string, ParagraphNode>>;
  /** By member of a text of lines, with the text and cursor list the member had. */
  byMember: Map<BaseStyleText, { display: string; cursors: readonly StyleTextCursor[]; paragraph: ParagraphNode }>;
}

function shownParagraphs(): ShownParagraphs {
  return { measurer: undefined, fontFamily: '', width: NaN, byLine: new Map(), byMember: new Map() };
}

/**
 * The members of a text of lines, each ending in its only line break (the last may have none),
 * as typing makes them; none for any other group, which is split as a whole.
 */
function lineMembers(text: StyleTextGroup): readonly BaseStyleText[] | undefined {
  const members = text.textList;
  for (let i = 0; i < members.length; i++) {
    const display = members[i]!.displayText;
    const at = display.indexOf('\n');
    const last = i === members.length - 1;
    if (at === -1 ? !last : at !== display.length - 1) return undefined;
  }
  return members;
}

function cut(word: string, length: number): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < word.length; i += length) pieces.push(word.substring(i, i + length));
  return pieces;
}
