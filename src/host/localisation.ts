export const supportedLocales = ['en', 'ko', 'ja'] as const;
export type Locale = (typeof supportedLocales)[number];
export const fallbackLocale: Locale = 'en';
export const translationsFolder = 'assets/translations';

export interface Localisation {
  init(): Promise<void>;
  readonly locale: Locale;
  /** The text of a key in the current locale, untouched; a key without a translation yields the key. */
  t(key: string): string;
}
