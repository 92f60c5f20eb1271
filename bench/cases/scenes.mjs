// Scenes reached as a player replays them from the title page's replay list: the text-horror
// flood at the end of the second scene, the hospital records with their drops of blood, and the
// replay list itself scrolled by dragging.
import { allScenesSeen, openTitle, replayScene, storyEvents, toReplayList } from '../lib/game-routes.mjs';
import { gameFramesOf, gameSeconds } from '../lib/game-session.mjs';
import { frameRows } from '../lib/rows.mjs';
import { median } from '../lib/stats.mjs';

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
      const { copies, held } = floodCopyFrames(flood);
      const perCopy = copies.flatMap((f) => Array(f.copies).fill(f.script / f.copies));
      return [
        ...frameRows('text horror flood', { game: m }),
        {
          case: 'text horror flood: update and draw per copy appearing, worst',
          unit: 'ms',
          values: { game: Math.max(...perCopy) },
          target: { max: 5 },
          detail: { frames: copies.map((f) => ({ copies: f.copies, ms: f.script })) },
        },
        {
          case: 'text horror flood: update and draw per copy appearing, median',
          unit: 'ms',
          values: { game: median(perCopy) },
        },
        {
          case: 'text horror flood: the worst frame copies appear in',
          unit: 'ms',
          values: { game: Math.max(...copies.map((f) => f.script)) },
        },
        {
          case: 'text horror flood: the still second before it, worst frame',
          unit: 'ms',
          values: { game: Math.max(...held.map((f) => f.script)) },
          detail: { floodSeconds: gameSeconds(flood) },
        },
      ];
    }),
};

/** More than the whole flood and the fade after it. */
const floodSeconds = 60;

/** The flood's copies, and the seconds the page waits before copy `i`: 100 ms for the first, 2 ms for the last. */
const floodCopies = 50;
const floodWait = (i) => Math.trunc((1 - i / floodCopies) * 100) / 1000;

/**
 * The frames the flood's copies appeared in, with how many each, and the frames of the still
 * second before it. The page lays the flood out, unseen, in the first frame of that second and
 * places its copies once, unseen, in the second, so the first frame drawn after them (the red
 * line typed and held) is the first copy's; the flood
 * began where that copy's wait did, and its copies fall due on the page's schedule, in the
 * frames' game time. A copy is all that changes in its frame, so one falling in a frame that was
 * not drawn means the flood was not found where it is: the case fails rather than report other
 * frames.
 */
function floodCopyFrames(frames) {
  let start = -1;
  let stillSince = -1;
  for (let i = 0, still = 0, typed = false; i < frames.length && start < 0; i++) {
    const f = frames[i];
    if (!f.drawn) {
      if (still === 0) stillSince = i;
      still += f.dt;
    } else if (typed && still >= 0.95) start = i;
    else [still, typed] = [0, true];
  }
  if (start < 0) throw new Error('The flood: no still second after the red typing');
  let begin = start;
  for (let waited = frames[start].dt; begin > stillSince && waited < floodWait(0) - 1e-9;) waited += frames[--begin].dt;
  const copies = [];
  let elapsed = 0;
  let due = 0;
  let nextAt = floodWait(0);
  for (let i = begin; i < frames.length && due < floodCopies; i++) {
    const f = frames[i];
    elapsed += f.dt;
    let n = 0;
    for (; due < floodCopies && elapsed >= nextAt - 1e-9; due++, n++) nextAt += floodWait(due + 1);
    if (n === 0) continue;
    if (!f.drawn) throw new Error(`The flood: ${n} copies fell due in frame ${f.index}, which drew nothing`);
    copies.push({ copies: n, script: f.script });
  }
  if (due < floodCopies) throw new Error(`The flood: only ${due} of its copies fell due in the frames recorded`);
  // From the frame that laid the flood out, the one before the frame that placed it unseen.
  return { copies, held: frames.slice(stillSince - 2, begin) };
}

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
