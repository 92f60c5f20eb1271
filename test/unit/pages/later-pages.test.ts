/*
 * Delays the import of the later pages behind a promise and taps START meanwhile, checking that
 * home closes, the router waits, and mode opens after the import resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HomePage } from '../../../src/pages/home-page';
import { fetchLaterPages } from '../../../src/route-table';
import { runUntilStarted } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame } from '../support/test-game';

failOnConsoleErrors();

// The chunk of pages after the title page arrives when the test lets it.
const chunk = vi.hoisted(() => {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive };
});
vi.mock('../../../src/later-pages', async (importOriginal) => {
  await chunk.arrived;
  return importOriginal();
});

const start = { x: 540, y: 1422 };

describe('the pages after the title page, fetched late', () => {
  it('START while they are still coming: home stays closed, once, and mode opens when they arrive', async () => {
    const t = await startTestGame({ laterPagesAtHand: false });
    const home = t.page() as HomePage;
    await runUntilStarted(t, home);
    await t.runUntil(() => home.isOpened);
    await t.tap(start.x, start.y);
    await t.run(4000);
    expect(t.routeName()).toBe('home');
    expect(home.pageState).toBe('closing');
    expect(t.game.router.isWaiting).toBe(true);
    // Taps on the closed page lead nowhere more.
    await t.tap(start.x, start.y);

    chunk.arrive();
    await fetchLaterPages();
    await t.runUntil(() => t.routeName() === 'mode');
    await t.run(1000);
    expect(t.page()?.pageState).toBe('open');
    // Home and one mode page: had the second tap been taken as another START, the stack could be
    // deeper.
    expect(t.game.router.stackDepth).toBe(2);
  });
});
