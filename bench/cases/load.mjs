// Opening each compared page on a fresh install: navigation to something visible, to its title
// scene's first drawn frame and (the game) to START acting; what was fetched by that first frame;
// the heap once it is steady. On the bench's own network and on a slow phone network.
import { slowNetwork, sleep } from '../lib/page-session.mjs';
import { median } from '../lib/stats.mjs';
import { firstSceneFrame, gzippedScriptsKB, openSubject, startAccepted, subjects } from '../lib/subjects.mjs';

/**
 * Takes all of one load's figures from a single session, which is closed even when a step throws.
 * `first` must be known before `fetchedBy`, since it sets the cut-off for the requests, bytes and
 * scripts counted.
 */
async function openOnce(ctx, subject, network) {
  // Without `network` the waits get 60 s; a throttled load gets 180 s.
  const timeout = network ? 180_000 : 60_000;
  const { session, dir } = await openSubject(ctx, subject, { network });
  try {
    const first = await firstSceneFrame(subject, session, timeout);
    const fetched = await session.fetchedBy(first);
    // Stays undefined for the reference pages, so `figure` leaves them out of the START row.
    const started = subject.key === 'game' ? await startAccepted(session, timeout) : undefined;
    await sleep(1000);
    session.check();
    return {
      visible: await session.firstPaint(),
      first,
      started,
      requests: fetched.length,
      kB: fetched.reduce((sum, f) => sum + f.bytes, 0) / 1000,
      jsKB: gzippedScriptsKB(dir, fetched),
      heapMB: await session.heapMB(),
      fetched,
    };
  } finally {
    await session.close();
  }
}

/** Each figure's median over the runs, per subject. */
async function measureLoads(ctx, runs, network) {
  const bySubject = {};
  for (const subject of subjects) {
    const all = [];
    // Awaited one by one, so no two loads compete for the machine or the network.
    for (let run = 0; run < runs; run++) all.push(await openOnce(ctx, subject, network));
    bySubject[subject.key] = all;
  }
  // Drops undefined and null but keeps 0, then leaves out a subject with no values: runs of 900,
  // null and 1200 give the median of 900 and 1200.
  const figure = (pick) =>
    Object.fromEntries(
      Object.entries(bySubject)
        .map(([key, all]) => [key, all.map(pick).filter((v) => v !== undefined && v !== null)])
        .filter(([, values]) => values.length > 0)
        .map(([key, values]) => [key, median(values)]),
    );
  // The raw runs go along because the script row's detail lists the files of the game's first run,
  // not a median.
  return { figure, bySubject };
}

export const load = {
  name: 'load',
  async run(ctx) {
    const fast = await measureLoads(ctx, 3);
    // With one run, each median is simply that run's value.
    const slow = await measureLoads(ctx, 1, slowNetwork);
    // With `targets` left out, as for the slow network, `target` is undefined in every row.
    const rows = (where, { figure, bySubject }, targets = {}) => [
      { case: `${where}: navigation → something visible`, unit: 'ms', values: figure((r) => r.visible) },
      {
        case: `${where}: navigation → first drawn frame`,
        unit: 'ms',
        values: figure((r) => r.first),
        target: targets.first,
      },
      { case: `${where}: navigation → START acts`, unit: 'ms', values: figure((r) => r.started) },
      {
        case: `${where}: JS gzipped before the first frame`,
        unit: 'kB',
        values: figure((r) => r.jsKB),
        target: targets.js,
        detail: bySubject.game[0].fetched.filter((f) => f.path.endsWith('.js')),
      },
      { case: `${where}: bytes before the first frame`, unit: 'kB', values: figure((r) => r.kB) },
      { case: `${where}: requests before the first frame`, unit: '', values: figure((r) => r.requests) },
    ];
    // The heap row uses the fast runs only; `slow` measures it too, but it isn't reported.
    return [
      ...rows('load', fast, { first: { ratio: 1.3 }, js: { ratio: 1.3 } }),
      { case: 'load: JS heap after load', unit: 'MB', values: fast.figure((r) => r.heapMB) },
      ...rows('slow network', slow),
    ];
  },
};
