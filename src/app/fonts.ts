import { loadWithRetry } from '../engine/retry-load';
import { setDefaultFontFamily } from '../engine/text/text-style';
import { host } from '../host/host';
import type { Locale } from '../host/localisation';
import faces from './font-faces.json';

/** The font files, made by tools/fonts/build-fonts.mjs from the same table. */
export type FontTable = typeof faces;
export type FontFamilyEntry = FontTable['families'][number];

/**
 * Which file of a family: the whole family, or the title page's small one, holding only the
 * texts that page shows. Both are cut from the same font, so a text draws the same in either.
 */
export type FontCut = 'whole' | 'title';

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

export function fontFileUrl(table: FontTable, family: FontFamilyEntry, weight: number, cut: FontCut = 'whole'): string {
  return `${table.folder}/${family.file}${cut === 'title' ? `-${table.title.file}` : ''}-${weight}.woff2`;
}

/** The title page's faces in use, by file of the whole family that replaces each. */
const titleFaces = new Map<string, FontFace>();
/** The latest load of whole families, until it settles. */
let wholeFonts: Promise<void> = Promise.resolve();

/**
 * Loads the locale's font files before anything is laid out in them, so that measured widths
 * are the drawn ones. The title cut comes first at start-up; the whole family replaces it once
 * loaded. A file that fails is named on the console and the game goes on without it: in the
 * title cut's face, if that one came, else in the browser's own font.
 */
export function loadFonts(locale: Locale, cut: FontCut = 'whole'): Promise<void> {
  const loading = loadFamily(fontFamilyFor(faces, locale), cut);
  if (cut === 'whole') wholeFonts = loading;
  return loading;
}

/** Once the whole families asked for so far have loaded or failed: pages laid out after it draw in them. */
export function wholeFontsSettled(): Promise<void> {
  return wholeFonts;
}

async function loadFamily(family: FontFamilyEntry, cut: FontCut): Promise<void> {
  await Promise.all(
    faces.weights.map(async (weight) => {
      const url = fontFileUrl(faces, family, weight, cut);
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
        const whole = fontFileUrl(faces, family, weight);
        if (cut === 'title') titleFaces.set(whole, face);
        else {
          // One face per weight: which of two alike the browser takes is its own choice.
          const title = titleFaces.get(whole);
          if (title) document.fonts.delete(title);
          titleFaces.delete(whole);
        }
      } catch (e) {
        host().console.error(`Fonts: ${url} could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
      }
    }),
  );
  // Only now: during a language switch the texts on screen are still laid out in the old face.
  setDefaultFontFamily(`"${family.family}", sans-serif`);
}
