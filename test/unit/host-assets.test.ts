/*
 * Exercises the loader for text assets with a scripted fetch function in place of the network. A
 * load resolves its path against the document, shares one download among callers, allows two
 * attempts of 15 s each, and then rejects with an error naming the path. Successful texts are kept
 * and failures are not, so a later call can still succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserTextAssets, type FetchText } from '../../src/host/browser/browser-assets';

/**
 * Lets a test choose the answer by URL and attempt. The URL is recorded before it is counted, so
 * the first attempt is number 1.
 */
function setUp(respond: (url: string, attempt: number) => Promise<Awaited<ReturnType<FetchText>>>) {
  const fetched: string[] = [];
  const assets = new BrowserTextAssets((url) => {
    fetched.push(url);
    return respond(url, fetched.filter((u) => u === url).length);
  }, 'https://example.test/game/index.html?lang=ko');
  return { assets, fetched };
}

const ok = (text: string) => Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(text) });
const status = (code: number) => Promise.resolve({ ok: false, status: code, text: () => Promise.resolve('') });

describe('browser text assets', () => {
  it('fetches a path once relative to the document, for loads in flight and later ones', async () => {
    const { assets, fetched } = setUp(() => ok('{"x":1}'));
    // Both calls start before the answer arrives and must share one download; the third call comes
    // later and is served from the kept text.
    const [a, b] = await Promise.all([
      assets.loadText('assets/json/story.json'),
      assets.loadText('assets/json/story.json'),
    ]);
    expect(await assets.loadText('assets/json/story.json')).toBe('{"x":1}');
    expect([a, b]).toEqual(['{"x":1}', '{"x":1}']);
    // Resolving against the document drops its file name and query, leaving the path below its
    // folder.
    expect(fetched).toEqual(['https://example.test/game/assets/json/story.json']);
  });

  it.each([
    ['a non-OK answer', () => status(404), 'Unable to load asset: "assets/json/normal.json" (HTTP 404)'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Unable to load asset: "assets/json/normal.json" (Failed to fetch)',
    ],
  ])(
    'tries once more after %s; fails naming the path after two, and the next load tries again',
    async (_, fail, message) => {
      const once = setUp((_url, attempt) => (attempt === 1 ? fail() : ok('[]')));
      await expect(once.assets.loadText('assets/json/normal.json')).resolves.toBe('[]');
      expect(once.fetched).toHaveLength(2);

      // Attempts 1 and 2 use up the first load. The second load then makes attempt 3, which shows
      // that the rejection was not kept, and the total of three shows that it needed no retry.
      const twice = setUp((_url, attempt) => (attempt <= 2 ? fail() : ok('[]')));
      await expect(twice.assets.loadText('assets/json/normal.json')).rejects.toThrow(message);
      await expect(twice.assets.loadText('assets/json/normal.json')).resolves.toBe('[]');
      expect(twice.fetched).toHaveLength(3);
    },
  );

  describe('a download that never answers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is aborted after 15 s, tried once more, and then fails', async () => {
      const signals: AbortSignal[] = [];
      const assets = new BrowserTextAssets((_url, { signal }) => {
        signals.push(signal);
        return new Promise(() => {});
      }, 'https://example.test/');
      const load = assets.loadText('assets/translations/en.json');
      // The expectation is attached before time moves, so the rejection already has a handler when
      // it happens.
      const failed = expect(load).rejects.toThrow(
        'Unable to load asset: "assets/translations/en.json" (assets/translations/en.json: no answer within 15 s)',
      );
      await vi.advanceTimersByTimeAsync(14_999);
      expect(signals.map((s) => s.aborted)).toEqual([false]);
      await vi.advanceTimersByTimeAsync(1);
      // Reaching the limit aborts the first request and starts the second with a signal of its
      // own; reusing the aborted signal would cancel the retry at once.
      expect(signals.map((s) => s.aborted)).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(15_000);
      await failed;
      expect(signals.map((s) => s.aborted)).toEqual([true, true]);
    });

    it('a body that stops halfway counts as no answer', async () => {
      let tries = 0;
      const assets = new BrowserTextAssets(
        () =>
          Promise.resolve({
            ok: true,
            status: 200,
            // The headers arrive but the first body never finishes, so the time limit must cover
            // reading the text as well. The second attempt's body completes with '{}'.
            text: () => (++tries === 1 ? new Promise<string>(() => {}) : Promise.resolve('{}')),
          }),
        'https://example.test/',
      );
      const load = assets.loadText('assets/json/story.json');
      await vi.advanceTimersByTimeAsync(15_000);
      await expect(load).resolves.toBe('{}');
    });
  });
});
