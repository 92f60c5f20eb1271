/*
 * Tests where and when a tap on the stage counts as a hit or a miss, and what the page shows for
 * it. Positions come in two kinds: tapInFrame takes frame units, while t.tap takes world units, in
 * which the frame starts at y 360. Taps count once the curtains have opened and stop counting
 * after a hit or once a control begins to close the page. Misses borrow their marks from a pool of
 * three, so the pool's length tells how many are on the page.
 */
import { describe, expect, it } from 'vitest';
import { SpriteAnimationComponent } from '../../../src/engine/sprite-animation';
import { PlayPage } from '../../../src/pages/play-page';
import { StoryController } from '../../../src/story-controller';
import { openPlayPage, tapHit, tapInFrame } from '../support/play-helpers';
import { failOnConsoleErrors, opacityOf, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const ok = 'assets/audio/sfx/ok.wav';
const fail = 'assets/audio/sfx/fail.mp3';

/** The fail marks on the page, in the order they were put there. */
function marksShown(play: PlayPage): SpriteAnimationComponent[] {
  // The success mark is of the same class, so it has to be left out by identity. Filtering keeps
  // the order of the children, on which the checks of several marks rely.
  return play.children.filter(
    (c): c is SpriteAnimationComponent => c instanceof SpriteAnimationComponent && c !== play.okComponent,
  );
}

async function started(): Promise<{ t: TestGame; play: PlayPage }> {
  const t = await startTestGame();
  await t.run(600);
  const play = await openPlayPage(t);
  return { t, play };
}

describe('judging a tap on the stage', () => {
  // Stage 0 hides in (100, 100)-(200, 200): enlarged 1.3 times it is (85, 85)-(215, 215).
  it.each([
    ['the left and top edges', 85, 85, true],
    ['just inside the right and bottom edges', 214.99, 214.99, true],
    ['the right edge', 215, 150, false],
    ['the bottom edge', 150, 215, false],
    ['just left of the left edge', 84.99, 150, false],
    ['just above the top edge', 150, 84.99, false],
    ['outside the picture frame', 540, 1300, false],
  ])('a tap on %s is a %s', async (_where, x, y, hit) => {
    const { t, play } = await started();
    // The spot's middle is 150 and its side grows from 100 to 130, so the edges lie 65 to either
    // side, at 85 and 215. The left and top edges belong to it, the right and bottom ones do not.
    expect(play.hitRect).toMatchObject({ left: 85, top: 85, right: 215, bottom: 215 });
    await tapInFrame(t, play, x, y);
    expect(play.isCleared).toBe(hit);
    expect(t.plays(ok)).toBe(hit ? 1 : 0);
    expect(t.plays(fail)).toBe(hit ? 0 : 1);
    // A miss takes one of the three marks out of the pool; a hit leaves all three there.
    expect(play.failComponentPool.length).toBe(hit ? 3 : 2);
  });

  it('judges in frame units: world (85, 445) is a hit while the frame stands at (0, 360)', async () => {
    const { t, play } = await started();
    expect(play.curtainBox!.frameRect.top).toBe(360);
    // World y 445 less the frame's top of 360 is 85, the very edge that still counts.
    await t.tap(85, 445);
    expect(play.isCleared).toBe(true);
  });

  it('judges nothing before the curtains have opened', async () => {
    const t = await startTestGame();
    await t.run(600);
    await StoryController.loadStoryByModeKey('story');
    t.page()!.gotoPage('play', { params: { mode: 'story', stage: 0 } });
    const play = t.page() as PlayPage;
    // Started (cover gone), the curtains still opening.
    await t.runUntil(() => play.blackCover === null);
    await t.run(500);
    // The first point is the hidden spot, at frame (150, 150), and the second lies beside it, so
    // neither a hit nor a miss may come through.
    for (const [x, y] of [
      [150, 510],
      [540, 1300],
    ] as const)
      await t.tap(x, y);
    expect(play.isCleared).toBe(false);
    expect(t.plays(ok) + t.plays(fail)).toBe(0);
    expect(play.failComponentPool.length).toBe(3);
    const waited = await t.runUntil(() => play.isInputEnabled);
    // The helper returns the time it waited. More than 400 ms shows that the taps fell well before
    // input was given back, not at its edge.
    expect(waited).toBeGreaterThan(400);
    await tapHit(t, play);
    expect(play.isCleared).toBe(true);
  });

  it('judges nothing on a page entered again from the story list until its curtains have opened', async () => {
    const { t, play } = await started();
    await t.tap(1050, 250); // menu
    await t.runUntil(() => t.routeName() === 'story_list');
    await t.run(1000);
    t.page()!.gotoPage('play', { params: { mode: 'story', stage: 0 } });
    // It is the same page object as before, so input left enabled by the first visit would let the
    // taps below count.
    expect(t.page()).toBe(play);
    await tapHit(t, play); // under the black cover
    await t.runUntil(() => play.blackCover === null);
    await t.run(300);
    await tapHit(t, play); // the curtains opening
    await tapInFrame(t, play, 900, 900);
    expect(play.isCleared).toBe(false);
    expect(t.plays(ok) + t.plays(fail)).toBe(0);
    await t.runUntil(() => play.isInputEnabled);
    await tapHit(t, play);
    expect(play.isCleared).toBe(true);
  });

  it('judges nothing once a control has begun to close the page: the menu still leads to the story list', async () => {
    const { t, play } = await started();
    await t.tap(1015, 165);
    // The page is still up 300 ms after the press; a hit judged now would start the success
    // sequence against the exit already under way.
    await t.run(300);
    await tapHit(t, play);
    expect(t.plays(ok)).toBe(0);
    await t.runUntil(() => t.routeName() === 'story_list');
    expect(play.isCleared).toBe(false);
  });

  it('judges nothing in the 400 ms after a hit, and shows the success only once', async () => {
    const { t, play } = await started();
    await tapHit(t, play);
    await t.run(200);
    await tapHit(t, play);
    await tapInFrame(t, play, 900, 900);
    // The taps fall 200 ms and 350 ms after the hit, both within the 400 ms. The success mark is
    // still absent at 350 ms and is there at 450 ms.
    await t.run(150);
    await tapHit(t, play);
    expect(t.plays(ok)).toBe(1);
    expect(t.plays(fail)).toBe(0);
    expect(play.failComponentPool.length).toBe(3);
    expect(play.contains(play.okComponent)).toBe(false);
    await t.run(100);
    expect(play.contains(play.okComponent)).toBe(true);
    // The mark stands in world units on the middle of the spot: 150 across, and 150 + 360 down.
    expect(play.okComponent.position).toMatchObject({ x: 150, y: 510 });
  });

  it('shows three quick misses, ignores the fourth silently, and lends a mark again 2 s after the first', async () => {
    const { t, play } = await started();
    const misses: Array<[number, number]> = [
      [700, 100],
      [700, 300],
      [700, 500],
      [700, 700],
    ];
    for (const [x, y] of misses) {
      await tapInFrame(t, play, x, y);
      await t.run(100);
    }
    // The fourth miss finds the pool empty, so it gives neither a sound nor a mark. The marks' y
    // values are the frame values plus 360.
    expect(t.plays(fail)).toBe(3);
    expect(play.failComponentPool).toEqual([]);
    expect(marksShown(play).map((m) => m.position.y)).toEqual([460, 660, 860]);
    // The first mark comes back 2 s after its miss; the next miss takes it, at the new place.
    await t.run(1600);
    expect(play.failComponentPool.length).toBe(1);
    await tapInFrame(t, play, 300, 900);
    expect(t.plays(fail)).toBe(4);
    const again = marksShown(play).find((m) => m.position.x === 300);
    expect(again).toBeDefined();
    // A mark returns to the pool faded out, so its opacity must be set back to 1 when it is lent
    // again.
    expect(opacityOf(again!)).toBe(1);
    expect(play.isCleared).toBe(false);
  });

  it('fades a mark out from 1 s to 2 s after its miss and takes it off the page', async () => {
    const { t, play } = await started();
    await tapInFrame(t, play, 700, 700);
    const [mark] = marksShown(play);
    await t.run(1000);
    expect(opacityOf(mark!)).toBeGreaterThan(0.95);
    // At 1.5 s the fade is half done, hence an opacity around 0.5.
    await t.run(500);
    expect(opacityOf(mark!)).toBeGreaterThan(0.4);
    expect(opacityOf(mark!)).toBeLessThan(0.6);
    // This brings the time to 2.02 s, just past the end of the fade; the same mark object must
    // then be back in the pool.
    await t.run(520);
    expect(play.contains(mark!)).toBe(false);
    expect(play.failComponentPool).toContain(mark);
  });
});
