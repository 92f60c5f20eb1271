/*
 * Holds a quick guess of the locale against the one the full localisation settles on. Each case
 * goes through `likelyLocale` and through a real `BrowserLocalisation`, and both must give the
 * same answer, so a change to one side's rules alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { likelyLocale } from '../../src/app/likely-locale';
import { BrowserLocalisation } from '../../src/host/browser/browser-localisation';
import type { Locale } from '../../src/host/localisation';
import { FakeConsole } from '../../src/host/testing/fake-services';

/** The locale the texts settle on, every translation file readable. */
async function shownLocale(chosen: Locale | null, languages: string[]): Promise<Locale> {
  const loc = new BrowserLocalisation({
    detector: { type: 'languageDetector', detect: () => languages },
    console: new FakeConsole(),
    // One text serves for each locale, so no choice is turned down because its file cannot be
    // read.
    loadText: () => Promise.resolve('{"game_start":"START"}'),
  });
  await loc.init(chosen);
  return loc.locale;
}

describe('the likely locale, guessed before the texts are fetched', () => {
  // A stored choice beats the browser's languages. Without one, the first supported language wins:
  // "fr-FR" is passed over and "ja-JP" gives "ja". If none fits, or the list is empty, the result
  // is "en".
  it.each([
    { chosen: null, languages: ['ko-KR', 'en-US'], locale: 'ko' },
    { chosen: null, languages: ['fr-FR', 'ja-JP'], locale: 'ja' },
    { chosen: null, languages: ['de-DE'], locale: 'en' },
    { chosen: null, languages: [], locale: 'en' },
    { chosen: 'ja', languages: ['ko-KR'], locale: 'ja' },
    { chosen: 'en', languages: ['ja-JP'], locale: 'en' },
  ] as const)('is $locale for $chosen and $languages, as the texts then are', async ({ chosen, languages, locale }) => {
    expect(likelyLocale(chosen, languages)).toBe(locale);
    expect(await shownLocale(chosen, [...languages])).toBe(locale);
  });
});
