import { EpisodePage } from '../../../src/pages/episode-page';
import { PlayPage } from '../../../src/pages/play-page';
import { StoryController } from '../../../src/story-controller';
import type { TestGame } from './test-game';

/** Where the next button can be tapped (its box ends at x 1030, centred on y 130). */
const nextButtonAt = { x: 780, y: 130 } as const;

/**
 * Opens a stage on the play page the way the story list does (the stage list is loaded
 * first) and waits until its curtains are open and taps are judged.
 */
export async function openPlayPage(t: TestGame, mode = 'story', index = 0): Promise<PlayPage> {
  await StoryController.loadStoryByModeKey(mode);
  t.page()!.gotoPage('play', { params: { mode, stage: index } });
  const play = t.page();
  if (!(play instanceof PlayPage)) throw new Error(`expected the play page, found ${t.routeName()}`);
  await t.runUntil(() => play.isInputEnabled);
  return play;
}

/** A tap at frame coordinates of the stage frame where it stands now. */
export function tapInFrame(t: TestGame, play: PlayPage, x: number, y: number): Promise<void> {
  return t.tap(x, y + play.curtainBox!.frameRect.top);
}

/** Taps the middle of the hidden spot. */
export function tapHit(t: TestGame, play: PlayPage): Promise<void> {
  const c = play.hitRect!.center;
  return tapInFrame(t, play, c.x, c.y);
}

/** Finds the spot and waits until the next button acts (4.4 s). */
export async function clearStage(t: TestGame, play: PlayPage): Promise<void> {
  await tapHit(t, play);
  await t.runUntil(() => play.isNextReady);
}

export function pressNext(t: TestGame): Promise<void> {
  return t.tap(nextButtonAt.x, nextButtonAt.y);
}

/** The title card shown over the router, if one is. */
export function titleCard(t: TestGame): EpisodePage | undefined {
  return t.game.router.children.find((c): c is EpisodePage => c instanceof EpisodePage);
}
