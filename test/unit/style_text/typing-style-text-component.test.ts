/*
 * Pins down how the typing text components break text into lines, group lines into pages and type
 * them out frame by frame. Line breaking is checked on the component directly and, for the
 * translation files, against a slow scan that lays out the growing line again after each
 * character. The typing tests mount a component in a game on a fake clock, start a run, step
 * frames and read the shown text; a tap is a call of skipCurrentCommand. The text measurer and the
 * default font family are shared module state, so they are set anew before tests or restored after
 * them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../../src/engine/color';
import { Game } from '../../../src/engine/game';
import { HeadlessBackend } from '../../../src/engine/render/headless-backend';
import { FixedTextMeasurer } from '../../../src/engine/text/fixed-text-measurer';
import { setTextMeasurer } from '../../../src/engine/text/text-measurer';
import {
  defaultFontFamily,
  DocumentStyle,
  InlineTextStyle,
  setDefaultFontFamily,
} from '../../../src/engine/text/text-style';
import { Vector2 } from '../../../src/engine/vector2';
import type { FakeClock } from '../../../src/host/testing/fake-clock';
import { installFakeHost } from '../../../src/host/testing/fake-host';
import { StyleText, StyleTextGroup, type BaseStyleText } from '../../../src/style_text/style-text';
import { StyleTextElementComponent, VerticalTextAlignment } from '../../../src/style_text/style-text-element-component';
import { StyleTextParser } from '../../../src/style_text/style-text-parser';
import { TypingPageStyleTextComponent } from '../../../src/style_text/typing-page-style-text-component';
import { TypingStyleTextComponent, type TypingOptions } from '../../../src/style_text/typing-style-text-component';
import type { GroupCommand } from '../../../src/utils/command';

// With the fixed measurer at size 20: a letter is 11 wide, a space 6, Hangul or kana 20
// (bold 10 % wider); a line is 20 tall and paragraphs stand 6 apart.
const style20 = new DocumentStyle({ text: new InlineTextStyle({ fontSize: 20 }) });

// The measurer is global and one test below replaces it, so each test starts with a fresh one. The
// widths worked out in this file hold only while this measurer is set.
beforeEach(() => setTextMeasurer(new FixedTextMeasurer()));

/**
 * The default width of 500 is wide enough that the short texts break only at their own line
 * breaks. A ready-made text is passed on as the same object, which lets tests compare sourceText
 * by identity.
 */
function typing(text: BaseStyleText | string, width = 500, options: TypingOptions & { height?: number } = {}) {
  return new TypingStyleTextComponent(
    new Vector2(width, options.height ?? 600),
    new Vector2(0, 0),
    style20,
    typeof text === 'string' ? new StyleText(text) : text,
    options,
  );
}

/** Mounts the component in a game on the fake host, so frames of the fake clock drive it. */
async function mount(component: TypingStyleTextComponent): Promise<FakeClock> {
  const host = installFakeHost();
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  await game.attach(new HeadlessBackend(), host.clock);
  await game.add(component);
  return host.clock;
}

/** What is shown after each of `count` frames of 1/60 s. */
async function framesShown(clock: FakeClock, component: TypingStyleTextComponent, count: number): Promise<string[]> {
  // Index i holds the text after frame i + 1 of this call, so a second call goes on where the
  // first stopped. Expected arrays are read that way: the fourth entry is the fourth frame.
  const shown: string[] = [];
  for (let i = 0; i < count; i++) {
    await clock.frame();
    shown.push(component.styleText.displayText);
  }
  return shown;
}

/** Markup parsed with the document style, so a tag's size defaults to 20. */
const parsed = (markup: string) => StyleTextParser.parseList([markup], style20)[0]!;

const texts = (list: readonly BaseStyleText[]) => list.map((t) => t.displayText);

