import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { fontFamilyFor, fontFileUrl, type FontCut, type FontFamilyEntry, type FontTable } from '../../src/app/fonts';
import { fallbackLocale, supportedLocales, translationsFolder, type Locale } from '../../src/host/localisation';

/** The game's font table under a root; a root without one names no fonts. */
const fontTablePath = 'src/app/font-faces.json';

const woff2Signature = 0x774f4632; // "wOF2"
const collectionFlavor = 0x74746366; // "ttcf"
const cmapTag = 0x636d6170; // "cmap"
// Indices of glyf and loca in the WOFF2 known-table list: their transform versions count backwards.
const glyfIndex = 10;
const locaIndex = 11;

function base128(view: DataView, at: number): [number, number] {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = view.getUint8(at + i);
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, at + i + 1];
  }
  throw new Error('a table length runs past five bytes');
}

/** The code points mapped to a glyph by a cmap table's Unicode subtable (format 12, else format 4). */
function cmapCodepoints(cmap: Uint8Array): Set<number> {
  const view = new DataView(cmap.buffer, cmap.byteOffset, cmap.byteLength);
  const subtables = Array.from({ length: view.getUint16(2) }, (_, i) => {
    const platform = view.getUint16(4 + i * 8);
    const encoding = view.getUint16(6 + i * 8);
    const offset = view.getUint32(8 + i * 8);
    return {
      unicode: platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)),
      offset,
      format: view.getUint16(offset),
    };
  }).filter((s) => s.unicode);
  const codepoints = new Set<number>();
  const full = subtables.find((s) => s.format === 12);
  if (full) {
    const groups = view.getUint32(full.offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = full.offset + 16 + g * 12;
      const [start, end, glyph] = [view.getUint32(at), view.getUint32(at + 4), view.getUint32(at + 8)];
      for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) codepoints.add(c);
    }
    return codepoints;
  }
  const bmp = subtables.find((s) => s.format === 4);
  if (!bmp) throw new Error('its cmap has no Unicode subtable of format 4 or 12');
  const segments = view.getUint16(bmp.offset + 6) / 2;
  const ends = bmp.offset + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const [start, end] = [view.getUint16(starts + s * 2), view.getUint16(ends + s * 2)];
    const delta = view.getUint16(deltas + s * 2);
    const rangeAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      const raw = rangeOffset === 0 ? c : view.getUint16(rangeAt + rangeOffset + (c - start) * 2);
      if (rangeOffset !== 0 && raw === 0) continue;
      if (((raw + delta) & 0xffff) !== 0) codepoints.add(c);
    }
  }
  return codepoints;
}

/** The code points a WOFF2 font has glyphs for, read from its cmap. */
export function woff2Codepoints(bytes: Uint8Array): Set<number> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 48 || view.getUint32(0) !== woff2Signature) throw new Error('not a WOFF2 font');
  if (view.getUint32(4) === collectionFlavor) throw new Error('a font collection, not one font');
  const tableCount = view.getUint16(12);
  const compressedLength = view.getUint32(20);
  let at = 48;
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let i = 0; i < tableCount; i++) {
    const flags = view.getUint8(at++);
    const known = flags & 0x3f;
    const tag = known === 63 ? view.getUint32(at) : undefined;
    if (known === 63) at += 4;
    let length: number;
    [length, at] = base128(view, at);
    const version = flags >> 6;
    if (known === glyfIndex || known === locaIndex ? version === 0 : version !== 0) [length, at] = base128(view, at);
    // Tables follow each other unpadded in the decompressed stream, in directory order.
    if (known === 0 || tag === cmapTag) cmap = { offset, length };
    offset += length;
  }
  if (!cmap) throw new Error('it has no cmap table');
  const tables = brotliDecompressSync(bytes.subarray(at, at + compressedLength));
  return cmapCodepoints(tables.subarray(cmap.offset, cmap.offset + cmap.length));
}

function describe(char: string): string {
  return `"${char}" (U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')})`;
}

/**
 * Checks that the font files a locale is drawn with hold every character of its translations
 * and of the fallback locale's, which show where a key is missing. `texts` holds the parsed
 * translation files by locale.
 */
export async function checkFontCoverage(
  root: string,
  texts: ReadonlyMap<Locale, Record<string, unknown>>,
  problem: (line: string) => void,
): Promise<void> {
  const tableText = await readFile(join(root, fontTablePath), 'utf8').catch(() => undefined);
  if (tableText === undefined) return;
  const table = JSON.parse(tableText) as FontTable;
  async function font(path: string): Promise<Set<number> | undefined> {
    const bytes = await readFile(join(root, 'public', path)).catch(() => undefined);
    if (!bytes) {
      problem(`${fontTablePath}: font "${path}" not found (public/${path})`);
      return undefined;
    }
    try {
      return woff2Codepoints(bytes);
    } catch (error) {
      problem(`${path}: cannot be read: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  // Each family with the locales drawn in it; English goes with them all.
  const shownIn = new Map<FontFamilyEntry, Set<Locale>>();
  for (const locale of supportedLocales) {
    if (!texts.has(locale)) continue;
    const family = fontFamilyFor(table, locale);
    shownIn.set(family, new Set([...(shownIn.get(family) ?? []), locale, fallbackLocale]));
  }
  // The whole family holds every text; the title page's cut, where there is one, its own texts.
  const title = (table as Partial<FontTable>).title;
  const cuts: Array<{ cut: FontCut; keys?: readonly string[] }> = [
    { cut: 'whole' },
    ...(title ? [{ cut: 'title' as const, keys: title.keys }] : []),
  ];
  for (const [family, locales] of shownIn) {
    for (const { cut, keys } of cuts) {
      const files: Array<{ path: string; codepoints: Set<number> }> = [];
      for (const weight of table.weights) {
        const path = fontFileUrl(table, family, weight, cut);
        const codepoints = await font(path);
        if (codepoints) files.push({ path, codepoints });
      }
      for (const shown of locales) checkTexts(shown, files, keys);
    }
  }

  function checkTexts(
    shown: Locale,
    files: ReadonlyArray<{ path: string; codepoints: Set<number> }>,
    keys: readonly string[] | undefined,
  ): void {
    for (const [key, text] of Object.entries(texts.get(shown) ?? {})) {
      if (typeof text !== 'string' || (keys && !keys.includes(key))) continue;
      // Characters grouped by the files that lack them, so one line says it all for a text.
      const lacking = new Map<string, string[]>();
      for (const char of new Set(text)) {
        const codepoint = char.codePointAt(0)!;
        if (codepoint < 0x20) continue;
        const without = files
          .filter((f) => !f.codepoints.has(codepoint))
          .map((f) => f.path)
          .join(', ');
        if (without) lacking.set(without, [...(lacking.get(without) ?? []), char]);
      }
      for (const [without, chars] of lacking) {
        problem(
          `${translationsFolder}/${shown}.json: "${key}": ${chars.map(describe).join(', ')} not in ${without} (npm run content rebuilds the fonts)`,
        );
      }
    }
  }
}
