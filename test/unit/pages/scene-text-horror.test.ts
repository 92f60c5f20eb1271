import { describe, expect, it, vi } from 'vitest';
import { Color } from '../../../src/engine/color';
import { HeadlessGroup, HeadlessSprite } from '../../../src/engine/render/headless-backend';
import type { RenderNode } from '../../../src/engine/render/render-backend';
import { RectangleComponent } from '../../../src/engine/shape-components';
import { TextPictureCopies } from '../../../src/engine/text-picture';
import { textMeasurer } from '../../../src/engine/text/text-measurer';
import { InlineTextStyle, resolveTextStyle } from '../../../src/engine/text/text-style';
import type { TextHorrorPage } from '../../../src/pages/text-horror-page';
import type { Timeline } from '../../../src/utils/timeline';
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
const floodOf = (page: TextHorrorPage) =>
  added(page).find((c): c is TextPictureCopies => c instanceof TextPictureCopies);
const scattered = (page: TextHorrorPage) => floodOf(page)?.shown ?? [];
const covers = (page: TextHorrorPage) =>
  added(page).filter((c) => c instanceof RectangleComponent) as RectangleComponent[];
const opacity = (c: RectangleComponent) => c.decorator.effect.alpha * c.paint.color.a;

/** The sprites drawn under `node`, each with the group that places it. */
function spritesUnder(node: RenderNode, group?: HeadlessGroup): { sprite: HeadlessSprite; group: HeadlessGroup }[] {
  if (node instanceof HeadlessSprite) return group ? [{ sprite: node, group }] : [];
  return node instanceof HeadlessGroup ? node.children.flatMap((child) => spritesUnder(child, node)) : [];
}

/** Where a sprite of `width` × `height` placed by `at` has its corners in the world. */
function cornersOf(at: HeadlessGroup['transform'], width: number, height: number): [number, number][] {
  const cos = Math.cos(at.rotation);
  const sin = Math.sin(at.rotation);
  return [
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ].map(([u, v]) => {
    const lx = (u! - at.pivotX) * at.scaleX;
    const ly = (v! - at.pivotY) * at.scaleY;
    return [at.x + lx * cos - ly * sin, at.y + lx * sin + ly * cos];
  });
}

