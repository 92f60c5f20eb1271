/*
 * Starts the game and checks that the home page comes first, loaded but still covered, and
 * uncovers after its wait. A second test makes sure that the router can be set only once.
 */
import { describe, expect, it } from 'vitest';
import { HomePage } from '../../../src/pages/home-page';
import { failOnConsoleErrors, startTestGame } from '../support/test-game';

failOnConsoleErrors();

describe('start-up', () => {
  it('shows the home page behind a black cover, then starts it 500 ms after load and entry', async () => {
    const t = await startTestGame();
    await t.run(50);
    const home = t.page();
    expect(home).toBeInstanceOf(HomePage);
    expect(home!.isLoaded).toBe(true);
    expect(home!.blackCover).not.toBeNull();
    await t.run(500);
    expect(home!.blackCover).toBeNull();
    expect(t.routeName()).toBe('home');
  });

  it('assigning the router twice names the field', async () => {
    const t = await startTestGame();
    expect(() => {
      // The game already has its router, so even assigning the same one again has to throw.
      t.game.router = t.game.router;
    }).toThrow(/router/);
  });
});
