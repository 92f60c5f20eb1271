import { describe, expect, it, vi } from 'vitest';
import type { HomePage } from '../../../src/pages/home-page';
import { fetchLaterPages } from '../../../src/route-table';
import { runUntilStarted } from '../support/page-steps';
import { startTestGame } from '../support/test-game';

// The chunk of pages after the title page cannot be fetched until the test lets it.
const line = vi.hoisted(() => ({ up: false, tries: 0 }));
vi.mock('../../../src/later-pages', async (importOriginal) => {
  line.tries++;
  if (!line.up) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

const start = { x: 540, y: 1422 };

describe('the pages after the title page, when they cannot be fetched', () => {
  it('START reopens home, the failure reported once; START again, the line back, opens mode', async () => {
    const t = await startTestGame({ laterPagesAtHand: false });
    const home = t.page() as HomePage;
    await runUntilStarted(t, home);
    await t.runUntil(() => home.isOpened);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await t.tap(start.x, start.y);
    await t.runUntil(() => home.pageState === 'closing');
    // The fetch fails in real time, not in the game's: frames run until home has opened again.
    await vi.waitFor(async () => {
      await t.run(500);
      expect(home.pageState === 'open' && home.isOpened).toBe(true);
    });
    expect(t.routeName()).toBe('home');
    // Both tries failed; the failure is reported once.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(line.tries).toBe(2);
    errors.mockRestore();

    line.up = true;
    await t.tap(start.x, start.y);
    await t.runUntil(() => t.game.router.isWaiting);
    await fetchLaterPages();
    await t.runUntil(() => t.routeName() === 'mode');
  });
});
