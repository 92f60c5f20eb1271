/*
 * Checks that the characters of each translation are held by the fonts that will draw them. The
 * tests copy a small fixture, replace translation tables or font files in the copy, and compare
 * the problem lines that the coverage check hands to a callback. The character reader beneath it
 * is compared with HarfBuzz as an independent reference. The copy's path is shared with the hook
 * that deletes it after each test.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as hb from 'harfbuzzjs';
import { afterEach, describe, expect, it } from 'vitest';
import { checkContent } from '../../tools/check/check-content';
import { checkFontCoverage, woff2Codepoints } from '../../tools/check/font-coverage';
import type { Locale } from '../../src/host/localisation';

// Made by `node tools/fonts/build-fonts.mjs test/fixtures/content-fonts`: printable ASCII, the
// renderer's probe and each family's texts: en "Hello “you”" with ko "안녕" in the Korean
// family, and with ja "やあ𠮟" (outside the BMP) in the Japanese one, one weight each; and the
// title page's cut of each, holding only the key "start" (en "Go", ko "시작", ja "開始").
const fixture = join(__dirname, '../fixtures/content-fonts');
/**
 * Loaded through createRequire, with the one function used here typed by hand.
 */
const { decompress } = createRequire(import.meta.url)('wawoff2') as {
  decompress(bytes: Uint8Array): Promise<Uint8Array>;
};

const kr = 'assets/fonts/game-sans-kr-400.woff2';
const jp = 'assets/fonts/game-sans-jp-400.woff2';
const krTitle = 'assets/fonts/game-sans-kr-title-400.woff2';
/**
 * The ending shared by the expected problem lines about absent characters.
 */
const fixed = '(npm run content rebuilds the fonts)';

let scratch: string | undefined;
afterEach(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
  scratch = undefined;
});

/** The fixture copied, with some translation files replaced. */
async function fixtureWith(texts: Partial<Record<Locale, Record<string, string>>>): Promise<string> {
  scratch = await mkdtemp(join(tmpdir(), 'content-fonts-'));
  await cp(fixture, scratch, { recursive: true });
  // A table replaces the whole file and is not merged into it, so keys left out here are gone for
  // that locale. Locales that are not named keep the fixture's texts.
  for (const [locale, table] of Object.entries(texts)) {
    await writeFile(join(scratch, `public/assets/translations/${locale}.json`), JSON.stringify(table));
  }
  return scratch;
}

/**
 * Reads the tables back from disk in the form checkFontCoverage takes, so a replaced file is what
 * gets checked.
 */
async function translations(root: string): Promise<Map<Locale, Record<string, unknown>>> {
  const map = new Map<Locale, Record<string, unknown>>();
  for (const locale of ['en', 'ko', 'ja'] as const) {
    map.set(
      locale,
      JSON.parse(await readFile(join(root, `public/assets/translations/${locale}.json`), 'utf8')) as Record<
        string,
        unknown
      >,
    );
  }
  return map;
}

/**
 * Collects the lines in the order they are reported; an empty array means full coverage.
 */
async function coverageProblems(root: string): Promise<string[]> {
  const problems: string[] = [];
  await checkFontCoverage(root, await translations(root), (line) => problems.push(line));
  return problems;
}

describe('font coverage in the content check', () => {
  it.each([kr, jp])('reads the characters of %s as HarfBuzz does', async (path) => {
    const bytes = await readFile(join(fixture, 'public', path));
    // HarfBuzz needs the unpacked font, so the WOFF2 is decompressed before its character map is
    // read.
    const face = new hb.Face(new hb.Blob((await decompress(bytes)).slice()), 0);
    const expected = [...face.collectUnicodes()].sort((a, b) => a - b);
    expect([...woff2Codepoints(bytes)].sort((a, b) => a - b)).toEqual(expected);
    // Printable ASCII alone makes 95 characters. More than that shows that the locale's texts are
    // in there too, and that the equality above did not hold between two empty lists.
    expect(expected.length).toBeGreaterThan(95);
  });

  it('passes texts that the fonts hold, also outside the BMP', async () => {
    expect(await coverageProblems(fixture)).toEqual([]);
  });

  // The font checked depends on locale and key. An English text can be shown in both families, so
  // one é gives two lines, the Korean font first. The key "start" is held against the title cut:
  // 안녕 passes as the greeting, which uses the whole Korean font, but fails as "start". A line
  // names all the absent characters of one text, as with 字 and が.
  it.each<{ what: string; texts: Partial<Record<Locale, Record<string, string>>>; problems: string[] }>([
    {
      what: 'a Japanese text with a kanji the Japanese font lacks',
      texts: { ja: { greeting: 'やあ', title: '字が', other: 'あ' } },
      problems: [`assets/translations/ja.json: "title": "字" (U+5B57), "が" (U+304C) not in ${jp} ${fixed}`],
    },
    {
      what: 'a Korean text with kana that only the Japanese font has',
      texts: { ko: { greeting: '안녕あ' } },
      problems: [`assets/translations/ko.json: "greeting": "あ" (U+3042) not in ${kr} ${fixed}`],
    },
    {
      what: 'an English text, shown for every locale that lacks the key, in neither font',
      texts: { en: { greeting: 'Café' } },
      problems: [
        `assets/translations/en.json: "greeting": "é" (U+00E9) not in ${kr} ${fixed}`,
        `assets/translations/en.json: "greeting": "é" (U+00E9) not in ${jp} ${fixed}`,
      ],
    },
    {
      what: "a title page's text that its cut lacks, though the whole font has it",
      texts: { ko: { greeting: '안녕', start: '안녕' } },
      problems: [`assets/translations/ko.json: "start": "안" (U+C548), "녕" (U+B155) not in ${krTitle} ${fixed}`],
    },
  ])('names $what', async ({ texts, problems }) => {
    expect(await coverageProblems(await fixtureWith(texts))).toEqual(problems);
  });

  it('names a font file that is missing or is not a WOFF2 font', async () => {
    // No table is replaced, so the two damaged font files are the sole cause of what is reported.
    const root = await fixtureWith({});
    await rm(join(root, 'public', jp));
    await writeFile(join(root, 'public', kr), 'not a font');
    // One unusable font does not stop the check. An unreadable file is reported under its own
    // path, an absent one under the JSON file that lists it.
    expect(await coverageProblems(root)).toEqual([
      `${kr}: cannot be read: not a WOFF2 font`,
      `src/app/font-faces.json: font "${jp}" not found (public/${jp})`,
    ]);
  });

  it('is part of the content check', async () => {
    // Goes through the full check to show that coverage is wired into it. toContain leaves room
    // for other problems the full check may find in this small fixture.
    const report = await checkContent(await fixtureWith({ ja: { greeting: '字' } }));
    expect(report.problems).toContain(`assets/translations/ja.json: "greeting": "字" (U+5B57) not in ${jp} ${fixed}`);
  });
});
