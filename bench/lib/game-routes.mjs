// The player's ways through the game to each measured moment, at the game's own pace.
import { openGame } from './game-session.mjs';

/** Every story event of story mode, in list order, as the replay list shows them. */
export const storyEvents = [
  'intro_story',
  'story_common_1',
  'second_story',
  'story_common_2',
  'third_story',
  'story_common_3',
  'hospital_records',
  'story_common_4',
  'story_ending',
];

/** Scenes with a page of their own; the others are shown by "common_story". */
const sceneRoutes = new Set(['intro_story', 'second_story', 'third_story', 'hospital_records']);

/** A seen-scene record that opens every row of the replay list. */
export const allScenesSeen = { 'story-shownStory': storyEvents.join(',') };

/** Opens the game and waits until the title page has finished opening and takes taps. */
export async function openTitle(ctx, options) {
  const game = await openGame(ctx, options);
  await game.waitShown('home');
  // The start button sharpens for 3.1 s, the other controls fade in until 3.5 s.
  await game.waitGame(3.6);
  return game;
}

/** Title page → the replay list (the episode-menu button), shown and faded in. */
export async function toReplayList(game) {
  await game.tap(400, 1570);
  await game.waitShown('episode_story');
  await game.waitGame(1.6);
}

/** The middle of replay row `i` (rows of 200 from y = 300, 30 apart). */
export function replayRow(i) {
  return { x: 540, y: 400 + 230 * i };
}

/** Replay list → the scene of row `i`, shown; its typing starts one second later. */
export async function replayScene(game, i) {
  const { x, y } = replayRow(i);
  await game.tap(x, y);
  await game.waitShown(sceneRoutes.has(storyEvents[i]) ? storyEvents[i] : 'common_story');
}

/** Title page → start → story mode → the saved stage, its curtains open and taking taps. */
export async function toStage(game) {
  await game.tap(540, 1422);
  await game.waitShown('mode');
  await game.waitGame(1.6);
  await game.tap(540, 840);
  await game.waitShown('play');
  await game.page.waitForFunction(() => window.__whereItHides.stage()?.inputEnabled, null, {
    polling: 100,
    timeout: 60_000,
  });
}
