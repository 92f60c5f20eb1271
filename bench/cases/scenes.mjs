// Scenes reached as a player replays them from the title page's replay list: the text-horror
// flood at the end of the second scene, the hospital records with their drops of blood, and the
// replay list itself scrolled by dragging.
import { allScenesSeen, openTitle, replayScene, storyEvents, toReplayList } from '../lib/game-routes.mjs';
import { frameSeries } from '../lib/game-session.mjs';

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
            await game.waitGame(typingSeconds);
            return [
              frameSeries(
                `scene typing, ${lang}: its first screen (game)`,
                await game.frames(from),
                await game.heapMB(),
              ),
            ];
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
      // Red typing, the fifty scattered copies over the flooding red, white typing, the fade to black.
      const frames = await game.waitFrames(
        from,
        (fs) => fs.some((f) => f.route !== 'text_horror'),
        'the flood to end',
        120_000,
      );
      return [
        frameSeries(
          'text horror: the flood (game)',
          frames.filter((f) => f.route === 'text_horror'),
          await game.heapMB(),
        ),
      ];
    }),
};

/** Game seconds on the blood page, a tap every `tapEvery` moving its text on a screen. */
const bloodSeconds = 16;
const tapEvery = 4;

export const bloodPage = {
  name: 'blood',
  run: (ctx) =>
    onReplayList(ctx, async (game) => {
      await replayScene(game, storyEvents.indexOf('hospital_records'));
      const from = await game.frameCount();
      for (let t = 0; t < bloodSeconds; t += tapEvery) {
        await game.waitGame(tapEvery);
        await game.tap(540, 1500);
      }
      return [
        frameSeries(
          `blood page: typing over the drops, ${bloodSeconds} s (game)`,
          await game.frames(from),
          await game.heapMB(),
        ),
      ];
    }),
};

export const listScroll = {
  name: 'list',
  run: (ctx) =>
    onReplayList(ctx, async (game) => {
      const from = await game.frameCount();
      for (let i = 0; i < 3; i++) {
        await game.drag({ x: 540, y: 1600 }, { x: 540, y: 700 });
        await game.waitGame(0.3);
        await game.drag({ x: 540, y: 700 }, { x: 540, y: 1600 });
        await game.waitGame(0.3);
      }
      return [frameSeries('replay list: scrolled by dragging (game)', await game.frames(from), await game.heapMB())];
    }),
};
