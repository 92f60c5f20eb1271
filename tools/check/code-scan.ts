import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface CodeUse {
  /** `stray`: an asset path written outside the manifest of asset paths. */
  kind: 'sound' | 'image' | 'key' | 'stray';
  /** The literal as written. */
  text: string;
  /** Runtime asset path ("assets/…") for sounds and images, the key itself for translations. */
  value: string;
  /** File and line, "src/pages/play-page.ts:42", or the manifest entry, "AssetPaths.sfx.click". */
  where: string;
}

const manifestFile = 'src/asset-paths.ts';

// One-line string literals; a template literal only when it interpolates nothing.
const literal = String.raw`(?:'([^'\\\n]*)'|"([^"\\\n]*)"|\x60([^\x60\\\n$]*)\x60)`;
const anyLiteral = new RegExp(literal, 'g');
const translationCall = new RegExp(String.raw`\b(?:tr|t)\(\s*${literal}\s*[,)]`, 'g');
const soundFile = /^[\w./-]+\.(?:mp3|wav|ogg|m4a)$/;
const imageFile = /^[\w./-]+\.png$/;

// Comments are blanked out (keeping line numbers): a path named in a comment is no use.
const commentOrString = /(\/\*[\s\S]*?\*\/|\/\/[^\n]*)|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;
function withoutComments(text: string): string {
  return text.replace(commentOrString, (match, comment?: string) => (comment ? comment.replace(/[^\n]/g, ' ') : match));
}

async function typeScriptFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.ts'))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** Sound effects and music the code plays by short keys ("sfx/…") live under "assets/audio/". */
function soundPath(value: string): string {
  return value.startsWith('assets/') ? value : `assets/audio/${value}`;
}

function imagePath(value: string): string {
  return value.startsWith('assets/') ? value : `assets/images/${value}`;
}

type Manifest = Record<string, Record<string, string>>;

/** The manifest of the tree under `root`; a tree without one names no assets. */
async function loadManifest(root: string): Promise<Manifest> {
  const path = join(root, manifestFile);
  const module = (await import(pathToFileURL(path).href).catch(() => ({}))) as { AssetPaths?: Manifest };
  return module.AssetPaths ?? {};
}

/** The assets the manifest names, each with its entry. */
function manifestUses(manifest: Manifest): CodeUse[] {
  const uses: CodeUse[] = [];
  for (const [group, entries] of Object.entries(manifest)) {
    for (const [entry, value] of Object.entries(entries)) {
      const where = `AssetPaths.${group}.${entry}`;
      if (group === 'images') uses.push({ kind: 'image', text: value, value: imagePath(value), where });
      else uses.push({ kind: 'sound', text: value, value: soundPath(value), where });
    }
  }
  return uses;
}

/**
 * The assets of the manifest, the translation keys named by string literals in the game's code
 * under `root`/src, and any asset path written elsewhere than in the manifest.
 */
export async function scanCode(root: string): Promise<{ files: number; uses: CodeUse[] }> {
  const files = await typeScriptFiles(join(root, 'src')).catch(() => []);
  const uses: CodeUse[] = manifestUses(await loadManifest(root));
  for (const file of files) {
    const text = withoutComments(await readFile(file, 'utf8'));
    const name = relative(root, file).split('\\').join('/');
    const where = (index: number) => `${name}:${text.slice(0, index).split('\n').length}`;
    if (name !== manifestFile) {
      for (const m of text.matchAll(anyLiteral)) {
        const value = m[1] ?? m[2] ?? m[3] ?? '';
        if (soundFile.test(value) || imageFile.test(value))
          uses.push({ kind: 'stray', text: value, value, where: where(m.index) });
      }
    }
    for (const m of text.matchAll(translationCall)) {
      const key = m[1] ?? m[2] ?? m[3] ?? '';
      uses.push({ kind: 'key', text: key, value: key, where: where(m.index) });
    }
  }
  return { files: files.length, uses };
}
