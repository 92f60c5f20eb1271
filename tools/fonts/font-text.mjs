// What a font family must draw: the translations of the locales it serves, the strings the code
// draws itself, printable ASCII, and the probe the renderer measures every font with.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

/** The face table the game loads its fonts by (the content check reads it too). */
const fontTablePath = 'src/app/font-faces.json';
/** Pixi measures a font's ascent and descent on this string (CanvasTextMetrics). */
const metricsProbe = '|ÉqÅM';
/** i18next shows the English text of a key that a locale lacks. */
const fallbackLocale = 'en';
const printableAscii = String.fromCharCode(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i));

export async function readFontTable(root) {
  return JSON.parse(await readFile(join(root, fontTablePath), 'utf8'));
}

/** A family's file for one weight: the whole cut, or with `title` the title page's small one. */
export function fontFilePath(table, family, weight, title = false) {
  return `${table.folder}/${family.file}${title ? `-${table.title.file}` : ''}-${weight}.woff2`;
}

// Comments and string literals in one pass, so that "//" inside a string starts no comment.
const commentOrString = /\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;

/** The string literals of one TypeScript source, without their quotes, with their line numbers. */
function stringLiterals(source) {
  const found = [];
  for (const m of source.matchAll(commentOrString)) {
    if (m[0].startsWith('/')) continue;
    found.push({ text: m[0].slice(1, -1), line: source.slice(0, m.index).split('\n').length });
  }
  return found;
}

async function codeStrings(root) {
  const src = join(root, 'src');
  const entries = await readdir(src, { withFileTypes: true, recursive: true }).catch(() => []);
  const files = entries
    .filter((e) => e.isFile() && e.name.endsWith('.ts'))
    .map((e) => join(e.parentPath, e.name))
    .sort();
  const strings = [];
  for (const file of files) {
    const name = relative(root, file).split('\\').join('/');
    for (const { text, line } of stringLiterals(await readFile(file, 'utf8')))
      strings.push({ text, where: `${name}:${line}` });
  }
  return strings;
}

async function translationStrings(root, locale, keys) {
  const path = `assets/translations/${locale}.json`;
  const table = JSON.parse(await readFile(join(root, 'public', path), 'utf8'));
  return Object.entries(table)
    .filter(([key, text]) => typeof text === 'string' && (!keys || keys.includes(key)))
    .map(([key, text]) => ({ text, where: `${path} "${key}"` }));
}

/**
 * Every code point `family` must hold, each with where it was first seen and whether it comes
 * from a translation (`required`: the game cannot do without it) or from the code, where a
 * literal may be a message or a path rather than something drawn.
 */
export async function familyCharacters(root, family) {
  return characters([
    { text: printableAscii + metricsProbe, where: 'the renderer', required: true },
    ...(await localeStrings(root, family)),
    ...(await codeStrings(root)).map((s) => ({ ...s, required: false })),
  ]);
}

/**
 * What the title page draws before the whole family has come: the texts of the `keys` it shows
 * and the renderer's probe, so that its measures are those of the whole family.
 */
export async function titleCharacters(root, family, keys) {
  return characters([
    { text: metricsProbe, where: 'the renderer', required: true },
    ...(await localeStrings(root, family, keys)),
  ]);
}

async function localeStrings(root, family, keys) {
  const locales = [...new Set([...family.locales, fallbackLocale])];
  return (await Promise.all(locales.map((l) => translationStrings(root, l, keys))))
    .flat()
    .map((s) => ({ ...s, required: true }));
}

function characters(sources) {
  const characters = new Map();
  for (const { text, where, required } of sources) {
    for (const char of text) {
      const codepoint = char.codePointAt(0);
      if (codepoint < 0x20 || codepoint === 0x7f) continue;
      const seen = characters.get(codepoint);
      if (!seen) characters.set(codepoint, { where, required });
      else if (required && !seen.required) characters.set(codepoint, { where, required });
    }
  }
  return characters;
}
