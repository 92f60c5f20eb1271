import { describe, expect, it } from 'vitest';
import { Color } from '../../../src/engine/color';
import { HeadlessGroup, HeadlessSprite } from '../../../src/engine/render/headless-backend';
import type { RenderNode } from '../../../src/engine/render/render-backend';
import { RectangleComponent } from '../../../src/engine/shape-components';
import { TextPictureComponent } from '../../../src/engine/text-picture';
import { textMeasurer } from '../../../src/engine/text/text-measurer';
import { InlineTextStyle, resolveTextStyle } from '../../../src/engine/text/text-style';
import type { TextHorrorPage } from '../../../src/pages/text-horror-page';
import { TypingStyleTextComponent } from '../../../src/style_text/typing-style-text-component';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const red = Color.fromARGB32(0xffff0000);

/** As the second scene does: push the page and start the sequence at once. */
async function startHorror(t: TestGame, text: string): Promise<{ page: TextHorrorPage; finished: () => boolean }> {
  await t.runUntil(() => t.page()?.isLoaded === true);
  t.game.router.pushNamed('text_horror');
  const page = t.page() as TextHorrorPage;
  let finished = false;
  void page.startShowText(text).then(() => {
    finished = true;
  });
  return { page, finished: () => finished };
}

/** What the sequence has added, without the page's own black start cover. */
const added = (page: TextHorrorPage) => page.children.filter((c) => c !== page.blackCover);
const scattered = (page: TextHorrorPage) =>
  added(page).filter((c) => c instanceof TextPictureComponent) as TextPictureComponent[];
const covers = (page: TextHorrorPage) =>
  added(page).filter((c) => c instanceof RectangleComponent) as RectangleComponent[];
const opacity = (c: RectangleComponent) => c.decorator.effect.alpha;

function spritesUnder(node: RenderNode): HeadlessSprite[] {
  if (node instanceof HeadlessSprite) return [node];
  return node instanceof HeadlessGroup ? node.children.flatMap(spritesUnder) : [];
}

