import type { InlineTextStyle } from '../engine/text/text-style';

/** One style range over a display text, half-open: `start` up to, not including, `end`. */
export class StyleTextCursor {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly style: InlineTextStyle,
  ) {}

  toString(): string {
    return `{start:${this.start} , end:${this.end}, style:${this.style.toString()}}`;
  }
}

/**
 * Styled text: a display string with style ranges, either flat (`StyleText`) or a
 * concatenation (`StyleTextGroup`). Positions count UTF-16 code units.
 */
export abstract class BaseStyleText {
  abstract get displayText(): string;
  abstract get styleCursorList(): StyleTextCursor[];
  abstract append(other: StyleText): BaseStyleText;
  abstract subStyleText(start: number, end: number): BaseStyleText;
  /** Whether `subStyleText(0, length)` would give this text back, as equal text and cursors. */
  abstract get cutsWhole(): boolean;

  /** Parts between the separators, each cut with its own clipped cursors; the separators belong to none. */
  split(separator: string): BaseStyleText[] {
    const parts: BaseStyleText[] = [];
    let p = 0;
    const texts = this.displayText.split(separator);
    for (let i = 0; i < texts.length; i++) {
      const part = texts[i]!;
      parts.push(this.subStyleText(p, p + part.length));
      p += part.length + separator.length;
    }
    return parts;
  }

  /** Shifts the ends that lie after `index` by `offset`; index -1 moves every cursor. */
  offsetCursors(cursors: readonly StyleTextCursor[], index: number, offset: number): StyleTextCursor[] {
    return cursors.map((cursor) => {
      const s = index < cursor.start ? cursor.start + offset : cursor.start;
      const e = index < cursor.end ? cursor.end + offset : cursor.end;
      return new StyleTextCursor(s, Math.max(s, e), cursor.style);
    });
  }

  /**
   * The cursors touching `start`…`end`, clipped to it and made relative to `start`. One
   * that begins right at `end` survives as an empty cursor there; one that ends right at
   * `start` is dropped.
   */
  rangeCursors(cursors: readonly StyleTextCursor[], start: number, end: number): StyleTextCursor[] {
    const length = end - start;
    const result: StyleTextCursor[] = [];
    for (let i = 0; i < cursors.length; i++) {
      const { start: cs, end: ce, style } = cursors[i]!;
      const touches =
        (start <= cs && cs < end) ||
        (start <= ce && ce < end) ||
        (cs <= start && start < ce) ||
        (cs <= end && end < ce);
      if (!touches) continue;
      const ns = Math.max(cs - start, 0);
      const ne = Math.min(ce - start, length);
      if (ne > 0) result.push(new StyleTextCursor(ns, ne, style));
    }
    return result;
  }

  toString(): string {
    return this.displayText;
  }
}

/** Counts appends anywhere, so that a group knows whether the text it measured can have changed. */
let edits = 0;

export class StyleText extends BaseStyleText {
  private _displayText: string;
  private _styleCursorList: StyleTextCursor[];

  /** A given cursor list is kept, not copied. */
  constructor(displayText: string, options: { styleCursorList?: StyleTextCursor[] } = {}) {
    super();
    this._displayText = displayText;
    this._styleCursorList = options.styleCursorList ?? [];
  }

  override get displayText(): string {
    return this._displayText;
  }

  /** The stored list itself, until an append replaces it. */
  override get styleCursorList(): StyleTextCursor[] {
    return this._styleCursorList;
  }

  /** Appends in place, moving the other's cursors behind this text; the other is unchanged. */
  override append(other: StyleText): this {
    const n = this._displayText.length;
    edits++;
    this._displayText += other.displayText;
    // A new list, not pushed onto the old: a group hands out the same list until an append, and
    // a text made over that list must not change it for the others holding it.
    this._styleCursorList = this._styleCursorList.concat(this.offsetCursors(other.styleCursorList, -1, n));
    return this;
  }

  /** Not when empty (it cuts as a space) or when a cursor is empty or overhangs (a cut drops or clips it). */
  override get cutsWhole(): boolean {
    const length = this._displayText.length;
    if (length === 0) return false;
    const cursors = this._styleCursorList;
    for (let i = 0; i < cursors.length; i++) {
      const c = cursors[i]!;
      if (c.start < 0 || c.start >= c.end || c.end > length) return false;
    }
    return true;
  }

