import { wholeFontsSettled } from './app/fonts';
import type { DeferredPageBuilder } from './engine/router';
import { loadWithRetry } from './engine/retry-load';
import type { laterPages } from './later-pages';
import { HomePage } from './pages/home-page';
import type { RouteName } from './route-params';
import { RoutePageNotifier } from './utils/plus-route';

type LaterPages = typeof laterPages;

let fetched: LaterPages | undefined;
let fetching: Promise<LaterPages> | undefined;

/**
 * Fetches the pages after the title page, once: asked for as soon as the title page is shown,
 * so that a tap on START rarely waits, and by any push that needs them. A failed fetch is tried
 * again by the next ask.
 */
export function fetchLaterPages(): Promise<LaterPages> {
  // The title page draws in a cut of the fonts holding only its own texts; the later pages are
  // laid out in the whole fonts, so none is built before those have come (or failed).
  fetching ??= loadWithRetry('The game pages', () => import('./later-pages')).then(
    async (module) => {
      await wholeFontsSettled();
      return (fetched = module.laterPages);
    },
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

function laterPage(name: keyof LaterPages): DeferredPageBuilder {
  return {
    get ready() {
      return fetched?.[name];
    },
    load: async () => (await fetchLaterPages())[name],
  };
}

/** The routes after the title page, in order: a record, so that none can be left out. */
const laterRoutes: Record<keyof LaterPages, null> = {
  mode: null,
  play: null,
  intro_story: null,
  common_story: null,
  second_story: null,
  story_list: null,
  episode_list: null,
  text_horror: null,
  third_story: null,
  third_story_b: null,
  episode: null,
  hospital_records: null,
  episode_story: null,
  settings: null,
  test: null,
  test2: null,
};

/** The routes, in order; each builds its page with no arguments. */
export function routeTable(): Map<RouteName, RoutePageNotifier> {
  const later = Object.keys(laterRoutes) as Array<keyof LaterPages>;
  return new Map<RouteName, RoutePageNotifier>([
    ['home', new RoutePageNotifier(() => new HomePage())],
    ...later.map((name) => [name, new RoutePageNotifier(laterPage(name))] as const),
  ]);
}