describe('text horror page', () => {
  it('scatters fifty red copies with waits from 100 ms down to 2 ms that add up to 2543 ms, as the red cover floods in', async () => {
    const t = await startTestGame();
    const { page } = await startHorror(t, 'Run');
    await t.runUntil(() => covers(page).length === 1);
    const redCover = covers(page)[0]!;
    expect(redCover.paint.color).toEqual(red);
    expect(opacity(redCover)).toBe(0);

    // Frame by frame: when each copy came, and the cover's opacity after the frame.
    const start = t.host.clock.now();
    const times: number[] = [];
    const perFrame: number[] = [];
    const alphas: number[] = [];
    while (scattered(page).length < 50) {
      const before = scattered(page).length;
      await t.host.clock.frame();
      const now = scattered(page).length;
      for (let i = before; i < now; i++) times.push(t.host.clock.now() - start);
      if (now > before) {
        perFrame.push(now - before);
        alphas.push(opacity(redCover));
      }
    }
    const frame = 1000 / 60;
    // Each copy comes in the frame that reaches its time: 100, 198, 294 ms … 2543 ms in all.
    const due = [100, 198, 294];
    due.forEach((ms, i) => {
      expect(times[i]).toBeGreaterThanOrEqual(ms - 0.01);
      expect(times[i]).toBeLessThan(ms + frame);
    });
    expect(times[49]).toBeGreaterThanOrEqual(2543 - 0.01);
    expect(times[49]).toBeLessThan(2543 + frame);
    // The last waits are shorter than a frame: several copies arrive together.
    expect(Math.max(...perFrame)).toBeGreaterThan(1);
    expect(alphas[0]).toBe(0);
    expect(alphas.at(-2)).toBeLessThan(1);
    expect(alphas.at(-1)).toBe(1); // 0.98 after the last copy, then at once fully red

    for (const text of scattered(page)) {
      expect(text.picture.text).toBe('Run');
      expect(text.picture.paint.style.color).toEqual(red);
      expect(text.fontSize).toBeGreaterThanOrEqual(30);
      expect(text.fontSize).toBeLessThan(180);
      expect(text.angle).toBeGreaterThanOrEqual(0);
      expect(text.angle).toBeLessThan(2 * Math.PI);
      expect(text.x).toBeLessThan(1080);
      expect(text.y).toBeLessThan(1920);
    }
  });

  it('without anything to type lasts 1 s + 2.543 s + 0.5 s + 2 s + 1 s of fade + 1 s, to the frame', async () => {
    const t = await startTestGame();
    const { page, finished } = await startHorror(t, '');
    const elapsed = await t.runUntil(finished);
    // Each step ends in the frame that reaches its time; an empty typing ends at its first frame.
    expect(elapsed).toBeGreaterThanOrEqual(8043);
    expect(elapsed).toBeLessThan(8043 + 8 * (1000 / 60));
    expect(scattered(page)).toHaveLength(50);
    const [redCover, blackCover] = covers(page);
    expect(opacity(redCover!)).toBe(1);
    expect(blackCover!.paint.color).toEqual(Color.black);
    expect(opacity(blackCover!)).toBeCloseTo(0.99, 2);
  });

  it('types a long text three lines at a time without taps, in red and then in white', async () => {
    const t = await startTestGame();
    const words = Array.from({ length: 40 }, (_, i) => `w${i}`).join(' ');
    const { page, finished } = await startHorror(t, words);
    const typings = () =>
      added(page).filter((c) => c instanceof TypingStyleTextComponent) as TypingStyleTextComponent[];
    await t.runUntil(() => typings()[0]?.typingCommand != null);
    const redText = typings()[0]!;
    expect(redText.lines.length).toBeGreaterThan(3);
    expect(redText.displayLineCount).toBe(3);
    expect(redText.style.text.color).toEqual(red);

    const screens = new Set<number>();
    await t.runUntil(() => {
      screens.add(redText.currentPageIndex);
      return redText.isDone;
    }, 120_000);
    expect(screens.size).toBe(Math.ceil(redText.lines.length / 3) + 1); // -1 before typing, then each screen

    await t.runUntil(() => typings().length === 2, 10_000);
    const whiteText = typings()[1]!;
    expect(whiteText.timePerChar).toBe(0.01);
    expect(whiteText.style.text.color).toEqual(Color.white);
    await t.runUntil(finished, 60_000);
    expect(whiteText.isDone).toBe(true);
  });

  it('starts a second run on a page cleared of the first: a replayed scene neither shows nor keeps the old flood', async () => {
    const t = await startTestGame();
    const { page, finished } = await startHorror(t, '');
    await t.runUntil(finished);
    const before = added(page);
    expect(before).toHaveLength(54);
    void page.startShowText('');
    await t.run(200);
    const after = added(page);
    expect(after).toHaveLength(1);
    expect(after[0]).toBeInstanceOf(TypingStyleTextComponent);
    expect(before.filter((c) => c.isMounted || c.parent !== null)).toEqual([]);
  });

  it('draws the fifty copies from one picture of the line, made at the largest size before the first copy and freed on leaving', async () => {
    const t = await startTestGame();
    const { page } = await startHorror(t, 'Run');
    await t.runUntil(() => covers(page).length === 1);
    expect(scattered(page)).toEqual([]);
    expect(t.backend.textImages.map((i) => i.url)).toEqual(['text:Run']);
    const picture = t.backend.textImages[0]!;
    expect(picture.height).toBe(180); // ascent and descent of the largest size

    await t.runUntil(() => scattered(page).length === 50);
    await t.host.clock.frame();
    expect(t.backend.textImages).toHaveLength(1);
    const drawn = spritesUnder(t.backend.root).filter((s) => s.image === picture);
    expect(drawn).toHaveLength(50);
    // Each copy takes the size a text of its own font size would, and shows the picture over it.
    for (const copy of scattered(page)) {
      const m = textMeasurer().measure('Run', resolveTextStyle(new InlineTextStyle({ fontSize: copy.fontSize })));
      expect(copy.width).toBeCloseTo(m.width, 9);
      expect(copy.height).toBeCloseTo(m.ascent + m.descent, 9);
      expect(drawn.some((s) => s.width === copy.width && s.height === copy.height)).toBe(true);
    }

    expect(t.backend.releasedImages).not.toContain(picture);
    t.game.router.pop();
    await t.run(100);
    expect(t.backend.releasedImages).toContain(picture);
  });
});
