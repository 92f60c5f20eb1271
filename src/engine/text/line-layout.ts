import { measureText } from './measure-cache';
import type { ResolvedTextStyle } from './text-measurer';
import { resolveTextStyle, type InlineTextStyle, type TextAlign } from './text-style';
import { LineElement, type TextRunElement } from './text-elements';

/** A piece of a paragraph's text in its effective style. */
export interface TextSpan {
  readonly text: string;
  readonly style: InlineTextStyle;
}

/** A maximal stretch of spaces or of non-spaces inside one span, measured on its own. */
interface Piece {
  readonly span: number;
  readonly text: string;
  readonly isSpace: boolean;
  readonly width: number;
  readonly ascent: number;
  readonly descent: number;
}

/**
 * What a line breaks between: a word (possibly spread over several spans) and the spaces
 * after it. Lines wrap after spaces; a span boundary inside a word is a break only for a
 * word too wide for any line.
 */
interface Segment {
  readonly pieces: Piece[];
  wordWidth: number;
  spaceWidth: number;
  hasSpaces: boolean;
}

function toSegments(spans: readonly TextSpan[], styles: readonly ResolvedTextStyle[]): Segment[] {
  const segments: Segment[] = [];
  let current: Segment | undefined;
  for (let index = 0; index < spans.length; index++) {
    const spanText = spans[index]!.text;
    // Maximal stretches of spaces or of anything else.
    for (let from = 0; from < spanText.length;) {
      const isSpace = spanText.charCodeAt(from) === 32;
      let to = from + 1;
      while (to < spanText.length && (spanText.charCodeAt(to) === 32) === isSpace) to++;
      const text = spanText.slice(from, to);
      from = to;
      if (!current || (!isSpace && current.hasSpaces)) {
        current = { pieces: [], wordWidth: 0, spaceWidth: 0, hasSpaces: false };
        segments.push(current);
      }
      const { width, ascent, descent } = measureText(text, styles[index]!);
      current.pieces.push({ span: index, text, isSpace, width, ascent, descent });
      if (isSpace) {
        current.spaceWidth += width;
        current.hasSpaces = true;
      } else {
        current.wordWidth += width;
      }
    }
  }
  return segments;
}

/**
 * Cuts a word too wide for a line after its last span that still fits (at least its first
 * span stays), so that a long styled stretch without spaces, such as Japanese typed one
 * styled character at a time, still wraps. None when the word lies in one span.
 */
function cutAtSpanBoundary(
  segment: Segment,
  width: number,
): { head: Piece[]; headWidth: number; rest: Segment } | undefined {
  const words = segment.pieces.filter((p) => !p.isSpace);
  if (words.length < 2) return undefined;
  let count = 1;
  let headWidth = words[0]!.width;
  while (count < words.length && headWidth + words[count]!.width <= width) headWidth += words[count++]!.width;
  if (count === words.length) return undefined;
  const rest: Segment = {
    pieces: segment.pieces.slice(count),
    wordWidth: words.slice(count).reduce((sum, p) => sum + p.width, 0),
    spaceWidth: segment.spaceWidth,
    hasSpaces: segment.hasSpaces,
  };
  return { head: segment.pieces.slice(0, count), headWidth, rest };
}

/**
 * Lays a paragraph's spans out one line at a time. Each line takes whole words while they
 * fit the width. A word wider than the width starts its own line and is cut at a span
 * boundary if it has one; a word in one span goes on its line whole and overflows.
 */
export class LineLayoutBuilder {
  private readonly styles: ResolvedTextStyle[];
  private readonly segments: Segment[];
  private next = 0;

  constructor(spans: readonly TextSpan[]) {
    this.styles = spans.map((span) => resolveTextStyle(span.style));
    this.segments = toSegments(spans, this.styles);
  }

  get isDone(): boolean {
    return this.next >= this.segments.length;
  }

  /** The next line no wider than `width`, its left edge at 0 and its top at 0; none when used up. */
  layOutNextLine(width: number): LineElement | undefined {
    if (this.isDone) return undefined;
    const pieces: Piece[] = [];
    let used = 0;
    let visible = 0;
    while (!this.isDone) {
      const segment = this.segments[this.next]!;
      if (pieces.length > 0 && used + segment.wordWidth > width) break;
      if (pieces.length === 0 && segment.wordWidth > width) {
        const cut = cutAtSpanBoundary(segment, width);
        if (cut) {
          this.segments[this.next] = cut.rest;
          return toLine(cut.head, cut.headWidth, this.styles);
        }
      }
      for (let i = 0; i < segment.pieces.length; i++) pieces.push(segment.pieces[i]!);
      visible = used + segment.wordWidth;
      used = visible + segment.spaceWidth;
      this.next++;
    }
    return toLine(pieces, visible, this.styles);
  }
}

function toLine(pieces: readonly Piece[], width: number, styles: readonly ResolvedTextStyle[]): LineElement {
  let ascent = -Infinity;
  let descent = -Infinity;
  for (const p of pieces) {
    ascent = Math.max(ascent, p.ascent);
    descent = Math.max(descent, p.descent);
  }
  const runs: TextRunElement[] = [];
  let x = 0;
  // Pieces of one span make one run.
  for (let from = 0; from < pieces.length;) {
    const span = pieces[from]!.span;
    let to = from;
    let text = '';
    let runWidth = 0;
    let runAscent = -Infinity;
    let runDescent = -Infinity;
    for (; to < pieces.length && pieces[to]!.span === span; to++) {
      const p = pieces[to]!;
      text += p.text;
      runWidth += p.width;
      runAscent = Math.max(runAscent, p.ascent);
      runDescent = Math.max(runDescent, p.descent);
    }
    runs.push({
      text,
      style: styles[span]!,
      x,
      baseline: ascent,
      width: runWidth,
      ascent: runAscent,
      descent: runDescent,
    });
    x += runWidth;
    from = to;
  }
  return new LineElement(runs, 0, ascent, width, ascent, descent);
}

