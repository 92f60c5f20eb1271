/*
 * Measures how strongly three effects move or flash, with the reduced flashing preference and, for
 * the flood and the blur, without it as well. Each test advances the clock one frame at a time and
 * samples what is on the page: the opacity and copies of the text flood, the sideways position of
 * the red lines, the blur of the framed picture. The samples are then held against limits on step
 * size, rate or depth. Lower bounds go with them, so an effect that never ran can't pass.
 */
import { describe, expect, it } from 'vitest';
import { RectangleComponent } from '../../../src/engine/shape-components';
import { TextPictureCopies } from '../../../src/engine/text-picture';
import type { TextHorrorPage } from '../../../src/pages/text-horror-page';
import type { ThirdStoryBPage } from '../../../src/pages/third-story-b-page';
import type { PlayPage } from '../../../src/pages/play-page';
import { openPlayPage } from '../support/play-helpers';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const reduced = { key_reduced_flashing: true };

async function flood(t: TestGame): Promise<{ alphas: number[]; copyTimes: number[] }> {
  await t.runUntil(() => t.page()?.isLoaded === true);
  t.game.router.pushNamed('text_horror');
  const page = t.page() as TextHorrorPage;
  // Not awaited, because the flood has to be sampled while it runs, and it advances only as the
  // loop below moves the clock.
  void page.startShowText('Run');
  const added = () => page.children.filter((c) => c !== page.blackCover);
  await t.runUntil(() => added().some((c) => c instanceof RectangleComponent));
  const cover = added().find((c): c is RectangleComponent => c instanceof RectangleComponent)!;
  // Looked up anew on each call, since the copies component may not exist yet; until then the
  // count is 0.
  const copies = () => added().find((c): c is TextPictureCopies => c instanceof TextPictureCopies)?.shown.length ?? 0;
  const start = t.host.clock.now();
  const alphas: number[] = [];
  const copyTimes: number[] = [];
  // The still second the cover is laid in, the flood and the half second after it, frame by frame.
  while (t.host.clock.now() - start < 4000) {
    const before = copies();
    await t.host.clock.frame();
    // One time is stored per new copy, so a frame that takes the count from 3 to 5 adds the same
    // time twice.
    for (let i = before; i < copies(); i++) copyTimes.push(t.host.clock.now() - start);
    // The visible opacity is the product of the two alphas, so a fade is seen whichever of them
    // carries it.
    alphas.push(cover.decorator.effect.alpha * cover.paint.color.a);
  }
  return { alphas, copyTimes };
}

/** The most copies that came within any one second. */
function mostInASecond(times: number[]): number {
  // Counts the copies in the second that starts at each copy, which is enough to find the fullest
  // window. Times 0, 400, 900 and 1200 give 3. The leading 0 covers an empty list, where the
  // maximum would be minus infinity.
  return Math.max(0, ...times.map((t0) => times.filter((t) => t >= t0 && t < t0 + 1000).length));
}

describe('reduced flashing and motion', () => {
  it('fills the text flood evenly with a few copies, where it would scatter fifty that quicken', async () => {
    const calm = await flood(await startTestGame({ prefs: reduced }));
    // The red only deepens, by no more than a frame's share of the 2.5 s fill.
    const steps = calm.alphas.slice(1).map((a, i) => a - calm.alphas[i]!);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(0);
    // One frame's share is 1/60 s out of 2.5 s, about 0.0067, so 0.01 leaves a small margin but no
    // room for a flash.
    expect(Math.max(...steps)).toBeLessThan(0.01);
    expect(calm.alphas.at(-1)).toBe(1);
    expect(mostInASecond(calm.copyTimes)).toBeLessThanOrEqual(3);
    expect(calm.copyTimes.length).toBeGreaterThan(0);

    const full = await flood(await startTestGame());
    expect(full.copyTimes).toHaveLength(50);
    expect(mostInASecond(full.copyTimes)).toBeGreaterThan(20);
  });

  it('sways the red lines slowly instead of shaking them', async () => {
    const t = await startTestGame({ prefs: reduced });
    await t.runUntil(() => t.page()?.isLoaded === true);
    t.game.router.pushNamed('third_story_b', { data: { story: 'third_story_b', then: () => {} } });
    const page = t.page() as ThirdStoryBPage;
    const xs: number[] = [];
    for (let f = 0; f < 5 * 60; f++) {
      await t.host.clock.frame();
      expect(page.backgroundRect.y).toBe(0);
      xs.push(page.backgroundRect.x);
    }
    const moves = xs.slice(1).map((x, i) => Math.abs(x - xs[i]!));
    expect(Math.max(...moves)).toBeLessThan(1);
    // The lines must still move visibly; without this, standing still would meet the limit above.
    expect(Math.max(...xs)).toBeGreaterThan(10);
    // Direction changes: twice a sway, one sway every 2.5 s.
    const directions = xs
      .slice(1)
      .map((x, i) => Math.sign(x - xs[i]!))
      .filter((d) => d !== 0);
    const turns = directions.filter((d, i) => i > 0 && d !== directions[i - 1]).length;
    expect(turns).toBeLessThanOrEqual(4);
  });

  it.each([
    ['reduced', reduced, 3],
    ['as made', {}, 10],
  ])('blurs the framed picture at most %s deep in its flicker', async (_name, prefs, deepest) => {
    // The fixed seed makes the random flicker repeat from run to run.
    const t = await startTestGame({ prefs, seed: 7 });
    await t.run(600);
    const play: PlayPage = await openPlayPage(t);
    let most = 0;
    for (let f = 0; f < 60 * 30; f++) {
      await t.host.clock.frame();
      const blur = play.curtainBox?.frameComponent?.decorator.last as { blurX?: number } | undefined;
      most = Math.max(most, blur?.blurX ?? 0);
    }
    // Over 30 s the blur must pass half its limit: 1.5 when reduced, 5 otherwise, which is already
    // above the reduced limit of 3.
    expect(most).toBeGreaterThan(deepest * 0.5);
    expect(most).toBeLessThanOrEqual(deepest);
  });
});
