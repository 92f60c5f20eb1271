/*
 * Checks which font files loadFonts fetches for a locale, which faces end up registered with the
 * document, and when the default text family changes. Each test installs the fake host, then
 * replaces the browser's font globals through stubFonts, whose returned list stands for the
 * document's font set. After awaiting loadFonts, a test compares that list, the default family or
 * the host's recorded console errors. The default family and the stubbed globals outlive a single
 * test, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFonts } from '../../src/app/fonts';
import { defaultFontFamily, setDefaultFontFamily } from '../../src/engine/text/text-style';
import type { Locale } from '../../src/host/localisation';
import { installFakeHost } from '../../src/host/testing/fake-host';

/** The browser's font faces and downloads as far as start-up uses them: each face records its fate. */
function stubFonts(failing: string[] = []) {
  // A live list: add and delete change this same array, so a test can read it again after a second
  // loadFonts call.
  const added: Array<{ family: string; source: string; weight: string; loaded: boolean }> = [];
  class FakeFontFace {
    loaded = false;
    readonly source: string;
    constructor(
      readonly family: string,
      data: { url: string },
      readonly descriptors: { weight: string },
    ) {
      // The data here is the object the fake fetch hands out in place of font bytes, so a face can
      // be traced back to the file it came from.
      this.source = data.url;
    }
    get weight() {
      return this.descriptors.weight;
    }
    async load() {
      await Promise.resolve();
      this.loaded = true;
      return this;
    }
  }
  vi.stubGlobal('FontFace', FakeFontFace);
  vi.stubGlobal('fetch', async (url: string) => {
    await Promise.resolve();
    // Matches part of the URL, on every request, so a retry fails too. For example,
    // "game-sans-jp-700.woff2" stops the whole file but lets "game-sans-jp-title-700.woff2"
    // through.
    if (failing.some((f) => url.includes(f))) throw new Error('A network error occurred.');
    return { ok: true, arrayBuffer: () => Promise.resolve({ url }) };
  });
  vi.stubGlobal('document', {
    fonts: {
      add: (face: FakeFontFace) => added.push(face),
      delete: (face: FakeFontFace) => added.splice(added.indexOf(face), 1).length > 0,
    },
  });
  return added;
}

afterEach(() => {
  vi.unstubAllGlobals();
  setDefaultFontFamily('sans-serif');
});

describe('loading the fonts at start-up', () => {
  it.each([
    { locale: 'ja', family: 'Game Sans JP', file: 'game-sans-jp' },
    { locale: 'ko', family: 'Game Sans KR', file: 'game-sans-kr' },
    { locale: 'en', family: 'Game Sans KR', file: 'game-sans-kr' },
  ] as Array<{ locale: Locale; family: string; file: string }>)(
    'draws $locale in $family, both weights loaded first',
    async ({ locale, family, file }) => {
      installFakeHost();
      const added = stubFonts();
      await loadFonts(locale);
      expect(defaultFontFamily()).toBe(`"${family}", sans-serif`);
      expect(added.map(({ family: f, source, weight, loaded }) => ({ f, source, weight, loaded }))).toEqual([
        { f: family, source: `assets/fonts/${file}-400.woff2`, weight: '400', loaded: true },
        { f: family, source: `assets/fonts/${file}-700.woff2`, weight: '700', loaded: true },
      ]);
    },
  );

  it('keeps the old face for the texts until the new files have loaded (a language switch)', async () => {
    installFakeHost();
    stubFonts();
    setDefaultFontFamily('"Game Sans KR", sans-serif');
    // Deliberately not awaited: the fake fetch yields before it answers, so the next check runs
    // while the files are still pending.
    const loading = loadFonts('ja');
    expect(defaultFontFamily()).toBe('"Game Sans KR", sans-serif');
    await loading;
    expect(defaultFontFamily()).toBe('"Game Sans JP", sans-serif');
  });

  it('draws in the title cut until the whole family replaces it, weight by weight: a whole file that fails keeps the cut', async () => {
    const host = installFakeHost();
    const added = stubFonts(['game-sans-jp-700.woff2']);
    await loadFonts('ja', 'title');
    expect(defaultFontFamily()).toBe('"Game Sans JP", sans-serif');
    expect(added.map((f) => f.source)).toEqual([
      'assets/fonts/game-sans-jp-title-400.woff2',
      'assets/fonts/game-sans-jp-title-700.woff2',
    ]);
    await loadFonts('ja');
    // Weight 400 has moved to the whole file while 700 still comes from the cut. Sorting keeps the
    // check independent of the order in which faces were swapped.
    expect(added.map((f) => f.source).sort()).toEqual([
      'assets/fonts/game-sans-jp-400.woff2',
      'assets/fonts/game-sans-jp-title-700.woff2',
    ]);
    expect(host.console.errors()).toEqual([
      'Fonts: assets/fonts/game-sans-jp-700.woff2 could not be loaded: A network error occurred.',
    ]);
  });

  it('names a file that fails twice and goes on with the others, without adding the failed face', async () => {
    const host = installFakeHost();
    const added = stubFonts(['game-sans-jp-700']);
    await loadFonts('ja');
    // The stub refuses both tries, yet exactly one error is expected, ending in the message that
    // fetch threw.
    expect(host.console.errors()).toEqual([
      'Fonts: assets/fonts/game-sans-jp-700.woff2 could not be loaded: A network error occurred.',
    ]);
    expect(added.map((f) => [f.source, f.loaded])).toEqual([['assets/fonts/game-sans-jp-400.woff2', true]]);
  });
});
