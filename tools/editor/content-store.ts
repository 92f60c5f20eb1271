import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  editablePaths,
  editorModes,
  pictureByteLimit,
  pictureNamePattern,
  stagePictureSize,
  storyImagesFolder,
} from '../../src/editor/editable-files';
import { formatJsonLike } from '../../src/editor/json-text';
import { StoryController } from '../../src/story-controller';
import type { ContentReport } from '../check/check-content';
import { imageHeaderLength, imageSize } from '../check/image-size';

/** Runs the content check on a tree laid out like the project: `root`/public and `root`/src. */
export type ContentCheck = (root: string) => Promise<ContentReport>;

/** What the editor reads: the text of every file it may change and the stage pictures there are. */
export interface EditorContent {
  files: Record<string, string>;
  pictures: string[];
}

/**
 * A save: the new value of each changed file (by its path in the public folder), the text each
 * of those files had when the editor read it, and new pictures in base64.
 */
export interface SaveRequest {
  files: Record<string, unknown>;
  base: Record<string, string>;
  pictures: Record<string, string>;
}

/** A save that landed gives the new text of each file it wrote, the editor's next `base`. */
export type SaveResult =
  { ok: true; written: string[]; texts: Record<string, string>; summary: string } | { ok: false; problems: string[] };

/** Where the editor's files live: the project root (its src/ is what the check scans) and the public folder. */
export interface ContentTree {
  root: string;
  publicDir: string;
}

async function readModeFiles(publicDir: string): Promise<Map<string, unknown>> {
  const files = new Map<string, unknown>();
  for (const mode of editorModes) {
    const path = StoryController.modeFilePath(mode);
    try {
      files.set(path, JSON.parse(await readFile(join(publicDir, path), 'utf8')));
    } catch {
      // A missing or broken mode file names no story files; the check says what is wrong with it.
    }
  }
  return files;
}

/** The paths a save may write, from the mode files on disk: a request cannot widen them. */
async function allowedPaths(publicDir: string): Promise<Set<string>> {
  return new Set(editablePaths(await readModeFiles(publicDir)));
}

async function readIfThere(path: string): Promise<string | undefined> {
  return readFile(path, 'utf8').catch(() => undefined);
}

export async function readEditorContent({ publicDir }: ContentTree): Promise<EditorContent> {
  const files: Record<string, string> = {};
  for (const path of await allowedPaths(publicDir)) {
    const text = await readIfThere(join(publicDir, path));
    if (text !== undefined) files[path] = text;
  }
  const pictures = (await readdir(join(publicDir, storyImagesFolder)).catch(() => [] as string[])).sort();
  return { files, pictures };
}

/** Refusals of a picture the editor was given, or none. */
export function pictureProblems(name: string, bytes: Buffer): string[] {
  const where = `${storyImagesFolder}/${name}`;
  if (!pictureNamePattern.test(name))
    return [`${where}: a picture's name is lower-case letters, digits, "_" and "-", ending in .png or .webp`];
  if (bytes.length > pictureByteLimit)
    return [`${where}: ${(bytes.length / 1024).toFixed(0)} KB, larger than ${pictureByteLimit / 1024} KB`];
  const size = imageSize(bytes.subarray(0, imageHeaderLength));
  if (!size) return [`${where}: not a PNG or WebP picture`];
  const problems: string[] = [];
  if (!name.endsWith(`.${size.format}`)) problems.push(`${where}: holds a ${size.format.toUpperCase()} picture`);
  if (size.width !== stagePictureSize || size.height !== stagePictureSize)
    problems.push(`${where}: is ${size.width} × ${size.height}, must be ${stagePictureSize} × ${stagePictureSize}`);
  return problems;
}

/**
 * A copy of the tree to check: the public folder mirrored by links, with `overrides` (path in
 * the public folder → bytes) written in their place, and the code linked as it is.
 */
