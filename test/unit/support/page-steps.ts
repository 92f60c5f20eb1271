import type { FakeAudioPlayer } from '../../../src/host/testing/fake-services';
import type { BasePage } from '../../../src/pages/base-page';
import type { TestGame } from './test-game';

/** Runs 60 fps frames until `done` holds; fails after `limitMs`. Answers the milliseconds it took. */
export async function runUntil(t: TestGame, done: () => boolean, limitMs = 20_000): Promise<number> {
  const start = t.host.clock.now();
  while (!done()) {
    if (t.host.clock.now() - start > limitMs) throw new Error(`still waiting after ${limitMs} ms`);
    await t.run(1000 / 60);
  }
  return t.host.clock.now() - start;
}

/** Runs frames until the page has started (its black cover is gone). */
export async function runUntilStarted(t: TestGame, page: BasePage): Promise<void> {
  await runUntil(t, () => page.pageLoaded && page.pageEntered && page.blackCover === null);
}

/** The page of a route; the route must have been pushed once. */
export function pageOf<P extends BasePage>(t: TestGame, route: string): P {
  const page = t.game.router.routeOf(route)?.page;
  if (!page) throw new Error(`route "${route}" has no page yet`);
  return page as P;
}

/** The players that have been given this asset, oldest first. */
export function playersOf(t: TestGame, source: string): FakeAudioPlayer[] {
  return t.host.audio.players.filter((p) => p.source === source);
}

/** How many times this asset has been started, over all its players. */
export function playCount(t: TestGame, source: string): number {
  return playersOf(t, source).reduce((n, p) => n + p.plays, 0);
}
