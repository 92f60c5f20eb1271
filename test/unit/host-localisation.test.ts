import { describe, expect, it } from 'vitest';
import type { LanguageDetectorModule } from 'i18next';
import { BrowserLocalisation } from '../../src/host/browser/browser-localisation';
import { FakeConsole } from '../../src/host/testing/fake-services';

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

async function start(languages: string | string[] | undefined, missing: string[] = [], cut: string[] = []) {
  const loads: string[] = [];
  const console = new FakeConsole();
  const root = { lang: '' };
  const loc = new BrowserLocalisation({
    detector: detector(languages),
    console,
    root,
    loadText: (path) => {
      loads.push(path);
      const lng = /([a-z]+)\.json$/.exec(path)![1]!;
      if (missing.includes(lng) || !files[lng])
        return Promise.reject(new Error(`Unable to load asset: "${path}" (HTTP 404)`));
      const text = JSON.stringify(files[lng]);
      return Promise.resolve(cut.includes(lng) ? text.slice(0, text.length / 2) : text);
    },
  });
  await loc.init();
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

  it('falls back to English, with one clear error, when a translation file is missing', async () => {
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
    await expect(start(['ko-KR'].filter(() => missing.includes('ko')).concat('en'), missing, cut)).rejects.toThrow(
      'The translations "assets/translations/en.json" could not be read.',
    );
  });
});