describe('TypingStyleTextComponent line breaking', () => {
  // Traced with 'aaa bbb ccc' in 80: 'aaa bbb ' is 33 + 6 + 33 + 6 = 78 and fits, the next 'c'
  // makes 89, so the line ends after the space. In 'ab abcdefghijkl' at 60 the long word first
  // moves down whole, then is cut after five letters, since 55 fits and 66 does not.
  it.each<[string, string, number, string[]]>([
    [
      'moves a word that does not fit whole to the next line, the space staying behind',
      'aaa bbb ccc',
      80,
      ['aaa bbb \n', 'ccc'],
    ],
    ['keeps a blank line as a line of its own', 'A\n\nB', 500, ['A\n', '\n', 'B']],
    ['keeps two blank lines between stanzas', 'A\n\n\nB', 500, ['A\n', '\n', '\n', 'B']],
    [
      'breaks Japanese before the first character that does not fit',
      'あいうえおかきくけこさ',
      100,
      ['あいうえお\n', 'かきくけこ\n', 'さ'],
    ],
    ['breaks Korean at spaces', '가나 다라마 바', 90, ['가나 \n', '다라마 바']],
    [
      'breaks a word wider than the box where it stops fitting',
      'ab abcdefghijkl',
      60,
      ['ab \n', 'abcde\n', 'fghij\n', 'kl'],
    ],
    ['gives a character wider than the box a line of its own', '가가', 15, ['가\n', '가']],
    ['keeps the last line of an earlier paragraph with its line break', 'ab\ncd', 500, ['ab\n', 'cd']],
    ['gives an empty text no lines', '', 500, []],
  ])('%s', (_name, text, width, lines) => {
    const component = typing(text, width);
    expect(texts(component.lines)).toEqual(lines);
    // Shown together, every line is one laid-out line: each fits the box.
    expect(component.element.lines).toHaveLength(Math.max(1, lines.length));
  });

  it('breaks styled text from the markup by its styled widths and keeps each character style', () => {
    // The bold kana are 22 wide: 'あいうえ' is 84, one more does not fit 100.
    const component = typing(parsed('あい{{{[[うえお]]#ff0000 !b}}}かき'), 100);
    expect(texts(component.lines)).toEqual(['あいうえ\n', 'おかき']);
    // The ranges count from the start of their own line, not of the whole text: 'お' is the fifth
    // character of the source but has the range [0, 1] on the second line.
    const bold = component.lines.map((line) => line.styleCursorList.map((c) => [c.start, c.end, c.style.fontWeight]));
    // The character before the tag keeps an empty range at its end, as cutting leaves one.
    expect(bold).toEqual([
      [
        [2, 2, 700],
        [2, 3, 700],
        [3, 4, 700],
      ],
      [[0, 1, 700]],
    ]);
  });

  it('wraps a Latin message with a bold word at the space before the word that does not fit', () => {
    // 'It was ' is 67 wide and the bold word 5 × 12.1 = 60.5, together 127.5 of 130. The space
    // after it would reach 133.5 yet stays on the line, so a space at the end does not force the
    // word down.
    const component = typing(parsed('It was {{{[[never]]#d13434 !b}}} a doll.'), 130);
    expect(texts(component.lines)).toEqual(['It was never \n', 'a doll.']);
  });

  it('makes a line of one-character texts followed by a line break, except for the very last line', () => {
    // Typing adds one character at a time, so a broken line is kept as separate one-character
    // texts. The line break is one of them and takes its own typing step; the last line has none
    // because nothing follows it.
    const [first, last] = typing('ab c\nd').lines;
    expect(first!.textList.map((t) => t.displayText)).toEqual(['a', 'b', ' ', 'c', '\n']);
    expect(last!.textList.map((t) => t.displayText)).toEqual(['d']);
  });

  it('breaks its construction text and shows all its lines', () => {
    const source = new StyleText('aaa bbb ccc');
    const component = typing(source, 80);
    // The source object stays untouched and reachable through sourceText, while styleText holds
    // the broken copy with the line breaks inserted. The two therefore differ as soon as the text
    // wraps.
    expect(component.sourceText).toBe(source);
    expect(component.styleText.displayText).toBe('aaa bbb \nccc');
  });

  it('breaks a new text when its styleText is set', () => {
    const component = typing('x', 80);
    const source = new StyleText('ccc ddd eee');
    component.styleText = source;
    expect(component.sourceText).toBe(source);
    expect(texts(component.lines)).toEqual(['ccc ddd \n', 'eee']);
    expect(component.styleText.displayText).toBe('ccc ddd \neee');
  });
});

