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
    const { text, cut } = this.cutter();
    const parts: BaseStyleText[] = [];
    let p = 0;
    for (const part of text.split(separator)) {
      parts.push(cut(p, p + part.length));
      p += part.length + separator.length;
    }
    return parts;
  }

  /** The display text, and cuts as `subStyleText` makes them, for many cuts of the same text in a row. */
  protected cutter(): { text: string; cut: (start: number, end: number) => BaseStyleText } {
    return { text: this.displayText, cut: (start, end) => this.subStyleText(start, end) };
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
    for (const { start: cs, end: ce, style } of cursors) {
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
  private readonly _styleCursorList: StyleTextCursor[];

  /** A given cursor list is kept, not copied. */
  constructor(displayText: string, options: { styleCursorList?: StyleTextCursor[] } = {}) {
    super();
    this._displayText = displayText;
    this._styleCursorList = options.styleCursorList ?? [];
  }

  override get displayText(): string {
    return this._displayText;
  }

  /** The stored list itself. */
  override get styleCursorList(): StyleTextCursor[] {
    return this._styleCursorList;
  }

  /** Appends in place, moving the other's cursors behind this text; the other is unchanged. */
  override append(other: StyleText): this {
    const n = this._displayText.length;
    edits++;
    this._displayText += other.displayText;
    this._styleCursorList.push(...this.offsetCursors(other.styleCursorList, -1, n));
    return this;
  }

  /** Not when empty (it cuts as a space) or when a cursor is empty or overhangs (a cut drops or clips it). */
  override get cutsWhole(): boolean {
    const length = this._displayText.length;
    if (length === 0) return false;
    for (const c of this._styleCursorList) if (c.start < 0 || c.start >= c.end || c.end > length) return false;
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
  /** The display text as last concatenated, until the next append anywhere. */
  private measured: { edits: number; text: string } | undefined;

  /** Kept, not copied: groups over parts of one list share their members. */
  constructor(readonly textList: BaseStyleText[]) {
    super();
  }

  /** Concatenated once: typing asks for it at every level of its page on every character. */
  override get displayText(): string {
    if (this.measured?.edits !== edits) {
      let text = '';
      for (const member of this.textList) text += memberText(member);
      this.measured = { edits, text };
    }
    return this.measured.text;
  }

  /** A new list at every call, the members' cursors moved to their place in the group. */
  override get styleCursorList(): StyleTextCursor[] {
    const cursors: StyleTextCursor[] = [];
    let p = 0;
    for (const member of this.textList) {
      for (const c of member.styleCursorList) cursors.push(new StyleTextCursor(c.start + p, c.end + p, c.style));
      p += memberText(member).length;
    }
    return cursors;
  }

  override append(other: BaseStyleText): this {
    edits++;
    this.textList.push(other);
    return this;
  }

  override get cutsWhole(): boolean {
    for (const member of this.textList) if (!member.cutsWhole) return false;
    return true;
  }

  override subStyleText(start: number, end: number): StyleTextGroup {
    return this.cutter().cut(start, end);
  }

  /**
   * The members' lengths are measured once for all the cuts: a nested group measures by concatenating.
   * A member wholly inside a cut that would cut to itself is shared, not copied: typing cuts
   * its page again on every character, and the lines above the one typed are whole.
   */
  protected override cutter(): { text: string; cut: (start: number, end: number) => StyleTextGroup } {
    const text = this.displayText;
    const lengths = this.textList.map((member) => memberText(member).length);
    const cut = (start: number, end: number): StyleTextGroup => {
      const members: BaseStyleText[] = [];
      let p = 0;
      // Members from `end` on have nothing in the cut.
      for (let i = 0; i < lengths.length && p < end; i++) {
        const n = lengths[i]!;
        const c = Math.max(start - p, 0);
        const e = Math.min(end - p, n);
        const member = this.textList[i]!;
        if (c === 0 && e === n && member.cutsWhole) members.push(member);
        else if (c < n && e > 0) members.push(member.subStyleText(c, e));
        p += n;
      }
      return new StyleTextGroup(members);
    };
    return { text, cut };
  }
}

/** A member's text in the group's: an empty one is a space. */
function memberText(member: BaseStyleText): string {
  return member.displayText || ' ';
}
