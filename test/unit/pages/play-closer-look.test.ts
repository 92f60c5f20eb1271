import { describe, expect, it } from 'vitest';
import { Vector2 } from '../../../src/engine/vector2';
import type { PlayPage } from '../../../src/pages/play-page';
import { openPlayPage, pressNext } from '../support/play-helpers';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const ok = 'assets/audio/sfx/ok.wav';
const fail = 'assets/audio/sfx/fail.mp3';
const frameTop = 360;

async function started(): Promise<{ t: TestGame; play: PlayPage }> {
  const t = await startTestGame();
  await t.run(600);
  return { t, play: await openPlayPage(t) };
}

/** Two fingers spread about a frame point, from `from` apart to `to` apart, in steps. */
async function pinch(t: TestGame, x: number, y: number, from: number, to: number): Promise<void> {
  const wy = y + frameTop;
  t.backend.pointer('down', x - from / 2, wy, undefined, 1);
  t.backend.pointer('down', x + from / 2, wy, undefined, 2);
  for (let k = 1; k <= 4; k++) {
    const d = from + ((to - from) * k) / 4;
    t.backend.pointer('move', x - d / 2, wy, undefined, 1);
    t.backend.pointer('move', x + d / 2, wy, undefined, 2);
    await t.host.clock.frame();
  }
  t.backend.pointer('up', x + to / 2, wy, undefined, 2);
  t.backend.pointer('up', x - to / 2, wy, undefined, 1);
  await t.host.clock.frame();
}

/** A one-finger drag on the frame, in frame units. */
async function drag(t: TestGame, from: Vector2, by: Vector2): Promise<void> {
  t.backend.pointer('down', from.x, from.y + frameTop);
  for (let k = 1; k <= 5; k++) t.backend.pointer('move', from.x + (by.x * k) / 5, from.y + frameTop + (by.y * k) / 5);
  t.backend.pointer('up', from.x + by.x, from.y + frameTop + by.y);
  await t.host.clock.frame();
}

/** Where a point of the unzoomed frame shows now, in world units. */
const shownAt = (play: PlayPage, x: number, y: number) => {
  const p = play.zoom.toFramePoint(new Vector2(x, y));
  return { x: p.x, y: p.y + frameTop };
};

describe('a closer look at the stage picture', () => {
  // Stage 0 hides in (85, 85)-(215, 215) of the unzoomed frame.
  it('pinches up to 3x, pans with one finger, and judges a tap at the picture under the finger', async () => {
    const { t, play } = await started();
    await pinch(t, 540, 540, 100, 200);
    expect(play.zoom.scale).toBeCloseTo(2, 5);
    await pinch(t, 540, 540, 100, 1000);
    expect(play.zoom.scale).toBeCloseTo(3, 9);
    expect(t.plays(fail)).toBe(0);

    // Zoomed on the middle, the unzoomed spot of the target shows something else: a miss.
    await t.tap(150, 150 + frameTop);
    expect(t.plays(fail)).toBe(1);
    expect(play.isCleared).toBe(false);

    // Drags towards the bottom right bring the top-left corner, and the target, into view.
    await drag(t, new Vector2(300, 300), new Vector2(600, 600));
    await drag(t, new Vector2(300, 300), new Vector2(600, 600));
    const target = shownAt(play, 150, 150);
    expect(target.x).toBeGreaterThan(0);
    expect(target.y).toBeGreaterThan(frameTop);
    // Just beside the target as shown: a miss; on it: a hit.
    const beside = shownAt(play, 230, 150);
    await t.run(400);
    await t.tap(beside.x, beside.y);
    expect(t.plays(fail)).toBe(2);
    await t.run(400);
    await t.tap(target.x, target.y);
    expect(play.isCleared).toBe(true);
    expect(t.plays(ok)).toBe(1);
    // The result's sequence has the picture to itself: the closer look is over.
    expect(play.zoom.isZoomed).toBe(false);
  });

  it.each([
    ['a wheel turned towards the player zooms in at the pointer', -300, true],
    ['a wheel turned away at full view does nothing', 300, false],
  ])('%s', async (_name, deltaY, zoomed) => {
    const { t, play } = await started();
    t.backend.wheel(300, 300 + frameTop, deltaY);
    expect(play.zoom.isZoomed).toBe(zoomed);
    if (zoomed) expect(play.zoom.toFramePoint(new Vector2(300, 300)).x).toBeCloseTo(300, 5);
  });

  it('zooms on a double tap beside a miss, and back out on the next', async () => {
    const { t, play } = await started();
    await t.tap(700, 700 + frameTop);
    await t.run(100);
    await t.tap(705, 700 + frameTop);
    expect(play.zoom.scale).toBeCloseTo(2, 5);
    expect(t.plays(fail)).toBe(1);
    await t.run(500);
    await t.tap(705, 700 + frameTop);
    await t.run(100);
    await t.tap(705, 700 + frameTop);
    expect(play.zoom.isZoomed).toBe(false);
    expect(t.plays(fail)).toBe(2);
  });

  it('takes no zoom once the stage is cleared, and opens the next stage at full view', async () => {
    const { t, play } = await started();
    await pinch(t, 150, 150, 100, 300);
    expect(play.zoom.isZoomed).toBe(true);
    const target = shownAt(play, 150, 150);
    await t.tap(target.x, target.y);
    expect(play.isCleared).toBe(true);
    await pinch(t, 540, 540, 100, 300);
    expect(play.zoom.isZoomed).toBe(false);
    await t.runUntil(() => play.isNextReady);
    await pressNext(t);
    await t.runUntil(() => play.stageIndex === 1 && play.isInputEnabled);
    expect(play.zoom.isZoomed).toBe(false);
    expect(play.curtainBox!.focusingRect).toEqual(play.curtainBox!.fullFocusingRect);
  });
});
