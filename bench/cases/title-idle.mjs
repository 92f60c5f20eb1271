// The title page left alone once open, against the reference pages showing the same picture,
// scrolling strip and label: what each frame costs the main thread, and what it allocates.
import { openTitle } from '../lib/game-routes.mjs';
import { gameFramesOf } from '../lib/game-session.mjs';
import { sleep } from '../lib/page-session.mjs';
import { frameRows } from '../lib/rows.mjs';
import { openSubject, subjects } from '../lib/subjects.mjs';

const idleSeconds = 6;

async function measureIdle(ctx, subject) {
  if (subject.key === 'game') {
    const game = await openTitle(ctx);
    try {
      const from = await game.frameCount();
      const m = await game.measure(() => game.play(idleSeconds));
      m.tick = gameFramesOf(await game.frames(from), idleSeconds, 'title page idle');
      game.check();
      return m;
    } finally {
      await game.close();
    }
  }
  const { session } = await openSubject(ctx, subject);
  try {
    await session.firstDrawn();
    await sleep(1500);
    const m = await session.measure(() => sleep(idleSeconds * 1000));
    session.check();
    return m;
  } finally {
    await session.close();
  }
}

export const titleIdle = {
  name: 'title idle',
  async run(ctx) {
    const measured = {};
    for (const subject of subjects) measured[subject.key] = await measureIdle(ctx, subject);
    return frameRows('title page idle', measured, { mainMsPerFrame: { ratio: 1.5 } });
  },
};
