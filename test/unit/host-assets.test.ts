import { describe, expect, it } from 'vitest';
import { BrowserTextAssets, type FetchText } from '../../src/host/browser/browser-assets';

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
    const [a, b] = await Promise.all([
      assets.loadText('assets/json/story.json'),
      assets.loadText('assets/json/story.json'),
    ]);
    expect(await assets.loadText('assets/json/story.json')).toBe('{"x":1}');
    expect([a, b]).toEqual(['{"x":1}', '{"x":1}']);
    expect(fetched).toEqual(['https://example.test/game/assets/json/story.json']);
  });

  it.each([
    ['a non-OK answer', () => status(404), 'Unable to load asset: "assets/json/normal.json" (HTTP 404)'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Unable to load asset: "assets/json/normal.json" (Failed to fetch)',
    ],
  ])('rejects %s naming the path, and tries again on the next load', async (_, fail, message) => {
    const { assets, fetched } = setUp((_url, attempt) => (attempt === 1 ? fail() : ok('[]')));
    await expect(assets.loadText('assets/json/normal.json')).rejects.toThrow(message);
    await expect(assets.loadText('assets/json/normal.json')).resolves.toBe('[]');
    expect(fetched).toHaveLength(2);
  });
});
