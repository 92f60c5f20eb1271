import { fallbackLocale, supportedLocales, type Locale } from '../host/localisation';

/**
 * The locale the game will most likely start in, known before its texts are fetched: the
 * player's choice, else the first of the browser's languages we have texts for. Only a guess,
 * so that the fonts come beside the texts; the texts' own choice is the one that holds.
 */
export function likelyLocale(chosen: Locale | null, languages: readonly string[]): Locale {
  if (chosen) return chosen;
  for (const language of languages) {
    const locale = supportedLocales.find((l) => l === language.split('-')[0]);
    if (locale) return locale;
  }
  return fallbackLocale;
}