describe('TypingStyleTextComponent prepared texts', () => {
  // Read while the tests are being collected, before a test changes the family, so that afterEach
  // can put the original back. Without this the 'Other Serif' case would leak into later tests.
  const family = defaultFontFamily();
  afterEach(() => setDefaultFontFamily(family));

  it('breaks a prepared text at once, shows it blank and types it from those lines', async () => {
    const component = typing('x', 80);
    const source = new StyleText('ccc ddd eee');
    component.prepare(source);
    expect(texts(component.lines)).toEqual(['ccc ddd \n', 'eee']);
    expect(component.styleText.displayText).toBe('');
    // The spy is set only after prepare has broken the text, so a call it sees would be a second
    // breaking during mounting or typing.
    const breaking = vi.spyOn(component, 'initLines');
    const clock = await mount(component);
    // With no time per character the whole page appears in the first typing step. Two frames are
    // therefore enough: one that clears the text and one that types it.
    component.timePerChar = 0;
    void component.startTypingAni();
    await clock.frame();
    await clock.frame();
    expect(component.styleText.displayText).toBe('ccc ddd \neee');
    expect(breaking).not.toHaveBeenCalled();
  });

  // The number is how many further breakings the second prepare needs. The kept lines serve again
  // only for the same text under the same font and measurer; a new measurer counts as a change
  // even though it gives equal widths, and setting another text in between discards the lines.
  it.each<[string, (component: TypingStyleTextComponent) => void, number]>([
    ['the same text again', () => {}, 0],
    ['the same text once the font has changed', () => setDefaultFontFamily('Other Serif'), 1],
    ['the same text once the measurer has changed', () => setTextMeasurer(new FixedTextMeasurer()), 1],
    ['the same text after another was set through styleText', (c) => (c.styleText = new StyleText('zz')), 1],
  ])('breaks %s %i more times', (_, between, breaks) => {
    const component = typing('x', 80);
    const source = new StyleText('ccc ddd eee');
    component.prepare(source);
    between(component);
    // Spying starts after the step in between, so breaking done by setting 'zz' there is not
    // counted, only what the second prepare does.
    const breaking = vi.spyOn(component, 'initLines');
    component.prepare(source);
    expect(breaking).toHaveBeenCalledTimes(breaks);
    expect(texts(component.lines)).toEqual(['ccc ddd \n', 'eee']);
    expect(component.styleText.displayText).toBe('');
  });
});

/**
 * The lines that laying out the growing line after every character finds: each line ends before
 * the first character with which it no longer fits, after the last space before it if any; a
 * blank line stays a line.
 */
function scannedLines(text: BaseStyleText, width: number, style: DocumentStyle): string[] {
  // One component serves as a ruler for the whole scan: it has the same width and style as the
  // tested one, and its text is replaced for each question.
  const probe = new StyleTextElementComponent(new Vector2(width, 600), new Vector2(0, 0), style, new StyleText(''));
  const fits = (chars: BaseStyleText[]) => {
    probe.styleText = new StyleTextGroup(chars);
    return probe.element.lines.length <= 1;
  };
  const lines: string[] = [];
  const paragraphs = text.split('\n');
  for (const [pi, paragraph] of paragraphs.entries()) {
    // 'A\n\nB' splits into 'A', an empty paragraph and 'B', and the empty one must be pushed here
    // because the loop below has no characters to visit. An empty last paragraph adds no line, so
    // an empty text gives none.
    const chars = paragraph.split('');
    // A blank line between others is a line of its own.
    if (chars.length === 0 && pi < paragraphs.length - 1) lines.push('');
    const display = paragraph.displayText;
    let c = 0;
    for (let j = 0; j < chars.length; j++) {
      if (!fits(chars.slice(c, j + 1))) {
        // The search starts before j, so the character that overflows is not itself taken as the
        // break, and a space before c belongs to an earlier line and is ignored. For '가나 다라마 바' in
        // 90, j = 5 overflows at 106, the space is at 2 and the line is cut at 3.
        const s = display.lastIndexOf(' ', j - 1);
        const end = s >= c ? s + 1 : j;
        lines.push(display.slice(c, end));
        c = end;
        // Scanning goes back to the start of the new line, here from 5 to 3, because the word
        // carried over must be measured again as part of that line. The loop then adds one, so the
        // line's first character is not tested alone.
        j = end;
      }
      // This reads j after it may have been moved back. For the eleven kana in 100, the break at j
      // = 10 leaves 'さ' alone, and it is pushed here in the same pass; otherwise it would be lost.
      if (j === chars.length - 1) lines.push(display.slice(c));
    }
  }
  return lines;
}

