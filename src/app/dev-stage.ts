import type { GameController } from '../game-controller';
import { host } from '../host/host';
import { BasePage } from '../pages/base-page';
import type { PlayParams } from '../route-params';
import { StoryController } from '../story-controller';

/** What the game tells the stage editor around it when the stage it opened is left. */
export const stageLeftMessage = 'where-it-hides:stage-left';

/**
 * Development builds only: `?dev_stage=story:3` opens the play page on that stage, over the
 * home page, as the stage editor's "Play" does. When the player leaves it, the editor that
 * framed the game is told, so that it can close the game.
 */
export function openDevStage(game: GameController): void {
  const asked = new URLSearchParams(location.search).get('dev_stage');
  if (asked === null) return;
  const match = /^([a-z_]+):(\d+)$/.exec(asked);
  if (!match) {
    host().console.error(`dev_stage "${asked}": give a mode and a stage number, as in dev_stage=story:3`);
    return;
  }
  const mode = match[1]!;
  const index = Number(match[2]);
  const routeName = () => {
    const route = game.router.currentRoute;
    return route ? game.router.routeName(route) : undefined;
  };
  // The play page opens over a loaded first page, as it does in the game: loading, that page
  // starts the services the play page uses (the ad count among them).
  // The stage list is read first, as the story list has read it when it opens a stage: the
  // play page then loads the stage asked for, not the saved one.
  const stages = StoryController.loadStoryByModeKey(mode);
  const opening = setInterval(() => {
    if (!BasePage.routeToPage(game.router.currentRoute)?.isLoaded) return;
    clearInterval(opening);
    void stages.then(
      () => enter(),
      () => host().console.error(`dev_stage: the mode "${mode}" cannot be read`),
    );
  }, 50);
  const enter = () => {
    const params: PlayParams = { mode, stage: index };
    game.router.pushNamed('play', { data: params });
    if (window.parent === window) return;
    const watch = setInterval(() => {
      if (routeName() === 'play') return;
      clearInterval(watch);
      window.parent.postMessage({ type: stageLeftMessage }, location.origin);
    }, 200);
  };
}
