/*
 * Holds back the font bytes while the later pages' module is already imported, and checks that a
 * START tap leaves the router waiting on home until the fonts are in. The stubs have to be in
 * place before loadFonts runs; after the test they are removed and the default font family is put
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFonts } from '../../../src/app/fonts';
import { setDefaultFontFamily } from '../../../src/engine/text/text-style';
import type { HomePage } from '../../../src/pages/home-page';
import { fetchLaterPages } from '../../../src/route-table';
import { runUntilStarted } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame } from '../support/test-game';

failOnConsoleErrors();

afterEach(() => {
  vi.unstubAllGlobals();
  setDefaultFontFamily('sans-serif');
});

/** Font files that arrive when the test lets them. */
function fontsArriveLater() {
  let arrive!: () => void;
  // The Promise executor runs synchronously, so arrive is set before the function returns it.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  vi.stubGlobal(
    'FontFace',
    class {
      load() {
        return Promise.resolve(this);
      }
    },
  );
  vi.stubGlobal('fetch', async () => {
    await arrived;
    return { ok: true, arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) };
  });
  vi.stubGlobal('document', { fonts: { add: () => {}, delete: () => true } });
  return arrive;
}

describe('the pages after the title page and the whole fonts', () => {
  it('START while the whole fonts are still coming: mode is built only once they have come', async () => {
    const arrive = fontsArriveLater();
    const t = await startTestGame({ laterPagesAtHand: false });
    const home = t.page() as HomePage;
    const fonts = loadFonts('en');
    // The chunk itself is at hand: only the fonts are still coming.
    await import('../../../src/later-pages');
    await runUntilStarted(t, home);
    await t.runUntil(() => home.isOpened);
    await t.tap(540, 1422);
    // A long wait with the tap already taken: home is still the route only because the fonts hold
    // the change back.
    await t.run(4000);
    expect(t.routeName()).toBe('home');
    expect(t.game.router.isWaiting).toBe(true);

    arrive();
    await fonts;
    await fetchLaterPages();
    await t.runUntil(() => t.routeName() === 'mode');
    await t.run(1000);
    expect(t.page()?.pageState).toBe('open');
  });
});
