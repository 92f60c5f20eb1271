// The built game (dist/) in a fresh browser context, as a player's phone opens it: CPU slowed from
// the first request, preferences seeded before its first script, its own frames (game time, page
// state) read back through the inspection handle of `?test=1`.
import { tapWorld, worldToScreen } from '../../test/browser/lib/game.mjs';
import { PageSession, openPage, sleep } from './page-session.mjs';

const storagePrefix = 'where-it-hides.';

/** A returning player: the first launch's notice, answered before, does not cover the title page. */
const returningPlayer = { key_notice_shown: true };

function seed({ entries, prefix }) {
  for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
}

// The handle records frames from its first frameCount(): asked for as it is exposed, the record
// starts with the frames before the title page is drawn.
function recordFromTheStart() {
  let handle;
  Object.defineProperty(window, '__whereItHides', {
    configurable: true,
    get: () => handle,
    set: (value) => {
      handle = value;
      handle.frameCount();
    },
  });
}

/**
 * Opens the game as a returning player. `saved` seeds more preferences ({ 'story-last_story_index': 2 }); `lang` picks
 * the language; `network` slows the connection; `device` replaces the phone ({ viewport,
 * deviceScaleFactor }). The clock runs at its own pace, so that every measured moment is timed as a
 * player sees it, unless `timescale` speeds it up for a run that measures no time.
 */
export async function openGame(ctx, { saved = {}, lang, network, timescale, device } = {}) {
  // A test run for the inspection handle, without the debug lines a player's build drops.
  const query = `?test=1&quiet=1${lang ? `&lang=${lang}` : ''}${timescale ? `&timescale=${timescale}` : ''}`;
  const session = await openPage(ctx, `${ctx.gameURL}${query}`, {
    name: 'game',
    network,
    device,
    init: [
      [seed, { entries: Object.entries({ ...returningPlayer, ...saved }), prefix: storagePrefix }],
      [recordFromTheStart, undefined],
    ],
  });
  await session.page.waitForFunction(() => window.__whereItHides !== undefined, null, {
    polling: 50,
    timeout: network ? 180_000 : 60_000,
  });
  return new GameSession(session);
}

/**
 * Waits on the game poll its inspection handle, so they are for getting to a measured moment;
 * inside a measured stretch the bench only sleeps and acts as a player (`play`, `tap`, `drag`).
 */
export class GameSession extends PageSession {
  constructor(session) {
    super(session.context, session.page, session.cdp, session.errors);
  }

  route() {
    return this.page.evaluate(() => window.__whereItHides.route());
  }

  frameCount() {
    return this.page.evaluate(() => window.__whereItHides.frameCount());
  }

  /** The frames recorded from number `from` on: { index, end, script, dt, drawn, route, pageState, takesTaps }. */
  frames(from = 0) {
    return this.page.evaluate((f) => window.__whereItHides.frames(f), from);
  }

  /** Polls `test(frames since from)` until it holds; answers those frames. */
  async waitFrames(from, test, what, timeout = 60_000) {
    const deadline = Date.now() + timeout;
    for (;;) {
      const frames = await this.frames(from);
      if (test(frames)) return frames;
      this.check();
      if (Date.now() > deadline)
        throw new Error(
          `timed out waiting for ${what} (${frames.length} frames, last ${JSON.stringify(frames.at(-1))})`,
        );
      await sleep(100);
    }
  }

  /** Waits until the frames have carried the game `seconds` of game time on. */
  async waitGame(seconds) {
    const from = await this.frameCount();
    await this.waitFrames(from, (frames) => gameSeconds(frames) >= seconds, `${seconds} s of game time`);
  }

  /** Waits until `name` is the top route and its page is shown (its black cover gone). */
  async waitShown(name, timeout) {
    await this.waitFrames(
      Math.max(0, (await this.frameCount()) - 1),
      (frames) => frames.some((f) => f.route === name && f.pageState === 'shown'),
      `${name} to be shown`,
      timeout,
    );
  }

  tap(x, y) {
    return tapWorld(this.page, x, y);
  }

  /** A finger drag in world units, in `steps` moves of one frame's worth of time each. */
  async drag(from, to, steps = 20) {
    const mouse = this.page.mouse;
    const a = worldToScreen(this.page, from.x, from.y);
    const b = worldToScreen(this.page, to.x, to.y);
    await mouse.move(a.x, a.y);
    await mouse.down();
    for (let i = 1; i <= steps; i++) {
      await mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    await mouse.up();
  }

  /**
   * Lets the game run on for `seconds` of its own time, or until its top route is no longer
   * `leaving`: the handle's wait allocates nothing per frame, so it may run inside a measured
   * stretch. The frames are read afterwards.
   */
  async play(seconds, leaving) {
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`The game did not move ${seconds} s on`)), seconds * 20_000 + 60_000);
    });
    try {
      await Promise.race([
        this.page.evaluate(([s, l]) => window.__whereItHides.waitFrames(s, l), [seconds, leaving]),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export function gameSeconds(frames) {
  return frames.reduce((sum, f) => sum + f.dt, 0);
}

/**
 * Checks a measured stretch's own frames, read once after it: the game time they covered (a
 * stretch must cover what it claims) and the update-and-draw time of the frames it drew.
 */
export function gameFramesOf(frames, seconds, what) {
  if (frames.length === 0) throw new Error(`${what}: no frames were recorded`);
  const covered = gameSeconds(frames);
  if (seconds !== undefined && covered < seconds * 0.9)
    throw new Error(`${what}: the stretch covered ${covered.toFixed(2)} s of game time, not ${seconds} s`);
  return frames.filter((f) => f.drawn).map((f) => f.script);
}
