import { findGame } from '../engine/game';
import { textMeasurer, type TextMeasurer } from '../engine/text/text-measurer';
import { defaultFontFamily, type DocumentStyle } from '../engine/text/text-style';
import type { GameController } from '../game-controller';
import { Settings } from '../settings';
import type { Anchor, Vector2 } from '../engine/vector2';
import { CallbackCommand, GroupCommand } from '../utils/command';
import { joinedCursors, StyleText, StyleTextGroup, type BaseStyleText } from './style-text';
import { StyleTextElementComponent, VerticalTextAlignment } from './style-text-element-component';

export interface TypingOptions {
  anchor?: Anchor;
  displayLineCount?: number;
  isAutoNextPage?: boolean;
  timePerChar?: number;
  verticalTextAlign?: VerticalTextAlignment;
}

const empty = () => new StyleText('');

/**
 * Styled text that types itself out: broken into lines that fit its box, grouped into
 * pages of `displayLineCount` lines, typed a character at a time on the frame clock.
 */
export class TypingStyleTextComponent extends StyleTextElementComponent {
  displayLineCount: number;
  timePerChar: number;
  isAutoNextPage: boolean;
  sourceText: BaseStyleText;
  lines: StyleTextGroup[] = [];
  currentPageIndex = -1;
  onChangePage: ((page: number) => void) | undefined;
  isTyping = false;
  /** A page has been typed whole and the next waits for a tap. */
  isWaitingForTap = false;
  typingCommand: GroupCommand | null = null;
  /** Those waiting for the run to finish or be cleared. */
  private runWaiters: Array<(run: GroupCommand | null) => void> = [];
  /** The text `prepare` broke into lines, and what it was measured with. */
  private prepared: { text: BaseStyleText; measurer: TextMeasurer; fontFamily: string } | undefined;

  constructor(
    boxSize: Vector2,
    position: Vector2,
    style: DocumentStyle,
    styleText: BaseStyleText,
    options: TypingOptions = {},
  ) {
    super(boxSize, position, style, styleText, {
      anchor: options.anchor,
      verticalTextAlign: options.verticalTextAlign ?? VerticalTextAlignment.TOP,
    });
    this.displayLineCount = options.displayLineCount ?? 3;
    this.timePerChar = options.timePerChar ?? 0.03;
    this.isAutoNextPage = options.isAutoNextPage ?? false;
    // The base constructor has shown the text already.
    this.sourceText = styleText;
    this.lines = this.initLines(styleText);
    this.show(new StyleTextGroup(this.lines));
  }

  override get styleText(): BaseStyleText {
    return super.styleText;
  }
  /** A new text to type; a running typing is not stopped (owners clear it first). */
  override set styleText(text: BaseStyleText) {
    this.setSourceText(text);
  }

  private setSourceText(text: BaseStyleText): void {
    this.prepared = undefined;
    this.sourceText = text;
    this.lines = this.initLines(text);
    this.show(new StyleTextGroup(this.lines));
  }

  /**
   * A text to type later, broken into lines now and shown blank: breaking a long text is the
   * slow part of starting to type it. The same text in the same font is not broken again.
   */
  prepare(text: BaseStyleText): void {
    const measurer = textMeasurer();
    const fontFamily = defaultFontFamily();
    const before = this.prepared;
    if (before?.text !== text || before.measurer !== measurer || before.fontFamily !== fontFamily) {
      this.sourceText = text;
      this.lines = this.initLines(text);
      this.prepared = { text, measurer, fontFamily };
    }
    this.show(empty());
  }

  /**
   * Breaks a text into lines that fit the box, by measuring growing lines in it. A line ends
   * before the first character with which it no longer fits, after the last space before that
   * character if there is one; a blank line is a line of its own.
   */
  initLines(text: BaseStyleText): StyleTextGroup[] {
    const copy = new StyleText(text.displayText, { styleCursorList: text.styleCursorList });
    const paragraphs = copy.split('\n');
    const result: StyleTextGroup[] = [];
    paragraphs.forEach((paragraph, pi) => {
      const chars = paragraph.split('');
      if (chars.length === 0) {
        // A blank line keeps its space, so stanzas stay apart.
        if (pi < paragraphs.length - 1) result.push(new StyleTextGroup([new StyleText('\n')]));
        return;
      }
      const display = paragraph.displayText;
      let c = 0;
      let lineLength = 1;
      while (c < chars.length) {
        const j = this.firstOverflow(chars, display, c, lineLength);
        if (j === chars.length) {
          const last: BaseStyleText[] = chars.slice(c);
          if (pi < paragraphs.length - 1) last.push(new StyleText('\n'));
          result.push(new StyleTextGroup(last));
          break;
        }
        const s = display.lastIndexOf(' ', j - 1);
        const end = s >= c ? s + 1 : j;
        result.push(new StyleTextGroup([...chars.slice(c, end), new StyleText('\n')]));
        lineLength = j - c;
        c = end;
      }
    });
    return result;
  }

