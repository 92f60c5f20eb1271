import i18next, { type BackendModule, type i18n, type LanguageDetectorModule, type ResourceKey } from 'i18next';
import { fallbackLocale, supportedLocales, translationsFolder, type Locale, type Localisation } from '../localisation';
import type { HostConsole } from '../system';

export interface LocalisationOptions {
  loadText(path: string): Promise<string>;
  console: HostConsole;
  /** Picks the player's language; the browser uses `browserLanguageDetector()`. */
  detector: LanguageDetectorModule;
  /** Told the chosen locale (the page's <html> element, so its `lang` follows). */
  root?: { lang: string };
}

/** `?lang=ko` first, then the browser's languages, best first. */
export function browserLanguages(
  where: { search: string } = location,
  browser: { languages?: readonly string[]; language?: string } = navigator,
): string[] {
  const asked = new URLSearchParams(where.search).get('lang');
  const languages = browser.languages?.length ? browser.languages : [browser.language];
  return [asked, ...languages].filter((l): l is string => !!l);
}

/**
 * i18next takes the first of `browserLanguages` it has texts for. The detector remembers
 * nothing: a language the player chooses in the game is kept with the settings and wins.
 */
export function browserLanguageDetector(...args: Parameters<typeof browserLanguages>): LanguageDetectorModule {
  return { type: 'languageDetector', detect: () => browserLanguages(...args) };
}

export function translationPath(locale: string): string {
  return `${translationsFolder}/${locale}.json`;
}

/**
 * i18next over our flat translation files; `init` fails when the player's language has no texts. Keys are used whole (no namespace or nesting
 * separators) and texts come back untouched, since they carry "{{{…}}}" markup and "{n}"
 * placeholders of the game's own.
 */
export class BrowserLocalisation implements Localisation {
  private readonly i18n: i18n = i18next.createInstance();
  private current: Locale = fallbackLocale;
  private readonly listeners = new Set<(locale: Locale) => void>();

  constructor(private readonly options: LocalisationOptions) {}

  get locale(): Locale {
    return this.current;
  }

  async init(chosen?: Locale | null): Promise<void> {
    await this.i18n
      .use(this.translationFiles())
      .use(this.options.detector)
      .init({
        lng: chosen ?? undefined,
        supportedLngs: supportedLocales,
        nonExplicitSupportedLngs: true,
        load: 'languageOnly',
        fallbackLng: fallbackLocale,
        nsSeparator: false,
        keySeparator: false,
        debug: false,
      });
    this.current = asLocale(this.i18n.resolvedLanguage ?? this.i18n.language);
    if (this.options.root) this.options.root.lang = this.current;
    // Without its texts the game would show bare keys: that is a start-up that failed.
    if (!this.i18n.hasResourceBundle(this.current, 'translation'))
      throw new Error(`The translations "${translationPath(this.current)}" could not be read.`);
  }

  async setLocale(locale: Locale): Promise<void> {
    if (locale === this.current) return;
    // A file that failed before is asked for again: the network may be back.
    if (!this.i18n.hasResourceBundle(locale, 'translation')) await this.i18n.reloadResources([locale]);
    if (!this.i18n.hasResourceBundle(locale, 'translation')) {
      throw new Error(`The translations "${translationPath(locale)}" could not be read.`);
    }
    await this.i18n.changeLanguage(locale);
    this.current = locale;
    if (this.options.root) this.options.root.lang = locale;
    for (const fn of [...this.listeners]) fn(locale);
  }

  onLocaleChange(fn: (locale: Locale) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  t(key: string): string {
    return String(this.i18n.t(key, { skipInterpolation: true }));
  }

  private translationFiles(): BackendModule {
    const { loadText, console } = this.options;
    return {
      type: 'backend',
      callbackApi: true,
      init: () => {},
      read: (language, _namespace, callback) => {
        const path = translationPath(language);
        loadText(path)
          .then((text) => JSON.parse(text) as ResourceKey)
          .then(
            (data) => callback(null, data),
            (error: unknown) => {
              const message = error instanceof Error ? error.message : String(error);
              console.error(`Unable to read the translations "${path}": ${message}`);
              callback(message, false);
            },
          );
      },
    };
  }
}

function asLocale(language: string | undefined): Locale {
  return supportedLocales.find((l) => l === language) ?? fallbackLocale;
}