  /** An empty text cuts as a single space, so that it agrees with how groups count it. */
  override subStyleText(start: number, end: number): StyleText {
    const t = this._displayText === '' ? ' ' : this._displayText;
    const s = Math.max(start, 0);
    const e = Math.min(end, t.length);
    if (e < 1) return new StyleText('');
    return new StyleText(t.slice(s, e), { styleCursorList: this.rangeCursors(this._styleCursorList, s, e) });
  }
}

/**
 * An ordered concatenation of styled texts. A member whose display text is empty counts
 * as one space wherever the group measures, concatenates or cuts its members, so that
 * positions in its display text, its cursors and its cuts agree.
 */
export class StyleTextGroup extends BaseStyleText {
  /** The display text, cursors and member lengths as last gathered from the members, until the next append anywhere. */
  private gathered: Gathered | undefined;

  /** Kept, not copied: groups over parts of one list share their members. */
  constructor(readonly textList: BaseStyleText[]) {
    super();
  }

  /** Concatenated once: typing asks for it at every level of its page on every character. */
  override get displayText(): string {
    return this.gather().text;
  }

  /** The members' cursors moved to their place in the group: the same list until an append; do not change it. */
  override get styleCursorList(): StyleTextCursor[] {
    const gathered = this.gather();
    return (gathered.cursors ??= joinedCursors(this.textList, 0, this.textList.length));
  }

  private gather(): Gathered {
    if (this.gathered?.edits !== edits) {
      const members = this.textList;
      let text = '';
      for (let i = 0; i < members.length; i++) text += memberText(members[i]!);
      this.gathered = { edits, text, cursors: undefined, lengths: undefined };
    }
    return this.gathered;
  }

  override append(other: BaseStyleText): this {
    edits++;
    this.textList.push(other);
    return this;
  }

  override get cutsWhole(): boolean {
    const members = this.textList;
    for (let i = 0; i < members.length; i++) if (!members[i]!.cutsWhole) return false;
    return true;
  }

  /**
   * A member wholly inside the cut that would cut to itself is shared, not copied: typing cuts
   * its page again on every character, and the lines above the one typed are whole.
   */
  override subStyleText(start: number, end: number): StyleTextGroup {
    const lengths = this.memberLengths();
    const members = this.textList;
    const inCut: BaseStyleText[] = [];
    let p = 0;
    // Members from `end` on have nothing in the cut.
    for (let i = 0; i < lengths.length && p < end; i++) {
      const n = lengths[i]!;
      const c = Math.max(start - p, 0);
      const e = Math.min(end - p, n);
      const member = members[i]!;
      if (c === 0 && e === n && member.cutsWhole) inCut.push(member);
      else if (c < n && e > 0) inCut.push(member.subStyleText(c, e));
      p += n;
    }
    return new StyleTextGroup(inCut);
  }

  /** Measured once until the next append anywhere: a nested group measures by concatenating. */
  private memberLengths(): readonly number[] {
    const gathered = this.gather();
    if (gathered.lengths) return gathered.lengths;
    const members = this.textList;
    const lengths: number[] = [];
    for (let i = 0; i < members.length; i++) lengths.push(memberText(members[i]!).length);
    return (gathered.lengths = lengths);
  }
}

interface Gathered {
  edits: number;
  text: string;
  cursors: StyleTextCursor[] | undefined;
  lengths: number[] | undefined;
}

/** A member's text in the group's: an empty one is a space. */
function memberText(member: BaseStyleText): string {
  return member.displayText || ' ';
}

/**
 * The cursors of members `from` to `to` moved to their place in the text they make one after
 * another, as a group of them has them.
 */
export function joinedCursors(members: readonly BaseStyleText[], from: number, to: number): StyleTextCursor[] {
  const cursors: StyleTextCursor[] = [];
  let p = 0;
  for (let i = from; i < to; i++) {
    const member = members[i]!;
    const own = member.styleCursorList;
    for (let k = 0; k < own.length; k++) {
      const c = own[k]!;
      cursors.push(new StyleTextCursor(c.start + p, c.end + p, c.style));
    }
    p += memberText(member).length;
  }
  return cursors;
}
