// The three pages every compared case measures in one run: the 2D canvas floor, the least PixiJS
// page and the game, each opened fresh, and the moment each is steady and showing its title scene.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openGame } from './game-session.mjs';
import { openPage } from './page-session.mjs';

export const subjects = [
  { key: 'floor', title: 'floor', file: 'floor.html' },
  { key: 'pixi', title: 'least PixiJS', file: 'least-pixi.html' },
  { key: 'game', title: 'game' },
];

/** Opens a subject as a phone would; answers the session and where its files are served from. */
export async function openSubject(ctx, subject, options = {}) {
  if (subject.key === 'game') return { session: await openGame(ctx, options), dir: ctx.gameDir };
  const session = await openPage(ctx, new URL(subject.file, ctx.referenceURL).href, { ...options, name: subject.key });
  return { session, dir: ctx.referenceDir };
}

/**
 * Waits until the subject has drawn its title scene; answers the start of that frame (ms since
 * navigation). For the game that is the title page's first frame drawn, not the bars before it.
 */
export async function firstSceneFrame(subject, session, timeout) {
  if (subject.key !== 'game') return session.firstDrawn(timeout);
  const frames = await session.waitFrames(
    0,
    (fs) => fs.some((f) => f.route === 'home' && f.pageState !== 'loading' && f.drawn),
    'the title page to be drawn',
    timeout,
  );
  if (frames[0].pageState !== 'loading')
    throw new Error('The first recorded frame already drew the title page: its first frame time is unknown');
  const first = frames.find((f) => f.route === 'home' && f.pageState !== 'loading' && f.drawn);
  return session.page.evaluate((t) => window.__benchProbe.frameAt(t), first.end);
}

/** The game: waits until the title page's START acts; answers that frame's end (ms since navigation). */
export async function startAccepted(session, timeout) {
  const frames = await session.waitFrames(
    0,
    (fs) => fs.some((f) => f.route === 'home' && f.takesTaps),
    'START to act',
    timeout,
  );
  return frames.find((f) => f.route === 'home' && f.takesTaps).end;
}

/** Gzipped size in kB of the scripts among `fetched`, read from the served folder. */
export function gzippedScriptsKB(dir, fetched) {
  return fetched
    .filter((f) => f.path.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, decodeURIComponent(f.path)))).length / 1000, 0);
}
