/*
 * Sends back requests from the system to the running app and checks where each leads: out of the
 * app, to the page below, or on to the next stage. Time comes from the fake clock, and the tests
 * measure from the request itself, since closing a page takes about 2.5 s.
 */
import { describe, expect, it } from 'vitest';
import { BaseStoryPage } from '../../../src/pages/base-story-page';
import type { PlayPage } from '../../../src/pages/play-page';
import { clearStage, openPlayPage, pressNext, tapHit } from '../support/play-helpers';
import { startTestApp } from '../support/test-app';
import { failOnConsoleErrors } from '../support/test-game';

failOnConsoleErrors();

async function onPlayPage(index = 0) {
  const t = await startTestApp();
  // Gives the home page time to start, which takes 500 ms after its load, before another page is
  // opened over it.
  await t.run(600);
  const play = await openPlayPage(t, 'story', index);
  return { t, play };
}

describe('the system back request', () => {
  it('leaves the app at once on the home page when it is the only route', async () => {
    const t = await startTestApp();
    await t.run(600);
    const home = t.page()!;
    t.host.system.back();
    expect(t.host.system.left).toBe(1);
    expect(home.exitButton).toBeNull();
    // Longer than a page takes to close, so a close begun by mistake would show up as a changed
    // route.
    await t.run(3000);
    expect(t.routeName()).toBe('home');
  });

  it('closes any other page with its back button and pops it about 2.5 s later', async () => {
    const { t, play } = await onPlayPage();
    t.host.system.back();
    const backAt = t.host.clock.now();
    expect(play.exitButton).toBe(play.backButton);
    await t.run(2450);
    expect(t.routeName()).toBe('play');
    await t.runUntil(() => t.routeName() === 'home');
    expect(t.host.clock.now() - backAt).toBeLessThan(2600);
    expect(t.game.router.stackDepth).toBe(1);
    // Only a back request on the last route counts as leaving the app.
    expect(t.host.system.left).toBe(0);
  });

  it('ignores a second back while the page closes', async () => {
    const { t } = await onPlayPage();
    t.host.system.back();
    const backAt = t.host.clock.now();
    await t.run(1000);
    t.host.system.back();
    await t.runUntil(() => t.routeName() === 'home');
    // Measured from the first request. Had the second one, at 1000 ms, begun the close anew, the
    // page would have stayed until about 3500 ms.
    expect(t.host.clock.now() - backAt).toBeLessThan(2600);
    expect(t.game.router.stackDepth).toBe(1);
  });

  it('restarts the close on each back on a page without a back button, and pops once when the last ends', async () => {
    const t = await startTestApp();
    await t.run(600);
    void BaseStoryPage.showStoryPage(t.page()!, 'story', 2, () => {});
    await t.runUntil(() => t.routeName() === 'common_story');
    await t.run(1500);
    t.host.system.back();
    await t.run(1000);
    t.host.system.back();
    await t.run(1000);
    t.host.system.back();
    const lastAt = t.host.clock.now();
    await t.runUntil(() => t.routeName() !== 'common_story');
    // The requests come at 0, 1000 and 2000 ms. The first close would have ended at about 2500 ms,
    // only 500 ms after the last request, so a wait above 2400 ms shows that the earlier ones were
    // dropped.
    expect(t.host.clock.now() - lastAt).toBeGreaterThan(2400);
    expect(t.routeName()).toBe('home');
    expect(t.game.router.stackDepth).toBe(1);
    // Leaves time for a leftover close to end; a second pop would show as another route.
    await t.run(3000);
    expect(t.routeName()).toBe('home');
  });

  it('only closes the curtain after a hit: the play page stays and "next" still leads on', async () => {
    const { t, play } = await onPlayPage();
    await tapHit(t, play);
    t.host.system.back();
    await t.run(1300);
    // The height of the open gap: zero means that the curtain is shut.
    expect(play.curtainBox!.curtainRect.bottom - play.curtainBox!.curtainRect.top).toBeCloseTo(0);
    await t.run(3500);
    // A second request with the curtain already shut must not pop the page either.
    t.host.system.back();
    await t.run(3000);
    expect(t.routeName()).toBe('play');
    await pressNext(t);
    await t.runUntil(() => play.stageIndex === 1 && play.isInputEnabled);
  });

  it('leaving a scene of the story flow goes on to the coming stage as if the scene had ended', async () => {
    const { t, play } = await onPlayPage(1);
    await clearStage(t, play);
    await pressNext(t);
    await t.runUntil(() => t.routeName() === 'common_story');
    await t.run(1500);
    t.host.system.back();
    await t.runUntil(() => t.routeName() === 'play');
    await t.runUntil(() => (t.page() as PlayPage).isInputEnabled);
    // The index counts from 0 and the label from 1, so stage index 2 is shown as "3". The stored
    // progress uses the index.
    expect(play.stageIndex).toBe(2);
    expect(play.stageNumberComponent!.text).toBe('3');
    expect(t.host.prefs.getInt('story-last_story_index')).toBe(2);
    // The stage plays as any other.
    await clearStage(t, play);
    expect(play.isResultStage()).toBe(true);
  });
});