describe('TypingStyleTextComponent line breaking against a character-by-character scan', () => {
  // The path is relative to the working directory, so the tests must run from the project root.
  // Only the values are used, which makes each translated string a case without listing keys here.
  const translations = (locale: string) =>
    Object.values(
      JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>,
    );

  it.each<[string, number, number]>([
    ['en', 45, 880],
    ['ko', 45, 880],
    ['ja', 45, 880],
    ['en', 50, 300],
    ['ko', 50, 300],
    ['ja', 50, 300],
  ])('breaks every %s text at size %i in %i units where the scan does', (locale, fontSize, width) => {
    const style = new DocumentStyle({ text: new InlineTextStyle({ fontSize }) });
    const component = new TypingStyleTextComponent(
      new Vector2(width, 600),
      new Vector2(0, 0),
      style,
      new StyleText(''),
    );
    for (const text of StyleTextParser.parseList(translations(locale), style)) {
      // The component ends its lines with a line break, except the last, while the scan returns
      // bare text. Taking off one break at the end makes them comparable and turns a blank line
      // into ''.
      const lines = component.initLines(text).map((line) => line.displayText.replace(/\n$/, ''));
      // The second argument is the failure message. One test covers a whole locale, so it shows
      // which string broke differently.
      expect(lines, text.displayText).toEqual(scannedLines(text, width, style));
    }
  });
});

describe('TypingStyleTextComponent pages', () => {
  it('groups 15 lines into pages of 7, 7 and 1, each page but the last ending with its line break', () => {
    const source = Array.from({ length: 15 }, (_, i) => `line${i}`).join('\n');
    const component = typing(source, 500, { displayLineCount: 7 });
    // Each entry of a page's textList is one line, so its length is the line count: 15 lines at 7
    // a page leave 1 over. A page that is followed by another keeps its final line break, which is
    // typed too.
    const pages = component.linesToStyleTextList(component.lines);
    expect(pages.map((p) => p.textList.length)).toEqual([7, 7, 1]);
    expect(pages.map((p) => p.displayText.endsWith('\n'))).toEqual([true, true, false]);
    expect(pages[2]!.displayText).toBe('line14');
  });

  it('gives no lines no pages', () => {
    const component = typing('');
    expect(component.linesToStyleTextList([])).toEqual([]);
  });
});

