import type { GameController } from '../game-controller';
import { BasePage } from '../pages/base-page';
import { PlayPage } from '../pages/play-page';

/** What a browser test may read about the running game; nothing here changes it. */
export interface Inspection {
  route(): string | undefined;
  page(): string | undefined;
  /** The page on top has started (its black cover is gone) and is not closing: it takes a player's taps. */
  interactive(): boolean;
  /** The page on top has begun its closing sequence. */
  closing(): boolean;
  stage(): { mode: string; index: number; hitRect: { left: number; top: number; right: number; bottom: number } | null; inputEnabled: boolean; resultShown: boolean } | null;
  routeDepth(): number;
}

/** Exposed as `window.__whereItHides` when the page is opened with `?test=1`. */
export function exposeInspection(game: GameController): void {
  if (new URLSearchParams(location.search).get('test') !== '1') return;
  const inspection: Inspection = {
    route: () => {
      const r = game.router.currentRoute;
      return r ? game.router.routeName(r) : undefined;
    },
    page: () => BasePage.routeToPage(game.router.currentRoute)?.constructor.name,
    interactive: () => {
      const page = BasePage.routeToPage(game.router.currentRoute);
      return page !== null && page.isMounted && page.isPageStarted && !page.isPageClosing;
    },
    closing: () => BasePage.routeToPage(game.router.currentRoute)?.isPageClosing ?? false,
    stage: () => {
      const page = BasePage.routeToPage(game.router.routeOf('play'));
      if (!(page instanceof PlayPage)) return null;
      const r = page.hitRect;
      return {
        mode: page.modeKey, index: page.stageIndex,
        hitRect: r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null,
        inputEnabled: page.isInputEnabled, resultShown: page.isResultStage(),
      };
    },
    routeDepth: () => game.router.stackDepth,
  };
  (window as unknown as { __whereItHides: Inspection }).__whereItHides = inspection;
}
