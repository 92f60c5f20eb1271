// `node tools/fonts/build-fonts.mjs [root]`: cuts Noto Sans CJK down to the characters our texts
// use and writes one WOFF2 file per family and weight to public/assets/fonts/. The families are
// listed in src/app/font-faces.json; with its `title` entry, a small second file per family and
// weight holds only the title page's texts. Needs the Debian package fonts-noto-cjk.
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import * as hb from 'harfbuzzjs';
import { familyCharacters, fontFilePath, readFontTable, titleCharacters } from './font-text.mjs';
import { subsetFace } from './subset-face.mjs';

const require = createRequire(import.meta.url);
const { compress, decompress } = require('wawoff2');

const sourceFolder = '/usr/share/fonts/opentype/noto';
const sourceFiles = { 400: 'NotoSansCJK-Regular.ttc', 700: 'NotoSansCJK-Bold.ttc' };
// What browsers apply to horizontal text by themselves. Left out on purpose: `locl`, which
// would add the other regions' glyph forms (each face's own forms come from its cmap), the
// vertical and alternate-form features, and the old-Hangul jamo features.
const features = ['calt', 'ccmp', 'clig', 'kern', 'liga', 'mark', 'mkmk', 'rlig'];
// The OFL asks for the licence to travel with the font: its notice and address.
const licenceNameIds = [13, 14];

function describe(codepoint) {
  return `"${String.fromCodePoint(codepoint)}" (U+${codepoint.toString(16).toUpperCase().padStart(4, '0')})`;
}

async function readSource(weight) {
  const path = join(sourceFolder, sourceFiles[weight]);
  const bytes = await readFile(path).catch(() => {
    throw new Error(`${path} is missing: install the Debian package fonts-noto-cjk`);
  });
  return { path, bytes, blob: new hb.Blob(bytes) };
}

/** The collection index of the face whose family name is `name` ("Noto Sans CJK KR"). */
function faceIndex(source, name) {
  for (let index = 0; ; index++) {
    const face = new hb.Face(source.blob, index);
    if (face.upem === 0 || face.collectUnicodes().length === 0)
      throw new Error(`${source.path} holds no face "${name}"`);
    if (face.getName(1, 'en') === name) return { index, face };
  }
}

async function main() {
  const root = resolve(process.argv[2] ?? process.cwd());
  const table = await readFontTable(root);
  const outFolder = join(root, 'public', table.folder);
  // Each file to cut: the whole family, and the title page's few characters of it.
  const cuts = [];
  for (const family of table.families) {
    cuts.push({ family, title: false, wanted: await familyCharacters(root, family) });
    if (table.title) cuts.push({ family, title: true, wanted: await titleCharacters(root, family, table.title.keys) });
  }
  const written = [];
  const errors = new Set();
  const notes = new Set();
  for (const weight of table.weights) {
    const source = await readSource(weight);
    for (const { family, title, wanted } of cuts) {
      const { index, face } = faceIndex(source, family.source);
      const available = new Set(face.collectUnicodes());
      const kept = [];
      for (const [codepoint, { where, required }] of wanted) {
        if (available.has(codepoint)) kept.push(codepoint);
        else if (required) errors.add(`${where}: ${describe(codepoint)} is not in ${family.source}`);
        // A code literal may be a message or a path, or be drawn by the page's own fonts.
        else notes.add(`note: ${where}: ${describe(codepoint)} is not in ${family.source}, left out`);
      }
      kept.sort((a, b) => a - b);
      const sfnt = await subsetFace(source.bytes, index, kept, { features, nameIds: licenceNameIds });
      // The encoder answers with a view of its own memory, which its next call overwrites.
      const woff2 = (await compress(sfnt)).slice();
      const made = new Set(new hb.Face(new hb.Blob(await decompress(woff2)), 0).collectUnicodes());
      const lost = kept.filter((c) => !made.has(c));
      if (lost.length > 0)
        throw new Error(`the ${weight} subset of ${family.source} lost ${lost.map(describe).join(', ')}`);
      written.push({ path: fontFilePath(table, family, weight, title), bytes: woff2, characters: kept.length });
    }
  }
  for (const line of notes) console.log(line);
  if (errors.size > 0) {
    for (const line of errors) console.error(line);
    throw new Error('some texts hold characters that no source font has; nothing was written');
  }
  await mkdir(outFolder, { recursive: true });
  // Only the files the table names stay: a renamed family leaves nothing behind to precache.
  const names = new Set(written.map((w) => w.path));
  for (const name of await readdir(outFolder)) {
    if (name.endsWith('.woff2') && !names.has(`${table.folder}/${name}`)) await rm(join(outFolder, name));
  }
  for (const { path, bytes, characters } of written) {
    await writeFile(join(root, 'public', path), bytes);
    console.log(`fonts: public/${path}: ${characters} characters, ${(bytes.length / 1024).toFixed(1)} KiB`);
  }
}

main().catch((error) => {
  console.error(`fonts: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
