// Driving the built game as a player would: taps at world positions, the inspection handle.
const WORLD = { width: 1080, height: 1920 };

/** Opens the game with the inspection handle and, by default, a faster clock. */
export async function openGame(ctx, { page = ctx.page, query = '', timescale = 4, timeout = 20_000 } = {}) {
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(`${ctx.baseURL}?test=1&timescale=${timescale}${query ? `&${query}` : ''}`);
  await page.waitForFunction(() => window.__whereItHides?.route() !== undefined, null, { timeout });
  return { page, logs };
}

/** Where a world point lands on the screen: the world is fitted to the viewport and centred. */
export function worldToScreen(page, x, y) {
  const { width, height } = page.viewportSize();
  const scale = Math.min(width / WORLD.width, height / WORLD.height);
  const left = (width - WORLD.width * scale) / 2;
  const top = (height - WORLD.height * scale) / 2;
  return { x: left + x * scale, y: top + y * scale };
}

export async function tapWorld(page, x, y) {
  const p = worldToScreen(page, x, y);
  await page.mouse.click(p.x, p.y);
}

export async function inspect(page, what) {
  return page.evaluate((w) => {
    const i = window.__whereItHides;
    return { route: i.route(), page: i.page(), stage: i.stage(), depth: i.routeDepth() }[w];
  }, what);
}

/** Waits until the named route is on top. */
export async function waitForRoute(page, name, timeout = 20_000) {
  await page.waitForFunction((n) => window.__whereItHides?.route() === n, name, { timeout });
}

/** Waits real milliseconds (the game's clock may run faster). */
export function pause(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Taps a control until the named route comes up, as a player taps again when a press came
 * too early (a page still opening ignores it). Frames may be slow in a software renderer.
 */
export async function tapUntilRoute(page, x, y, name, timeout = 40_000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    await tapWorld(page, x, y);
    try {
      await waitForRoute(page, name, 3000);
      return;
    } catch {
      // not yet: tap again
    }
  }
  throw new Error(
    `route "${name}" did not come up after tapping (${x}, ${y}); on top: ${await inspect(page, 'route')}`,
  );
}
