import type { BasePage } from '../../../src/pages/base-page';
import type { TestGame } from './test-game';

/** Runs frames until the page has started (its black cover is gone). */
export async function runUntilStarted(t: TestGame, page: BasePage): Promise<void> {
  await t.runUntil(() => ['covered', 'open', 'closing'].includes(page.pageState) && page.blackCover === null);
}

/** The page of a route; the route must have been pushed once. */
export function pageOf<P extends BasePage>(t: TestGame, route: string): P {
  const page = t.game.router.routeOf(route)?.page;
  if (!page) throw new Error(`route "${route}" has no page yet`);
  return page as P;
}

/** Taps a story scene on, screen by screen, until its route is no longer on top. */
export async function tapThroughScene(t: TestGame, route: string, limit = 100): Promise<void> {
  for (let i = 0; t.routeName() === route; i++) {
    if (i === limit) throw new Error(`"${route}" still on top after ${limit} taps`);
    await t.tap(540, 960);
    await t.run(600);
  }
}
