// A stage found: from the tap on the hidden spot through the success animation, the zoom onto it,
// the result music and the typed message, until "next" acts (4.4 s), and a little past.
import { FRAME_TOP, centreOf, stageAt } from '../../test/browser/lib/player.mjs';
import { toStage, openTitle } from '../lib/game-routes.mjs';
import { gameFramesOf } from '../lib/game-session.mjs';
import { frameRows } from '../lib/rows.mjs';

/** The second story stage: no title card or scene comes before it. */
const stage = 1;
const seconds = 5;

export const stageSuccess = {
  name: 'stage',
  async run(ctx) {
    const game = await openTitle(ctx, { saved: { 'story-last_story_index': stage } });
    try {
      await toStage(game);
      const from = await game.frameCount();
      const spot = centreOf(stageAt('story', stage).rect);
      const m = await game.measure(async () => {
        await game.tap(spot.x, spot.y + FRAME_TOP);
        await game.play(seconds);
      });
      m.tick = gameFramesOf(await game.frames(from), seconds, 'the success sequence');
      if (!(await game.page.evaluate(() => window.__whereItHides.stage().resultShown)))
        throw new Error("The tap did not find the stage's spot");
      game.check();
      return frameRows(
        'stage success',
        { game: m },
        {
          allocKBPerFrame: {
            of: { case: 'title page idle: allocation per frame', key: 'pixi', label: 'least PixiJS idle' },
            ratio: 2,
          },
        },
      );
    } finally {
      await game.close();
    }
  },
};
