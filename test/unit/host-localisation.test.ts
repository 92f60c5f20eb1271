/*
 * Runs BrowserLocalisation on translation files held in memory, and checks how it picks a locale,
 * looks up texts, switches and copes with unreadable files. start builds it with a given detector
 * and a loader that logs each path, then waits for init, so a failed init rejects start itself.
 * The missing and cut lists decide which files fail to load or arrive broken. English is loaded
 * beside the chosen locale, as the source of texts the other lacks.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageDetectorModule } from 'i18next';
import { BrowserLocalisation, browserLanguageDetector } from '../../src/host/browser/browser-localisation';
import type { Locale } from '../../src/host/localisation';
import { FakeConsole } from '../../src/host/testing/fake-services';

/**
 * The English texts hold what i18next treats as syntax by default: {{name}} for interpolation,
 * $t() for nesting, and a dot or a colon in a key as separators. only_en has no counterpart in the
 * other languages, to show the fallback.
 */
const files: Record<string, Record<string, string>> = {
  en: {
    stage_message_1: 'It is {{{color=#ff0000}}}behind{{{/}}} you, {n}.',
    mustache: 'Hello {{name}} and $t(other)',
    'dotted.key': 'a key with a dot',
    'ns:key': 'a key with a colon',
    only_en: 'English only',
  },
  ko: { stage_message_1: '{n}, 네 {{{color=#ff0000}}}뒤에{{{/}}} 있어.' },
  ja: { stage_message_1: '{n}、{{{b}}}後ろ{{{/}}}にいる。' },
};

function detector(languages: string | string[] | undefined): LanguageDetectorModule {
  return { type: 'languageDetector', detect: () => languages };
}

async function start(
  languages: string | string[] | undefined | LanguageDetectorModule,
  missing: string[] = [],
  cut: string[] = [],
  chosen: Locale | null = null,
) {
  const loads: string[] = [];
  const console = new FakeConsole();
  const root = { lang: '' };
  // An array is an object too, so the type property is what tells a ready-made detector from a
  // list of languages.
  const loc = new BrowserLocalisation({
    detector: typeof languages === 'object' && 'type' in languages ? languages : detector(languages),
    console,
    root,
    loadText: (path) => {
      loads.push(path);
      // The language comes from the file name: assets/translations/ko.json gives ko. A path of
      // another shape would throw here.
      const lng = /([a-z]+)\.json$/.exec(path)![1]!;
      // missing is read at each load and not copied, so a test can empty the array later to make a
      // file available again.
      if (missing.includes(lng) || !files[lng])
        return Promise.reject(new Error(`Unable to load asset: "${path}" (HTTP 404)`));
      const text = JSON.stringify(files[lng]);
      // Half the text of a JSON object does not parse, so here the load succeeds and the reading
      // fails.
      return Promise.resolve(cut.includes(lng) ? text.slice(0, text.length / 2) : text);
    },
  });
  await loc.init(chosen);
  return { loc, loads, console, root };
}

