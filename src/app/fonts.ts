import '@fontsource/noto-sans-kr/400.css';
import '@fontsource/noto-sans-kr/700.css';
import '@fontsource/noto-sans-jp/400.css';
import '@fontsource/noto-sans-jp/700.css';
import { setDefaultFontFamily } from '../engine/text/text-style';
import { host } from '../host/host';
import { translationsFolder, type Locale } from '../host/localisation';

/** Japanese text takes the Japanese glyph forms of shared characters; the rest the Korean font. */
function familyFor(locale: Locale): string {
  return locale === 'ja' ? '"Noto Sans JP", "Noto Sans KR", sans-serif' : '"Noto Sans KR", "Noto Sans JP", sans-serif';
}

/**
 * Loads the font files that the current locale's texts need before anything is laid out,
 * so that measured widths are the drawn ones.
 */
export async function loadFonts(locale: Locale): Promise<void> {
  const family = familyFor(locale);
  setDefaultFontFamily(family);
  // The renderer measures each font's ascent with "|ÉqÅM": those glyphs must be loaded too.
  let sample = 'STAGE 0123456789 ?!.,|ÉqÅM';
  try {
    const texts = JSON.parse(await host().assets.loadText(`${translationsFolder}/${locale}.json`)) as Record<string, string>;
    sample += Object.values(texts).join('');
  } catch (e) {
    host().console.error(`Fonts: could not read the ${locale} texts to choose font files: ${e instanceof Error ? e.message : String(e)}`);
  }
  const glyphs = [...new Set(sample)].join('');
  const first = family.split(',')[0]!;
  const second = family.split(',')[1]!;
  await Promise.all(
    ['400', '700'].flatMap((weight) => [first, second].map((f) => document.fonts.load(`${weight} 50px ${f.trim()}`, glyphs))),
  ).catch((e: unknown) => host().console.error(`Fonts failed to load: ${e instanceof Error ? e.message : String(e)}`));
}
