import { Rect } from '../rect';
import type { ResolvedTextStyle } from './text-measurer';

/** One run of a line in one style, as a renderer draws it: text whose baseline starts at (x, baseline). */
export interface TextRunElement {
  readonly text: string;
  readonly style: ResolvedTextStyle;
  x: number;
  baseline: number;
  readonly width: number;
  readonly ascent: number;
  readonly descent: number;
}

/**
 * A laid-out line. `width` is the extent of what shows: spaces at the end of the line
 * stay in its last run's text but are not counted, so they never push a line over its
 * width or off its alignment.
 */
export class LineElement {
  private _shownRuns: readonly TextRunElement[] | undefined;

  constructor(
    readonly runs: TextRunElement[],
    public x: number,
    public baseline: number,
    readonly width: number,
    readonly ascent: number,
    readonly descent: number,
  ) {}

  /**
   * The runs that show something: blank ones draw nothing. The line's own list when all of them
   * do; found once, as typing draws every line of its page again at every character.
   */
  get shownRuns(): readonly TextRunElement[] {
    return (this._shownRuns ??= this.runs.some(isBlank) ? this.runs.filter((run) => !isBlank(run)) : this.runs);
  }

  /** The line's characters, trailing spaces included. */
  get text(): string {
    return this.runs.map((run) => run.text).join('');
  }

  /** Where its box ends below; read without making the box, as a page's paragraphs are stacked at every typed character. */
  get bottom(): number {
    return this.baseline + this.descent;
  }

  get boundingBox(): Rect {
    return new Rect(this.x, this.baseline - this.ascent, this.x + this.width, this.bottom);
  }

  translate(dx: number, dy: number): void {
    this.x += dx;
    this.baseline += dy;
    for (const run of this.runs) {
      run.x += dx;
      run.baseline += dy;
    }
  }
}

/** Nothing but white space, as trimming takes it away. */
const isBlank = (run: TextRunElement) => !/\S/.test(run.text);

/** Lines and groups of lines moved together: a formatted document is a group of paragraph groups. */
export class GroupElement {
  private _lines: readonly LineElement[] | undefined;

  /** The children are fixed once the group is made; moving them does not change which lines it holds. */
  constructor(readonly children: readonly (LineElement | GroupElement)[] = []) {}

  /** Every line inside, in order; the same list at every call. */
  get lines(): readonly LineElement[] {
    return (this._lines ??= addLines(this.children, []));
  }

  /** The box around all lines; a group without lines has an empty box at the origin. */
  get boundingBox(): Rect {
    const lines = this.lines;
    if (lines.length === 0) return Rect.zero;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const line of lines) {
      left = Math.min(left, line.x);
      top = Math.min(top, line.baseline - line.ascent);
      right = Math.max(right, line.x + line.width);
      bottom = Math.max(bottom, line.bottom);
    }
    return new Rect(left, top, right, bottom);
  }

  translate(dx: number, dy: number): void {
    for (const child of this.children) child.translate(dx, dy);
  }
}

/**
 * Adds the lines inside `children` to `lines`, in order, into the one list: a typed page is
 * formatted anew at every character, its groups with it.
 */
function addLines(children: readonly (LineElement | GroupElement)[], lines: LineElement[]): LineElement[] {
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    if (child instanceof LineElement) lines.push(child);
    else addLines(child.children, lines);
  }
  return lines;
}