describe('browser localisation', () => {
  it('passes markup, placeholders and i18next syntax through untouched', async () => {
    const { loc } = await start('en');
    for (const key of Object.keys(files.en!)) expect(loc.t(key)).toBe(files.en![key]);
  });

  it('yields the key itself when no locale has it', async () => {
    const { loc } = await start('ko');
    expect(loc.t('no_such_key')).toBe('no_such_key');
    expect(loc.t('only_en')).toBe('English only');
  });

  // Regions are dropped and languages without a file are passed over: fr-FR, ja-JP gives ja.
  it.each([
    [['ko-KR', 'en-US'], 'ko', ['assets/translations/ko.json', 'assets/translations/en.json']],
    [['fr-FR', 'ja-JP'], 'ja', ['assets/translations/ja.json', 'assets/translations/en.json']],
    [['de-DE'], 'en', ['assets/translations/en.json']],
    [undefined, 'en', ['assets/translations/en.json']],
  ] as const)('chooses the locale from %j', async (languages, locale, paths) => {
    const { loc, loads, root } = await start(languages as string[] | undefined);
    expect(loc.locale).toBe(locale);
    expect(root.lang).toBe(locale);
    expect([...loads].sort()).toEqual([...paths].sort());
    expect(loc.t('stage_message_1')).toBe(files[locale]!.stage_message_1);
  });

  // A supported lang in the address comes before the browser's list. An unsupported one is passed
  // over: lang=fr with fr-FR, ko-KR, ja-JP gives ko.
  it.each([
    { search: '?lang=ja', languages: ['ko-KR'], language: 'ko-KR', locale: 'ja' },
    { search: '?test=1&lang=ko', languages: ['en-US'], language: 'en-US', locale: 'ko' },
    { search: '?lang=fr', languages: ['fr-FR', 'ko-KR', 'ja-JP'], language: 'fr-FR', locale: 'ko' },
    { search: '', languages: ['ja-JP', 'en-US'], language: 'ja-JP', locale: 'ja' },
    // An older browser with one language and no list.
    { search: '', languages: [], language: 'ja', locale: 'ja' },
    { search: '?lang=', languages: [], language: '', locale: 'en' },
  ])(
    'detects $locale from the address "$search" and the languages $languages',
    async ({ search, locale, ...browser }) => {
      const { loc } = await start(browserLanguageDetector({ search }, browser));
      expect(loc.locale).toBe(locale);
    },
  );

  it('falls back to English, with one clear error, when a translation file is missing', async () => {
    // A missing Japanese file must not reject init, since English can take its place.
    const { loc, console, root } = await start('ja', ['ja']);
    expect([loc.locale, root.lang]).toEqual(['en', 'en']);
    expect(loc.t('stage_message_1')).toBe(files.en!.stage_message_1);
    expect(console.errors()).toEqual([
      'Unable to read the translations "assets/translations/ja.json": Unable to load asset: "assets/translations/ja.json" (HTTP 404)',
    ]);
  });

  it.each([
    { what: 'missing', missing: ['en'], cut: [] },
    { what: 'cut halfway', missing: [], cut: ['en'] },
    { what: 'cut halfway, with the Korean one missing', missing: ['ko'], cut: ['en'] },
  ])('fails to start, rather than show bare keys, when the English file is $what', async ({ missing, cut }) => {
    // ko-KR is put in front of en just for the row that lists ko as missing, so that row loses
    // both the wanted file and its fallback.
    await expect(start(['ko-KR'].filter(() => missing.includes('ko')).concat('en'), missing, cut)).rejects.toThrow(
      'The translations "assets/translations/en.json" could not be read.',
    );
  });

  it("takes the player's own choice over the device's languages", async () => {
    const { loc, root } = await start(['ko-KR'], [], [], 'ja');
    expect([loc.locale, root.lang, loc.t('stage_message_1')]).toEqual(['ja', 'ja', files.ja!.stage_message_1]);
  });

  it('switches at run time: the new texts are in force when the listeners hear of it', async () => {
    const { loc, root, loads } = await start('en');
    const heard: Array<[string, string]> = [];
    // The text is looked up inside the listener, so the recorded pair proves that the change was
    // complete before the call.
    loc.onLocaleChange((locale) => heard.push([locale, loc.t('stage_message_1')]));
    await loc.setLocale('ko');
    // Setting the locale already in force must neither notify the listener nor load the file
    // again.
    await loc.setLocale('ko');
    expect(heard).toEqual([['ko', files.ko!.stage_message_1]]);
    expect([loc.locale, root.lang]).toEqual(['ko', 'ko']);
    expect(loc.t('only_en')).toBe('English only');
    expect(loads.filter((p) => p.endsWith('ko.json'))).toHaveLength(1);
  });

  it('a locale whose file cannot be read is refused with every text as it was, and asked for again next time', async () => {
    const missing = ['ja'];
    const { loc, root, console } = await start('ko', missing);
    const heard: string[] = [];
    loc.onLocaleChange((locale) => heard.push(locale));
    await expect(loc.setLocale('ja')).rejects.toThrow(
      'The translations "assets/translations/ja.json" could not be read.',
    );
    expect([loc.locale, root.lang, loc.t('stage_message_1'), heard]).toEqual([
      'ko',
      'ko',
      files.ko!.stage_message_1,
      [],
    ]);
    expect(console.errors()).toHaveLength(1);
    // The loader holds this same array, so emptying it makes ja.json readable. The second attempt
    // succeeds only if the earlier failure was not remembered.
    missing.length = 0;
    await loc.setLocale('ja');
    expect([loc.locale, loc.t('stage_message_1'), heard]).toEqual(['ja', files.ja!.stage_message_1, ['ja']]);
  });
});
