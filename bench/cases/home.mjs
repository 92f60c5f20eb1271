// The title page on a fresh install, opened three times: the time from navigation to its first
// drawn frame, the script time of every frame from there to the end of its opening, and the
// JavaScript that had been fetched by that first frame.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { frameSeries, gameSeconds, openGame } from '../lib/game-session.mjs';

const runs = 3;
/** Curtains, start button and controls have all arrived 3.5 s of game time after the page starts. */
const openingSeconds = 4;

/** Gzipped size in kB of each script the page had fetched by `until` (ms since navigation). */
async function scriptsFetched(ctx, page, until) {
  const urls = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= t && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    until,
  );
  return urls.map((path) => ({
    path,
    gzipKB: gzipSync(readFileSync(join(ctx.gameDir, decodeURIComponent(path)))).length / 1000,
  }));
}

export const home = {
  name: 'home',
  async run(ctx) {
    const firstFrames = [];
    const shownTimes = [];
    const frames = [];
    const heaps = [];
    let scripts = [];
    for (let run = 0; run < runs; run++) {
      const game = await openGame(ctx);
      try {
        const all = await game.waitFrames(
          0,
          (fs) => {
            const shown = fs.findIndex((f) => f.route === 'home' && f.pageState === 'shown');
            return shown >= 0 && gameSeconds(fs.slice(shown)) >= openingSeconds;
          },
          'the title page to open',
        );
        if (all[0].pageState !== 'loading')
          throw new Error('The first recorded frame already drew the title page: its first frame time is unknown');
        const first = all.find((f) => f.route === 'home' && f.pageState !== 'loading');
        firstFrames.push(first.end);
        shownTimes.push(all.find((f) => f.pageState === 'shown').end);
        frames.push(...all.filter((f) => f.index >= first.index));
        scripts = await scriptsFetched(ctx, game.page, first.end);
        heaps.push(await game.heapMB());
        game.check();
      } finally {
        await game.close();
      }
    }
    const js = scripts.reduce((sum, s) => sum + s.gzipKB, 0);
    return [
      frameSeries('home: opening (game)', frames, Math.max(...heaps)),
      {
        case: 'home: navigation → first drawn frame (game)',
        unit: 'ms',
        samples: firstFrames,
        target: { stat: 'p95', max: 1500 },
      },
      { case: 'home: navigation → shown, black cover gone (game)', unit: 'ms', samples: shownTimes },
      {
        case: 'initial JavaScript, gzipped: fetched by the first home frame',
        unit: 'kB',
        samples: [js],
        target: { stat: 'p95', max: 250 },
        detail: scripts,
      },
    ];
  },
};