describe('text horror page', () => {
  it('scatters fifty red copies with waits from 100 ms down to 2 ms that add up to 2543 ms, as the red cover floods in', async () => {
    const t = await startTestGame();
    const { page } = await startHorror(t, 'Run');
    await t.runUntil(() => covers(page).length === 1);
    const redCover = covers(page)[0]!;
    expect(redCover.paint.color.rgb).toBe(red.rgb);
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
    // The cover is laid, unseen, as the still second begins; each copy comes in the frame that
    // reaches its time after that second: 100, 198, 294 ms … 2543 ms in all.
    const due = [100, 198, 294, 2543];
    const came = [times[0], times[1], times[2], times[49]];
    due.forEach((ms, i) => {
      expect(came[i]).toBeGreaterThanOrEqual(1000 + ms - frame - 0.01);
      expect(came[i]).toBeLessThan(1000 + ms + frame);
    });
    // The last waits are shorter than a frame: several copies arrive together.
    expect(Math.max(...perFrame)).toBeGreaterThan(1);
    expect(alphas[0]).toBe(0);
    expect(alphas.at(-2)).toBeLessThan(1);
    expect(alphas.at(-1)).toBe(1); // 0.98 after the last copy, then at once fully red

    expect(floodOf(page)!.picture.text).toBe('Run');
    expect(floodOf(page)!.picture.paint.style.color).toEqual(red);
    for (const text of scattered(page)) {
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
    expect(before).toHaveLength(5); // two typings, two covers and the copies
    void page.startShowText('');
    await t.run(200);
    // Its typing done at once, the new run lays its own cover and copies, none shown yet.
    const after = added(page);
    expect(after).toHaveLength(3);
    expect(after[0]).toBeInstanceOf(TypingStyleTextComponent);
    expect(scattered(page)).toEqual([]);
    expect(opacity(covers(page)[0]!)).toBe(0);
    expect(before.filter((c) => c.isMounted || c.parent !== null)).toEqual([]);
  });

  it('draws the fifty copies from one picture of the line, made at the largest size before the first copy and freed on leaving', async () => {
    const t = await startTestGame();
    const { page } = await startHorror(t, 'Run');
    await t.runUntil(() => covers(page).length === 1);
    await t.host.clock.frame();
    expect(scattered(page)).toEqual([]);
    expect(t.backend.textImages.map((i) => i.url)).toEqual(['text:Run']);
    const picture = t.backend.textImages[0]!;
    expect(picture.height).toBe(180); // ascent and descent of the largest size
    const full = textMeasurer().measure('Run', resolveTextStyle(new InlineTextStyle({ fontSize: 180 })));
    // Fifty sprites of the picture wait unseen: each placed once off the world, turned and scaled
    // in fractions as a copy is, so that the first copies only change numbers.
    const drawn = () => spritesUnder(t.backend.root).filter(({ sprite }) => sprite.image === picture);
    expect(drawn()).toHaveLength(50);
    for (const { sprite, group } of drawn()) {
      expect([sprite.width, sprite.height]).toEqual([full.width, 180]);
      const at = group.transform;
      expect(at.rotation % Math.PI).not.toBe(0);
      expect(Number.isInteger(at.scaleX)).toBe(false);
      expect(at.scaleY).toBe(at.scaleX);
      for (const [x, y] of cornersOf(at, sprite.width, sprite.height)) {
        expect(x).toBeLessThan(0);
        expect(y).toBeLessThan(0);
      }
    }

    await t.runUntil(() => scattered(page).length === 50);
    await t.host.clock.frame();
    expect(t.backend.textImages).toHaveLength(1);
    // Each copy is as large as a text of its font size, centred where it was scattered.
    const placed = drawn().map(({ group }) => group.transform);
    scattered(page).forEach((copy, i) => {
      const m = textMeasurer().measure('Run', resolveTextStyle(new InlineTextStyle({ fontSize: copy.fontSize })));
      const at = placed[i]!;
      expect(full.width * at.scaleX).toBeCloseTo(m.width, 9);
      expect(180 * at.scaleY).toBeCloseTo(m.ascent + m.descent, 9);
      expect([at.x, at.y, at.rotation]).toEqual([copy.x, copy.y, copy.angle]);
      expect([at.pivotX, at.pivotY]).toEqual([full.width / 2, 90]);
    });

    expect(t.backend.releasedImages).not.toContain(picture);
    t.game.router.pop();
    await t.run(100);
    expect(t.backend.releasedImages).toContain(picture);
  });

  it('makes no node and changes no list of nodes as its copies come: they are all in place before', async () => {
    const t = await startTestGame();
    const { page } = await startHorror(t, 'Run');
    await t.runUntil(() => covers(page).length === 1);
    await t.host.clock.frame();
    const made = [vi.spyOn(t.backend, 'createGroup'), vi.spyOn(t.backend, 'createSprite')];
    const relisted = vi.spyOn(HeadlessGroup.prototype, 'setChildren');
    await t.runUntil(() => scattered(page).length === 50);
    await t.host.clock.frame();
    for (const spy of made) expect(spy).not.toHaveBeenCalled();
    expect(relisted).not.toHaveBeenCalled();
  });

  it('holds what plays along out of the frames copies come in, two frames at most, and ends it with the page', async () => {
    const t = await startTestGame();
    await t.runUntil(() => t.page()?.isLoaded === true);
    let frame = 0;
    const ran: { due: number; frame: number }[] = [];
    let scoreTimeline: Timeline | undefined;
    // A step every 5 ms of the flood's first 5 s, as a score's sounds would be.
    const score = (timeline: Timeline) => {
      scoreTimeline = timeline;
      for (let ms = 0; ms <= 5000; ms += 5) timeline.after(ms / 1000, () => ran.push({ due: ms / 1000, frame }));
    };
    t.game.router.pushNamed('text_horror', { data: { text: '', score, then: () => {} } });
    const page = t.page() as TextHorrorPage;
    const pageTime: number[] = [];
    const copiesIn: boolean[] = [];
    while (ran.length < 1001) {
      const before = scattered(page).length;
      frame++;
      await t.host.clock.frame();
      pageTime[frame] = page.timeline.now;
      copiesIn[frame] = scattered(page).length > before;
    }
    expect(copiesIn.filter(Boolean).length).toBeGreaterThan(20);
    let late = 0;
    for (const step of ran) {
      const dueFrame = pageTime.findIndex((now) => now !== undefined && now >= step.due - 1e-9);
      expect(step.frame - dueFrame).toBeGreaterThanOrEqual(0);
      expect(step.frame - dueFrame).toBeLessThanOrEqual(2);
      if (step.frame > dueFrame) late++;
      // In a frame with copies only after it has waited two.
      if (copiesIn[step.frame]) expect([copiesIn[step.frame - 1], copiesIn[step.frame - 2]]).toEqual([true, true]);
    }
    expect(late).toBeGreaterThan(0);

    expect(scoreTimeline!.isCancelled).toBe(false);
    t.game.router.pop();
    await t.run(100);
    expect(scoreTimeline!.isCancelled).toBe(true);
  });
});
