import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A phone in portrait. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/**
 * What one test gets: `page` (a phone page in a fresh browser context), the URLs of the build and
 * the test pages, more pages on demand, screenshots and the console errors of each page.
 */
export async function createTestContext({ browser, servers, screenshotDir }) {
  const contexts = [];
  const errors = new Map();

  /**
   * A page in a fresh context. Unless `firstLaunch` is set, the player has answered the first
   * launch's notice before, so that it does not cover what a test taps.
   */
  async function newPage({ firstLaunch = false, ...options } = {}) {
    const context = await browser.newContext({ ...PHONE, ...options });
    contexts.push(context);
    if (!firstLaunch)
      await context.addInitScript(() => {
        const key = 'where-it-hides.key_notice_shown';
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
      });
    const page = await context.newPage();
    const list = [];
    errors.set(page, list);
    page.on('console', (message) => {
      if (message.type() === 'error') list.push(message.text());
    });
    page.on('pageerror', (error) => list.push(String(error)));
    return page;
  }

  const page = await newPage();
  return {
    page,
    newPage,
    /** The built game (dist/). */
    get baseURL() {
      return servers.dist();
    },
    /** A page under test/browser/pages/, served by Vite. */
    pageURL: async (path) => `${await servers.pages()}${path}`,
    /** Saves a screenshot as test-results/screenshots/<name>.png and returns the PNG bytes. */
    screenshot: async (name, target = page) => {
      const png = await target.screenshot();
      mkdirSync(screenshotDir, { recursive: true });
      writeFileSync(join(screenshotDir, `${name}.png`), png);
      return png;
    },
    consoleErrors: (target = page) => [...errors.get(target)],
    /** Throws listing the page's console errors and uncaught exceptions, if any. */
    expectNoConsoleErrors: (target = page) => {
      const list = errors.get(target);
      if (list.length > 0) throw new Error(`console errors:\n  ${list.join('\n  ')}`);
    },
    close: () => Promise.all(contexts.map((context) => context.close())),
  };
}