  /**
   * The first j after c at which characters c to j no longer fit on one line, or the character
   * count when all the rest fits. A line that does not fit never fits again with more characters,
   * so instead of laying out every growing line this searches, first near the length of the
   * line before (the usual case, two probes), then by halves. Each probe measures a new piece
   * of text, and measuring is the slow part.
   */
  private firstOverflow(chars: readonly BaseStyleText[], display: string, c: number, guess: number): number {
    const fits = (j: number) => this.fitsOneLine(charactersAsOne(chars, display, c, j + 1));
    // One character always makes one line: one too wide for the box is left whole.
    let ok = c;
    let bad = chars.length;
    let step = 1;
    let probe = Math.min(chars.length - 1, c + Math.max(1, guess - 1));
    while (probe > ok && probe < bad) {
      if (fits(probe)) ok = probe;
      else bad = probe;
      if (bad === chars.length) {
        probe = Math.min(chars.length - 1, ok + step);
        step *= 2;
      } else {
        probe = (ok + bad) >> 1;
      }
    }
    return bad;
  }

  linesToStyleTextList(lines: StyleTextGroup[]): StyleTextGroup[] {
    this.show(empty());
    const pages: StyleTextGroup[] = [];
    const count = Math.ceil(lines.length / this.displayLineCount);
    for (let k = 0; k < count; k++) {
      pages.push(
        new StyleTextGroup(
          lines.slice(k * this.displayLineCount, Math.min((k + 1) * this.displayLineCount, lines.length)),
        ),
      );
    }
    return pages;
  }

  makeTypingStyleTextList(): StyleTextGroup[] {
    return this.linesToStyleTextList(this.lines);
  }

  /** Types every page; completes once the run has finished or was cleared. */
  async startTypingAni(): Promise<GroupCommand | null> {
    this.show(empty());
    this.isTyping = true;
    const pages = this.makeTypingStyleTextList();
    let lastReported = -1;
    const commands: CallbackCommand[] = [];
    pages.forEach((page, p) => {
      const length = page.displayText.length;
      let n = 0;
      let t = 0;
      let shown: BaseStyleText | undefined;
      let shownCount = 0;
      commands.push(
        new CallbackCommand(() => {
          this.show(empty());
          return false;
        }),
      );
      commands.push(
        new CallbackCommand((dt) => {
          this.currentPageIndex = p;
          this.isWaitingForTap = false;
          if (this.onChangePage && p !== lastReported) this.onChangePage(p);
          lastReported = p;
          const perChar = this.timePerChar * this.timeFactor;
          if (perChar <= 0) {
            n = length;
          } else {
            t += dt;
            if (t >= perChar) {
              n++;
              t = 0;
            }
          }
          // Most frames type nothing: the layout is redone only for a new character, or when
          // something else was shown in between.
          if (this.styleText !== shown || n !== shownCount) {
            shown = page.subStyleText(0, n);
            shownCount = n;
            // Typed on to the last character: a line is never drawn again once typed.
            this.show(shown, true);
          }
          return n < length;
        }),
      );
      commands.push(
        new CallbackCommand(() => {
          // Waiting for a tap repeats this step every frame; the page is laid out once.
          if (this.styleText !== page) this.show(page);
          this.isWaitingForTap = !(this.isAutoNextPage || p === pages.length - 1);
          return this.isWaitingForTap;
        }),
      );
    });
    this.typingCommand = new GroupCommand(commands, () => {
      this.isTyping = false;
      this.settleRun();
    });
    return new Promise((resolve) => this.runWaiters.push(resolve));
  }

  /** Answers those waiting with the run as it is now: the finished run, or null once cleared. */
  private settleRun(): void {
    const waiters = this.runWaiters;
    this.runWaiters = [];
    for (const resolve of waiters) resolve(this.typingCommand);
  }

  override update(dt: number): void {
    this.typingCommand?.update(dt);
  }

  /** The player's text speed as a factor on each character's time (0: a page at once); 1 outside a game. */
  private get timeFactor(): number {
    const game = findGame(this);
    return game && 'pref' in game ? Settings.of((game as GameController).pref).typingTimeFactor : 1;
  }

  skipCurrentCommand(): void {
    this.typingCommand?.skipCurrentCommand();
  }

  clearCommand(): void {
    this.typingCommand = null;
    this.isWaitingForTap = false;
    this.settleRun();
  }

  /**
   * True once a run exists and has completed. An empty run has nothing to step, but it
   * completes only at its first update, as any run does when its last step ends.
   */
  get isDone(): boolean {
    const command = this.typingCommand;
    return command !== null && command.index >= command.commands.length && !this.isTyping;
  }
}

/**
 * Characters `from` to `to` of a paragraph (`display`) as one flat text, with the display text and
 * cursors a group of them would have: a group would join the characters one by one for each probe.
 */
function charactersAsOne(chars: readonly BaseStyleText[], display: string, from: number, to: number): StyleText {
  return new StyleText(display.slice(from, to), { styleCursorList: joinedCursors(chars, from, to) });
}
