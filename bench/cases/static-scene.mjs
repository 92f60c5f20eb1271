// A page with nothing moving, the mode page once its buttons have come in: a frame should neither
// draw nor allocate, whatever the frame probe and the heap profiler look for.
import { openTitle } from '../lib/game-routes.mjs';
import { gameFramesOf } from '../lib/game-session.mjs';
import { frameRows } from '../lib/rows.mjs';

const seconds = 4;

export const staticScene = {
  name: 'static',
  async run(ctx) {
    const game = await openTitle(ctx);
    try {
      await game.tap(540, 1422);
      await game.waitShown('mode');
      // Its buttons come in over 1.6 s; the page is still from then on.
      await game.waitGame(2);
      const from = await game.frameCount();
      const m = await game.measure(() => game.play(seconds));
      m.tick = gameFramesOf(await game.frames(from), seconds, 'the mode page');
      if ((await game.route()) !== 'mode') throw new Error(`The mode page gave way to ${await game.route()}`);
      game.check();
      return frameRows('mode page, nothing moving', { game: m }, { drawnShare: { max: 0 } });
    } finally {
      await game.close();
    }
  },
};
