// Scenes reached as a player replays them from the title page's replay list: the text-horror
// flood at the end of the second scene, the hospital records with their drops of blood, and the
// replay list itself scrolled by dragging.
import { allScenesSeen, openTitle, replayScene, storyEvents, toReplayList } from '../lib/game-routes.mjs';
import { gameFramesOf, gameSeconds } from '../lib/game-session.mjs';
import { frameRows } from '../lib/rows.mjs';

/** Opens the replay list with every scene seen, runs `measure(game)` and closes the game. */
async function onReplayList(ctx, measure, lang) {
  const game = await openTitle(ctx, { saved: allScenesSeen, lang });
  try {
    await toReplayList(game);
    const series = await measure(game);
    game.check();
    return series;
  } finally {
    await game.close();
  }
}

/** Taps through a scene's screens until `route` is on top. */
async function tapUntil(game, route, maxTaps = 40) {
  await game.waitGame(1.2); // typing starts a second after the scene is shown
  for (let tap = 0; tap < maxTaps; tap++) {
    if ((await game.route()) === route) return;
    await game.tap(540, 1500);
    await game.waitGame(0.5);
  }
  throw new Error(`${route} did not come after ${maxTaps} taps`);
}

/** Game seconds of a scene's first screen typed as the player watches, in each language. */
const typingSeconds = 6;

export const sceneTyping = {
  name: 'scene typing',
  async run(ctx) {
    const series = [];
    for (const lang of ['en', 'ko', 'ja']) {
      series.push(
        ...(await onReplayList(
          ctx,
          async (game) => {
            await replayScene(game, storyEvents.indexOf('story_common_1'));
            await game.waitGame(1);
            const from = await game.frameCount();
            const m = await game.measure(() => game.play(typingSeconds));
            m.tick = gameFramesOf(await game.frames(from), typingSeconds, 'scene typing');
            return frameRows(`scene typing, ${lang}`, { game: m });
          },
          lang,
        )),
      );
    }
    return series;
  },
};

export const textHorror = {
  name: 'text horror',
  run: (ctx) =>
    onReplayList(ctx, async (game) => {
      await replayScene(game, storyEvents.indexOf('second_story'));
      await tapUntil(game, 'text_horror');
      const from = await game.frameCount();
      // Red typing, the fifty scattered copies over the flooding red, white typing, the fade to
      // black: slept through, and checked afterwards to have ended within the stretch.
      const m = await game.measure(() => game.play(floodSeconds, 'text_horror'));
      const frames = await game.frames(from);
      if (!frames.some((f) => f.route !== 'text_horror'))
        throw new Error(`The flood had not ended after ${floodSeconds} s`);
      const flood = frames.filter((f) => f.route === 'text_horror');
      m.tick = gameFramesOf(flood, undefined, 'the flood');
      return [
        ...frameRows('text horror flood', { game: m }),
        {
          case: 'text horror flood: the worst frame (a text appearing)',
          unit: 'ms',
          values: { game: Math.max(...m.tick) },
          target: { max: 5 },
          detail: { floodSeconds: gameSeconds(flood) },
        },
      ];
    }),
};

/** More than the whole flood and the fade after it. */
const floodSeconds = 60;

/** Game seconds on the blood page, a tap every `tapEvery` moving its text on a screen. */
const bloodSeconds = 16;
const tapEvery = 4;

export const bloodPage = {
  name: 'blood',
  run: (ctx) =>
    onReplayList(ctx, async (game) => {
      await replayScene(game, storyEvents.indexOf('hospital_records'));
      const from = await game.frameCount();
      const m = await game.measure(async () => {
        for (let t = 0; t < bloodSeconds; t += tapEvery) {
          await game.play(tapEvery);
          await game.tap(540, 1500);
        }
      });
      m.tick = gameFramesOf(await game.frames(from), bloodSeconds, 'the blood page');
      return frameRows(`blood page, typing over the drops for ${bloodSeconds} s`, { game: m });
    }),
};

export const listScroll = {
  name: 'list',
  run: (ctx) =>
    onReplayList(ctx, async (game) => {
      const from = await game.frameCount();
      const m = await game.measure(async () => {
        for (let i = 0; i < 3; i++) {
          await game.drag({ x: 540, y: 1600 }, { x: 540, y: 700 });
          await game.play(0.3);
          await game.drag({ x: 540, y: 700 }, { x: 540, y: 1600 });
          await game.play(0.3);
        }
      });
      m.tick = gameFramesOf(await game.frames(from), undefined, 'the replay list');
      return frameRows('replay list scrolled by dragging', { game: m });
    }),
};