/**
 * The width a text takes when set as one line, by the same rule as laid-out lines
 * (trailing spaces not counted), with the line's ascent and descent.
 */
export function measureLine(text: string, style: InlineTextStyle): { width: number; ascent: number; descent: number } {
  const resolved = resolveTextStyle(style);
  if (text === '') {
    const { ascent, descent } = measureText('', resolved);
    return { width: 0, ascent, descent };
  }
  // The sums of a line laid out at no width limit, in the same order, without its pieces.
  let used = 0;
  let visible = 0;
  let wordWidth = 0;
  let spaceWidth = 0;
  let hasSpaces = false;
  let ascent = -Infinity;
  let descent = -Infinity;
  for (let from = 0; from < text.length;) {
    const isSpace = text.charCodeAt(from) === 32;
    let to = from + 1;
    while (to < text.length && (text.charCodeAt(to) === 32) === isSpace) to++;
    const metrics = measureText(text.slice(from, to), resolved);
    from = to;
    if (!isSpace && hasSpaces) {
      visible = used + wordWidth;
      used = visible + spaceWidth;
      wordWidth = 0;
      spaceWidth = 0;
      hasSpaces = false;
    }
    if (isSpace) {
      spaceWidth += metrics.width;
      hasSpaces = true;
    } else {
      wordWidth += metrics.width;
    }
    ascent = Math.max(ascent, metrics.ascent);
    descent = Math.max(descent, metrics.descent);
  }
  return { width: used + wordWidth, ascent, descent };
}

/** The word widths of a paragraph's first segment, kept between calls of `fitsOneLine`. */
const firstWords: number[] = [];

/**
 * Whether `LineLayoutBuilder` would lay the spans out as one line at most at `width`: the same
 * measurements summed in the same order, without building pieces or lines.
 */
export function fitsOneLine(spans: readonly TextSpan[], width: number): boolean {
  let segments = 0;
  let used = 0;
  let wordWidth = 0;
  let spaceWidth = 0;
  let hasSpaces = false;
  firstWords.length = 0;
  for (let index = 0; index < spans.length; index++) {
    const span = spans[index]!;
    const spanText = span.text;
    if (spanText === '') continue;
    const style = resolveTextStyle(span.style);
    for (let from = 0; from < spanText.length;) {
      const isSpace = spanText.charCodeAt(from) === 32;
      let to = from + 1;
      while (to < spanText.length && (spanText.charCodeAt(to) === 32) === isSpace) to++;
      const measured = measureText(spanText.slice(from, to), style).width;
      from = to;
      if (segments === 0 || (!isSpace && hasSpaces)) {
        if (segments > 0) {
          if (!joinsFirstLine(segments, used, wordWidth, width)) return false;
          used = used + wordWidth + spaceWidth;
        }
        segments++;
        wordWidth = 0;
        spaceWidth = 0;
        hasSpaces = false;
      }
      if (isSpace) {
        spaceWidth += measured;
        hasSpaces = true;
      } else {
        wordWidth += measured;
        if (segments === 1) firstWords.push(measured);
      }
    }
  }
  return segments === 0 || joinsFirstLine(segments, used, wordWidth, width);
}

/** Whether segment number `segments` (from 1), just completed, joins the first line as layOutNextLine takes it. */
function joinsFirstLine(segments: number, used: number, wordWidth: number, width: number): boolean {
  if (segments > 1) return used + wordWidth <= width;
  return wordWidth <= width || !cutsAtSpanBoundary(firstWords, width);
}

/** Whether `cutAtSpanBoundary` cuts a first word of these piece widths: it then leaves a rest. */
function cutsAtSpanBoundary(words: readonly number[], width: number): boolean {
  if (words.length < 2) return false;
  let count = 1;
  let headWidth = words[0]!;
  while (count < words.length && headWidth + words[count]! <= width) headWidth += words[count++]!;
  return count !== words.length;
}

/** How far a line moves into its leftover width: left 0, right 1, centre ½. */
export function alignmentFactor(textAlign: TextAlign): number {
  switch (textAlign) {
    case 'left':
    case 'start':
      return 0;
    case 'right':
    case 'end':
      return 1;
    case 'center':
      return 0.5;
    case 'justify':
      throw new Error('The text rendering pipeline cannot justify text.');
  }
}

/**
 * Every line of a paragraph at `width`, each moved by its alignment and stacked from
 * `top`: a line's baseline sits at the running top + its ascent, with no extra spacing.
 */
export function layOutLines(builder: LineLayoutBuilder, width: number, textAlign: TextAlign, top = 0): LineElement[] {
  const factor = alignmentFactor(textAlign);
  const lines: LineElement[] = [];
  let y = top;
  for (let line = builder.layOutNextLine(width); line; line = builder.layOutNextLine(width)) {
    line.translate((width - line.width) * factor, y);
    y += line.ascent + line.descent;
    lines.push(line);
  }
  return lines;
}
