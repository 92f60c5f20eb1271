/*
 * Tests the help a player gets on a stage and the feedback for a miss. hintRegion is checked first
 * on plain rectangles, then the play page is driven by taps to see when a hint is offered, how
 * much of the picture it darkens and how the count is stored and restored. The last group checks
 * the vibration pulse and the sideways shake of a miss. The page tests share started, which takes
 * prefs and a stage.
 */
import { describe, expect, it } from 'vitest';
import { Rect } from '../../../src/engine/rect';
import { RectangleComponent } from '../../../src/engine/shape-components';
import type { PlayPage } from '../../../src/pages/play-page';
import { hintRegion } from '../../../src/pages/parts/stage-hints';
import { openPlayPage, tapInFrame } from '../support/play-helpers';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const hintButton = { x: 540, y: 1505 };

async function started(prefs: Record<string, unknown> = {}, stage = 0): Promise<{ t: TestGame; play: PlayPage }> {
  const t = await startTestGame({ prefs });
  await t.run(600);
  return { t, play: await openPlayPage(t, 'story', stage) };
}

/** The darkened area over the frame: the shades the hint put on the page. */
function shadedArea(play: PlayPage): number {
  // Rectangles that are opaque or fully transparent are left out. The areas are simply added, so
  // the sum equals the darkened area as long as the shades do not overlap.
  return play.children
    .filter(
      (c): c is RectangleComponent => c instanceof RectangleComponent && c.paint.color.a < 1 && c.paint.color.a > 0,
    )
    .reduce((sum, r) => sum + r.width * r.height, 0);
}

async function miss(t: TestGame, play: PlayPage, times: number): Promise<void> {
  // At 700 ms apart the fourth miss comes 2.1 s after the first, whose mark is back on loan after
  // 2 s. Quicker taps would find all three marks out and be ignored.
  for (let i = 0; i < times; i++) {
    await tapInFrame(t, play, 700, 200 + i * 150);
    await t.run(700);
  }
}

describe('hintRegion', () => {
  const picture = Rect.fromLTWH(0, 0, 1080, 1080);
  // Level 1 gives a quarter and level 2 half of it. The wide target spans x 600 to 900, so a cut
  // at x 810 would split it; the cut at y 270 leaves it whole in the top half. The tall one, y 600
  // to 900, is cut at x 270 for the same reason. The last target crosses both cuts, and its
  // middle, (300, 300), puts it in the right half.
  it.each<[string, Rect, number, [number, number, number, number] | null]>([
    ['no hint used', Rect.fromLTWH(100, 100, 50, 50), 0, null],
    ['the quarter of the target', Rect.fromLTWH(700, 100, 50, 50), 1, [540, 0, 540, 540]],
    ['the bottom-left quarter', Rect.fromLTWH(100, 900, 50, 50), 1, [0, 540, 540, 540]],
    [
      'the half of the quarter that holds all of a wide target',
      Rect.fromLTWH(600, 100, 300, 40),
      2,
      [540, 0, 540, 270],
    ],
    ['the half that holds all of a tall target', Rect.fromLTWH(300, 600, 40, 300), 2, [270, 540, 270, 540]],
    ['the half that holds the middle of a target over both', Rect.fromLTWH(200, 200, 200, 200), 2, [270, 0, 270, 540]],
  ])('%s', (_name, target, level, expected) => {
    const r = hintRegion(picture, target, level);
    // A null region passes through as null, which is what level 0 expects.
    expect(r && [r.left, r.top, r.width, r.height]).toEqual(expected);
  });
});

describe('hints on the play page', () => {
  it('offers a hint after five misses; each darkens more of the picture, and the count is kept per stage', async () => {
    const { t, play } = await started();
    // Four misses and then one more pin the limit at exactly five.
    await miss(t, play, 4);
    expect(play.hints.isOffered).toBe(false);
    await miss(t, play, 1);
    expect(play.hints.isOffered).toBe(true);
    expect(shadedArea(play)).toBe(0);

    const frame = 1080 * 1080;
    await t.tap(hintButton.x, hintButton.y);
    expect(play.hints.usedCount).toBe(1);
    // The first hint leaves a quarter of the frame light and the second half of that quarter, so
    // 3/4 and then 7/8 are dark.
    expect(shadedArea(play)).toBeCloseTo(frame * (3 / 4), 3);
    await t.tap(hintButton.x, hintButton.y);
    expect(shadedArea(play)).toBeCloseTo(frame * (7 / 8), 3);
    await t.tap(hintButton.x, hintButton.y); // none left
    expect(play.hints.usedCount).toBe(2);
    // The stored text pairs a stage index with its count: two hints on stage 0.
    expect(t.host.prefs.values.get('story-hints_used')).toBe('0:2');
    // A hint taken is no penalty: the find is judged as ever.
    await tapInFrame(t, play, 150, 150);
    expect(play.isCleared).toBe(true);
    expect(shadedArea(play)).toBe(0);
    expect(play.hints.isOffered).toBe(false);
  });

  it('offers a hint after 60 s on a stage without a miss', async () => {
    const { t, play } = await started();
    // The checks at 59 s and 60.1 s close in on the limit from both sides.
    await t.run(59_000);
    expect(play.hints.isOffered).toBe(false);
    await t.run(1_100);
    expect(play.hints.isOffered).toBe(true);
  });

  it('shows the hints used on a stage again when it is replayed, and none on another', async () => {
    // Stage 0 has one hint stored, so its shade is back without a tap on the button. Stage 1 has
    // no entry in the second game and starts at zero.
    const again = await started({ 'story-hints_used': '0:1,2:2', 'story-last_story_index': 2 });
    expect(again.play.hints.usedCount).toBe(1);
    expect(again.play.hints.isOffered).toBe(true);
    expect(shadedArea(again.play)).toBeCloseTo(1080 * 1080 * (3 / 4), 3);
    const other = await started({ 'story-hints_used': '0:1', 'story-last_story_index': 2 }, 1);
    expect(other.play.hints.usedCount).toBe(0);
    expect(other.play.hints.isOffered).toBe(false);
  });
});

describe('a miss is felt', () => {
  it.each([
    ['with vibration on', {}, [40], true],
    ['with vibration off', { key_vibration: false }, [], true],
    ['with reduced motion: no shake', { key_reduced_flashing: true }, [40], false],
  ])('%s', async (_name, prefs, pulses, shakes) => {
    const { t, play } = await started(prefs);
    await tapInFrame(t, play, 700, 700);
    expect(t.host.vibration.patterns).toEqual(pulses);
    const box = play.curtainBox!;
    let farthest = 0;
    // The largest offset over twenty frames is taken, since a single frame could catch the box as
    // it passes the middle. By the end the box must be back at 0.
    for (let f = 0; f < 20; f++) {
      await t.host.clock.frame();
      farthest = Math.max(farthest, Math.abs(box.x));
    }
    expect(farthest > 3).toBe(shakes);
    expect(box.x).toBe(0);
  });
});