describe('TypingStyleTextComponent typing', () => {
  it('types one character per frame step and finishes the page in a frame of its own', async () => {
    const component = typing('abc');
    const clock = await mount(component);
    void component.startTypingAni();
    // Both hold before a frame has passed: the call itself marks the component as typing and
    // blanks the text that was shown.
    expect(component.isTyping).toBe(true);
    expect(component.styleText.displayText).toBe('');
    // Clear, a first step with too little time, then one character every two frames.
    expect(await framesShown(clock, component, 7)).toEqual(['', '', 'a', 'a', 'ab', 'ab', 'abc']);
    expect(component.isTyping).toBe(true);
    // Frame 7 shows the last character but the run still counts as typing; only frame 8 ends it.
    // Code that waits for the end must allow this extra frame.
    await clock.frame();
    expect([component.isTyping, component.isDone, component.styleText.displayText]).toEqual([false, true, 'abc']);
  });

  it.each<[number, number]>([
    [0.01, 1],
    [0.03, 2],
    [0.04, 3],
  ])('at %d s per character types one character every %i frames at 60 per second', async (timePerChar, frames) => {
    const component = typing('abcdef', 500, { timePerChar });
    const clock = await mount(component);
    void component.startTypingAni();
    // The added 1 is the frame that clears the text. After it a character needs the time per
    // character rounded up to whole frames: 0.04 × 60 = 2.4, so 3.
    const shown = await framesShown(clock, component, 1 + 6 * frames);
    // findIndex gives -1 for a length that was not seen, which becomes frame 0 and cannot match.
    // The even spacing also shows that leftover time is dropped: if it were carried over at 0.04,
    // the second character would come 5 frames after the clear, not 6.
    const firstFrameOf = [1, 2, 3, 4, 5, 6].map((n) => shown.findIndex((s) => s.length === n) + 1);
    expect(firstFrameOf).toEqual([1, 2, 3, 4, 5, 6].map((n) => 1 + n * frames));
  });

  it('reads timePerChar at every step', async () => {
    const component = typing('abcd', 500, { timePerChar: 0.04 });
    const clock = await mount(component);
    void component.startTypingAni();
    expect(await framesShown(clock, component, 4)).toEqual(['', '', '', 'a']);
    component.timePerChar = 0.01;
    expect(await framesShown(clock, component, 3)).toEqual(['ab', 'abc', 'abcd']);
  });

  it('types spaces and line breaks like any character', async () => {
    const component = typing('a b\nc', 500, { timePerChar: 0.01 });
    const clock = await mount(component);
    void component.startTypingAni();
    expect(await framesShown(clock, component, 6)).toEqual(['', 'a', 'a ', 'a b', 'a b\n', 'a b\nc']);
  });

  it('types an empty text as an empty run that finishes at its first update', async () => {
    const component = typing('');
    const clock = await mount(component);
    void component.startTypingAni();
    // A run without commands still exists and is not done at once. It needs one update to finish,
    // so callers see the same order of states as for a longer text.
    expect([component.typingCommand?.commands, component.isDone]).toEqual([[], false]);
    await clock.frame();
    expect([component.isTyping, component.isDone, component.styleText.displayText]).toEqual([false, true, '']);
  });

  it('types only while it is mounted', async () => {
    const component = typing('abc', 500, { timePerChar: 0.01 });
    const clock = await mount(component);
    void component.startTypingAni();
    await framesShown(clock, component, 2);
    component.removeFromParent();
    expect(await framesShown(clock, component, 5)).toEqual(Array(5).fill('a'));
  });

  it('moves a partly typed MIDDLE page up by half a line and half a gap when a new line begins', async () => {
    // One line of 20 in a height of 300 has its top at 6 + 140 - 10 = 136. A second paragraph adds
    // 20 and a gap of 6, and centring gives half of that back: 136 - 13 = 123. The move comes with
    // the typed line break, before 'b' shows.
    const component = typing('a\nb', 500, {
      timePerChar: 0.01,
      height: 300,
      verticalTextAlign: VerticalTextAlignment.MIDDLE,
    });
    const clock = await mount(component);
    void component.startTypingAni();
    const tops: number[] = [];
    for (let i = 0; i < 4; i++) {
      await clock.frame();
      tops.push(component.element.lines[0]?.boundingBox.top ?? NaN);
    }
    // '' (one blank line), 'a', 'a\n' (a second, empty paragraph), 'a\nb'.
    expect(tops).toEqual([136, 136, 123, 123]);
  });

  it.each<[string, number, string]>([
    ['in a frame that types nothing new', 5, 'a'],
    ['while the page waits for a tap', 20, 'a\nb\n'],
  ])('replaces, at its next step, a text set while it runs %s', async (_name, frames, shown) => {
    // Frame 5 lies between 'a' at frame 4 and the next character at 7. The first page has four
    // characters and is full at 1 + 4 × 3 = 13, so frame 20 is well into the wait.
    const component = typing('a\nb\nc', 500, { timePerChar: 0.04, displayLineCount: 2 });
    const clock = await mount(component);
    void component.startTypingAni();
    const before = await framesShown(clock, component, frames);
    expect(before[frames - 1]).toBe(shown);
    // The new text shows immediately but lasts only until the next frame, because the run writes
    // its own text again at each step, even when it adds nothing or waits for a tap.
    component.styleText = new StyleText('other');
    expect(component.styleText.displayText).toBe('other');
    expect(await framesShown(clock, component, 1)).toEqual([shown]);
  });
});