async function stageTree(tree: ContentTree, overrides: ReadonlyMap<string, Buffer | string>): Promise<string> {
  const stage = await mkdtemp(join(tmpdir(), 'where-it-hides-editor-'));
  await symlink(join(tree.root, 'src'), join(stage, 'src'), 'dir');
  const entries = await readdir(tree.publicDir, { withFileTypes: true, recursive: true });
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const from = join(entry.parentPath, entry.name);
    const path = from
      .slice(tree.publicDir.length + 1)
      .split('\\')
      .join('/');
    if (overrides.has(path)) continue;
    await mkdir(join(stage, 'public', dirname(path)), { recursive: true });
    await symlink(from, join(stage, 'public', path));
  }
  for (const [path, bytes] of overrides) {
    await mkdir(join(stage, 'public', dirname(path)), { recursive: true });
    await writeFile(join(stage, 'public', path), bytes);
  }
  return stage;
}

/** Runs the check on the tree as it would be with `overrides`, without touching the tree. */
export async function checkWith(
  tree: ContentTree,
  overrides: ReadonlyMap<string, Buffer | string>,
  check: ContentCheck,
): Promise<ContentReport> {
  const stage = await stageTree(tree, overrides);
  try {
    return await check(stage);
  } finally {
    await rm(stage, { recursive: true, force: true });
  }
}

async function writeReplacing(path: string, bytes: Buffer | string): Promise<void> {
  // Renamed into place, so a reader never sees half a file.
  const temporary = `${path}.${randomUUID()}.tmp`;
  await writeFile(temporary, bytes);
  await rename(temporary, path);
}

function problemsOfRequest(request: unknown): string[] {
  const r = request as Partial<SaveRequest> | null;
  const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
  if (!isRecord(r) || !isRecord(r?.files) || !isRecord(r?.base) || !isRecord(r?.pictures))
    return ['a save names its files in "files", their texts as read in "base" and its pictures in "pictures"'];
  return Object.entries(r!.pictures!)
    .filter(([, data]) => typeof data !== 'string')
    .map(([name]) => `${storyImagesFolder}/${name}: its data must be base64 text`);
}

/**
 * Saves what the editor changed. Only the files it may edit are written, each in the layout
 * it had, and new pictures only under new names. The whole result is checked first: when the
 * check finds a problem, nothing is written.
 */
export async function saveEditorContent(tree: ContentTree, request: unknown, check: ContentCheck): Promise<SaveResult> {
  const malformed = problemsOfRequest(request);
  if (malformed.length > 0) return { ok: false, problems: malformed };
  const { files, base, pictures } = request as SaveRequest;
  const allowed = await allowedPaths(tree.publicDir);
  const existing = new Set((await readEditorContent(tree)).pictures);
  const problems: string[] = [];
  const overrides = new Map<string, Buffer | string>();

  for (const [path, value] of Object.entries(files)) {
    if (!allowed.has(path)) {
      problems.push(`${path}: not a file the editor may write`);
      continue;
    }
    const original = await readIfThere(join(tree.publicDir, path));
    if (original === undefined) {
      problems.push(`${path}: not found, so not written`);
      continue;
    }
    // Whatever changed the file since the editor read it (npm run content, another editor) is kept.
    if (base[path] !== original) {
      problems.push(`${path}: changed on disk since the editor read it; reload the editor to edit the new version`);
      continue;
    }
    overrides.set(path, formatJsonLike(original, value));
  }
  for (const [name, data] of Object.entries(pictures)) {
    const bytes = Buffer.from(data, 'base64');
    const refused = pictureProblems(name, bytes);
    if (refused.length === 0 && existing.has(name))
      refused.push(`${storyImagesFolder}/${name}: a picture of that name exists already`);
    problems.push(...refused);
    // The set of names is ours only once the name has passed.
    if (refused.length === 0) overrides.set(`${storyImagesFolder}/${name}`, bytes);
  }
  if (problems.length > 0) return { ok: false, problems };

  const report = await checkWith(tree, overrides, check);
  if (report.problems.length > 0) return { ok: false, problems: report.problems };
  // Pictures first: a story file that names a new picture never lands before the picture.
  const order = [...overrides.keys()].sort(
    (a, b) => Number(a.startsWith('assets/json/')) - Number(b.startsWith('assets/json/')),
  );
  const texts: Record<string, string> = {};
  for (const path of order) {
    const bytes = overrides.get(path)!;
    await writeReplacing(join(tree.publicDir, path), bytes);
    if (typeof bytes === 'string') texts[path] = bytes;
  }
  return { ok: true, written: order, texts, summary: report.summary };
}
