import { loadWithRetry } from '../engine/retry-load';
import { setDefaultFontFamily } from '../engine/text/text-style';
import { host } from '../host/host';
import type { Locale } from '../host/localisation';
import faces from './font-faces.json';

/** The font files, made by tools/fonts/build-fonts.mjs from the same table. */
export type FontTable = typeof faces;
export type FontFamilyEntry = FontTable['families'][number];

/**
 * The family a locale's texts are drawn in. Korean and Japanese share the ideographs but not
 * their forms, so each has a face cut from its own region's font; English goes with Korean.
 */
export function fontFamilyFor(table: FontTable, locale: Locale): FontFamilyEntry {
  return table.families.find((f) => f.locales.includes(locale)) ?? table.families[0]!;
}

export function sharesFonts(a: Locale, b: Locale): boolean {
  return fontFamilyFor(faces, a) === fontFamilyFor(faces, b);
}

export function fontFileUrl(table: FontTable, family: FontFamilyEntry, weight: number): string {
  return `${table.folder}/${family.file}-${weight}.woff2`;
}

/**
 * Loads the current locale's font files, cut to the characters our texts use, before anything
 * is laid out, so that measured widths are the drawn ones. A file that fails is named on the
 * console and the game goes on in the browser's own font.
 */
export async function loadFonts(locale: Locale): Promise<void> {
  const family = fontFamilyFor(faces, locale);
  await Promise.all(
    faces.weights.map(async (weight) => {
      const url = fontFileUrl(faces, family, weight);
      try {
        // Fetched by us, not by the face: a try that is given up is cancelled, so the retry is a
        // new request, where the browser would wait on the stalled one. A face that failed stays
        // failed: each try makes a new one, added only once it has loaded.
        const face = await loadWithRetry(url, async (signal) => {
          const answer = await fetch(url, { signal });
          if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
          const next = new FontFace(family.family, await answer.arrayBuffer(), { weight: String(weight) });
          return next.load();
        });
        document.fonts.add(face);
      } catch (e) {
        host().console.error(`Fonts: ${url} could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
      }
    }),
  );
  // Only now: during a language switch the texts on screen are still laid out in the old face.
  setDefaultFontFamily(`"${family.family}", sans-serif`);
}