describe('TypingStyleTextComponent pages and taps', () => {
  /** Three pages of two lines: 'a\nb\n', 'c\nd\n' and 'e'. */
  async function threePages(options: TypingOptions = {}) {
    const component = typing('a\nb\nc\nd\ne', 500, { displayLineCount: 2, timePerChar: 0.01, ...options });
    const pages: number[] = [];
    // Set before mounting and before the run starts, so the call for the first page is recorded as
    // well.
    component.onChangePage = (page) => pages.push(page);
    const clock = await mount(component);
    return { component, clock, pages };
  }

  it('waits for a tap after every page but the last', async () => {
    const { component, clock } = await threePages();
    void component.startTypingAni();
    expect(await framesShown(clock, component, 8)).toEqual([
      '',
      'a',
      'a\n',
      'a\nb',
      'a\nb\n',
      'a\nb\n',
      'a\nb\n',
      'a\nb\n',
    ]);
    // On a page that is complete, a tap turns to the next one: the following frame clears the text
    // and typing goes on from there. The second page then waits through a whole second in the same
    // way, and the last page ends the run without a tap.
    component.skipCurrentCommand();
    expect(await framesShown(clock, component, 3)).toEqual(['', 'c', 'c\n']);
    await clock.advance(1000);
    expect(component.styleText.displayText).toBe('c\nd\n');
    component.skipCurrentCommand();
    expect(await framesShown(clock, component, 4)).toEqual(['', 'e', 'e', 'e']);
    expect([component.isTyping, component.isDone]).toEqual([false, true]);
  });

  it('completes the page at the next frame on a tap while the page is typing, then waits again', async () => {
    const { component, clock } = await threePages();
    void component.startTypingAni();
    await framesShown(clock, component, 2);
    // The tap falls after 'a', while the page is still typing, so it fills the page rather than
    // turning it. Turning takes a second tap, which is why the index stays 0.
    component.skipCurrentCommand();
    expect(await framesShown(clock, component, 3)).toEqual(['a\nb\n', 'a\nb\n', 'a\nb\n']);
    expect(component.currentPageIndex).toBe(0);
  });

  it('turns pages by itself when isAutoNextPage is set, the last page still finishing the run', async () => {
    const { component, clock } = await threePages({ isAutoNextPage: true });
    void component.startTypingAni();
    // Each page takes a clearing frame, one frame a character and a finishing frame: 6 + 6 + 3 =
    // 15. Frames 5 to 8 cover the first page change, frames 13 to 15 the last page.
    const shown = await framesShown(clock, component, 15);
    expect(shown.slice(4, 8)).toEqual(['a\nb\n', 'a\nb\n', '', 'c']);
    expect(shown.slice(12)).toEqual(['', 'e', 'e']);
    expect([component.isTyping, component.isDone]).toEqual([false, true]);
  });

  it('calls onChangePage once per page at its first type step, and keeps currentPageIndex at the page last typed', async () => {
    const { component, clock, pages } = await threePages({ isAutoNextPage: true });
    // The index is -1 until a page types its first step; the clearing frame does not count as one.
    // After the run it stays at the last page, 2, and is not reset.
    expect(component.currentPageIndex).toBe(-1);
    void component.startTypingAni();
    await clock.frame();
    expect([pages, component.currentPageIndex]).toEqual([[], -1]);
    await clock.frame();
    expect([pages, component.currentPageIndex]).toEqual([[0], 0]);
    await clock.advance(1000);
    expect([pages, component.currentPageIndex]).toEqual([[0, 1, 2], 2]);
  });

  it('does nothing on a tap after the run has completed', async () => {
    const component = typing('ab', 500, { timePerChar: 0.01 });
    const clock = await mount(component);
    void component.startTypingAni();
    await clock.advance(500);
    // The finished command is kept and compared by identity, so a late tap that started a new run
    // or dropped the old one would fail here.
    const command = component.typingCommand;
    component.skipCurrentCommand();
    expect([component.typingCommand, component.isDone, component.styleText.displayText]).toEqual([command, true, 'ab']);
  });
});

