export const supportedLocales = ['en', 'ko', 'ja'] as const;
export type Locale = (typeof supportedLocales)[number];
export const fallbackLocale: Locale = 'en';
export const translationsFolder = 'assets/translations';

export interface Localisation {
  /** Picks the locale: the player's own choice when there is one, else from the device's languages. */
  init(chosen?: Locale | null): Promise<void>;
  readonly locale: Locale;
  /** The text of a key in the current locale, untouched; a key without a translation yields the key. */
  t(key: string): string;
  /**
   * Reads the locale's translations, then puts them in force and tells the listeners. Fails,
   * with every text as it was, when the translations cannot be read.
   */
  setLocale(locale: Locale): Promise<void>;
  onLocaleChange(fn: (locale: Locale) => void): () => void;
}
