// The built game (dist/) in a fresh browser context, as a player's phone opens it: CPU slowed from
// the first request, preferences seeded before its first script, frames read back through the
// inspection handle of `?test=1`.
import { tapWorld, worldToScreen } from '../../test/browser/lib/game.mjs';

const storagePrefix = 'where-it-hides.';

/** A phone: 390 × 844 CSS pixels at three device pixels each. */
export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };

/**
 * Opens the game. `saved` seeds the preferences ({ 'story-last_story_index': 2 }); `lang` picks
 * the language. The clock runs at its own pace: every measured moment is timed as a player sees it.
 */
export async function openGame(ctx, { saved = {}, lang } = {}) {
  const context = await ctx.browser.newContext(phone);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') console.log(`  [game] ${message.text()}`);
  });
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.addInitScript(
    ({ entries, prefix }) => {
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { entries: Object.entries(saved), prefix: storagePrefix },
  );
  // The handle records frames from its first frameCount(): asked for as it is exposed, the record
  // starts with the frames before the title page is drawn.
  await page.addInitScript(() => {
    let handle;
    Object.defineProperty(window, '__whereItHides', {
      configurable: true,
      get: () => handle,
      set: (value) => {
        handle = value;
        handle.frameCount();
      },
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.throttle });
  await page.goto(`${ctx.gameURL}?test=1${lang ? `&lang=${lang}` : ''}`);
  await page.waitForFunction(() => window.__whereItHides !== undefined, null, { timeout: 30_000 });
  return new GameSession(context, page, cdp, errors);
}

export class GameSession {
  constructor(context, page, cdp, errors) {
    this.context = context;
    this.page = page;
    this.cdp = cdp;
    this.errors = errors;
  }

  close() {
    return this.context.close();
  }

  /** Fails if the game has thrown since it opened. */
  check() {
    if (this.errors.length > 0) throw new Error(`The game threw: ${this.errors.map((e) => e.message).join('; ')}`);
  }

  route() {
    return this.page.evaluate(() => window.__whereItHides.route());
  }

  frameCount() {
    return this.page.evaluate(() => window.__whereItHides.frameCount());
  }

  /** The frames recorded from number `from` on: { index, end, script, dt, route, pageState }. */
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
      await new Promise((resolve) => setTimeout(resolve, 100));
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

  /** JavaScript heap in use after a full collection, in MB. */
  async heapMB() {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    return usedSize / 1e6;
  }
}

export function gameSeconds(frames) {
  return frames.reduce((sum, f) => sum + f.dt, 0);
}

/** A series of per-frame script times, as the table shows them. */
export function frameSeries(name, frames, heapMB) {
  if (frames.length === 0) throw new Error(`${name}: no frames were recorded`);
  return {
    case: name,
    unit: 'ms/frame',
    samples: frames.map((f) => f.script),
    frames: true,
    heapMB,
    target: { stat: 'p95', max: 4 },
  };
}