describe('TypingStyleTextComponent runs', () => {
  /** Records when the promise of a run settles, in frames from the start. */
  function watch(promise: Promise<GroupCommand | null>) {
    // The object is returned at once and filled in when the promise settles, so a test can look at
    // it between frames without awaiting a run that only its own frames can finish.
    const state: { settled: boolean; value?: GroupCommand | null } = { settled: false };
    void promise.then((value) => Object.assign(state, { settled: true, value }));
    return state;
  }

  it('completes with its command in the frame its run ends, not later', async () => {
    const component = typing('ab', 500, { timePerChar: 0.01 });
    const clock = await mount(component);
    // For 'ab', frame 1 clears, frames 2 and 3 type and frame 4 ends the run. The promise must
    // have settled by the time that same frame has been awaited.
    const run = watch(component.startTypingAni());
    // The run ends in frame 4.
    await framesShown(clock, component, 3);
    expect([component.isDone, run.settled]).toEqual([false, false]);
    await clock.frame();
    expect([component.isDone, run]).toEqual([true, { settled: true, value: component.typingCommand }]);
  });

  it('completes with no command once the run is cleared, leaving what it showed', async () => {
    const component = typing('abcd', 500, { timePerChar: 0.01 });
    const clock = await mount(component);
    const run = watch(component.startTypingAni());
    await framesShown(clock, component, 3);
    // Clearing drops the command but leaves isTyping true, so isTyping alone does not tell that a
    // run exists. The waiting promise still settles, with null, so its caller is not left hanging.
    component.clearCommand();
    expect([component.typingCommand, component.isDone, component.isTyping]).toEqual([null, false, true]);
    expect(await framesShown(clock, component, 6)).toEqual(Array(6).fill('ab'));
    expect(run).toEqual({ settled: true, value: null });
  });

  it('lets an earlier call complete with a newer run that replaced its own', async () => {
    const component = typing('ab', 500, { timePerChar: 0.01 });
    const clock = await mount(component);
    const first = watch(component.startTypingAni());
    await clock.frame();
    const second = watch(component.startTypingAni());
    // Read after the second call, so it is the command that replaced the first run's. Both
    // promises give this one, since an earlier caller waits for whatever run the component holds,
    // not for the one it started.
    const newer = component.typingCommand;
    await clock.advance(300);
    expect(first).toEqual({ settled: true, value: newer });
    expect(second).toEqual({ settled: true, value: newer });
  });

  it('is not done before its first run', () => {
    expect(typing('ab').isDone).toBe(false);
  });
});

describe('TypingPageStyleTextComponent', () => {
  const style = new DocumentStyle({
    text: new InlineTextStyle({ color: Color.white, fontSize: 20 }),
    paragraph: { textAlign: 'center' },
  });

  function paged(list: string[]) {
    return new TypingPageStyleTextComponent(
      new Vector2(100, 600),
      new Vector2(0, 0),
      style,
      list.map((t) => new StyleText(t)),
    );
  }

  it("has the story pages' fixed options and starts empty", () => {
    const component = paged(['a']);
    // The lines are empty although a list was given: the list is broken when
    // makeTypingStyleTextList is called, not in the constructor.
    expect([component.timePerChar, component.displayLineCount, component.isAutoNextPage, component.lines]).toEqual([
      0.04,
      20,
      false,
      [],
    ]);
    expect(component.styleText.displayText).toBe('');
  });

  it('starts each text of its list on a fresh page, breaking each in its box', () => {
    // The box is 100 wide: 'aaa bbb cc' fills it exactly, the third 'c' makes 111, and the break
    // goes back to the space. 'd' gets its own page although the first has plenty of room left.
    const component = paged(['aaa bbb ccc', 'd']);
    expect(texts(component.makeTypingStyleTextList())).toEqual(['aaa bbb \nccc', 'd']);
  });

  it('types its list, not the text set through styleText', async () => {
    const component = paged(['ab', 'c']);
    component.styleText = new StyleText('shown');
    expect(component.styleText.displayText).toBe('shown');
    const clock = await mount(component);
    void component.startTypingAni();
    // 500 ms is far more than the 7 frames 'ab' needs at 0.04, so the page is full and waiting. It
    // takes the tap to reach 'c', which then ends the run by itself.
    await clock.advance(500);
    expect(component.styleText.displayText).toBe('ab');
    component.skipCurrentCommand();
    await clock.advance(500);
    expect([component.styleText.displayText, component.isDone]).toEqual(['c', true]);
  });

  it('centres the typed page vertically in its box', () => {
    const component = paged([]);
    component.styleText = new StyleText('a');
    // This is 286, by the same sum as the MIDDLE test above, with 600 in place of 300. No run is
    // needed: a text set directly is centred too.
    expect(component.element.lines[0]!.boundingBox.top).toBe(6 + (600 - 20) / 2 - 10);
  });
});
