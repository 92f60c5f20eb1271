/*
 * Gathers the faults of the game's content into one report instead of stopping at the first. It
 * installs a host that reads from disk, loads the mode and story files through the game's own
 * StoryController and scans the code, collecting the translation keys in use along the way. The
 * translation files come after that, because the keys they are checked against must be known by
 * then, and the fonts last, against the tables that parsed.
 */
import { access, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { supportedLocales, translationsFolder, type Locale } from '../../src/host/localisation';
import { StoryController } from '../../src/story-controller';
import type { StoryData } from '../../src/story-data';
import { StyleTextParser } from '../../src/style_text/style-text-parser';
import { FormatError } from '../../src/utils/format-error';
import { scanCode, type CodeUse } from './code-scan';
import { checkFontCoverage } from './font-coverage';
import { installCheckHost } from './check-host';
import { readImageSize, type ImageSize } from './image-size';

const modeKeys = ['story', 'normal'];

/** Keys the interface looks up by names built at run time, beside those the code spells out. */
const interfaceKeys = [
  'game_start',
  'next',
  'mode_story',
  'mode_normal',
  'episode',
  'episode_story_title',
  'prot_name',
  'anta_name',
  'prot_full_name',
  'second_story_b',
  'third_story_b',
  'story_chapter_1_message_19',
];

const stageSize = 1080;
/**
 * The message in checkStage spells these limits out as 1 %–8 %, so change them together.
 */
const minShare = 0.01;
const maxShare = 0.08;

export interface ContentReport {
  /** One line per fault, naming the file and the entry. */
  problems: string[];
  /** Files that are absent and named by nothing yet, so not checked. */
  summary: string;
}

function reason(error: unknown): string {
  // Quoting the source makes an empty text or stray whitespace visible in the report line.
  if (error instanceof FormatError) return `${error.message} ${JSON.stringify(error.source)}`;
  return error instanceof Error ? error.message : String(error);
}

async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

/** The story file names a mode file lists, read leniently: the store itself judges the format. */
function storyFileNames(modeText: string): string[] {
  // A file holding just `null` throws on the property access and lands in the catch as well, so
  // broken input gives an empty list here.
  try {
    const chapters = (JSON.parse(modeText) as { chapter_list?: unknown }).chapter_list;
    if (!Array.isArray(chapters)) return [];
    return chapters
      .map((c) => (c as { json?: unknown } | null)?.json)
      .filter((j): j is string => typeof j === 'string');
  } catch {
    return [];
  }
}

function formatRect(stage: StoryData): string {
  const r = stage.rect;
  return `{ left: ${r.left}, top: ${r.top}, right: ${r.right}, bottom: ${r.bottom} }`;
}

/** Checks the content under `root` (public/assets/… and the code in src/) and reports every fault found. */
export async function checkContent(root: string): Promise<ContentReport> {
  const publicDir = join(root, 'public');
  // A set, because several store calls per mode may log the same line; its insertion order becomes
  // the order of the report.
  const problems = new Set<string>();
  const problem = (line: string) => problems.add(line);
  let storeErrors = 0;
  // Must come before the first StoryController call, which reads its files through the installed
  // host.
  installCheckHost(publicDir, (line) => {
    storeErrors++;
    problem(line);
  });

  // A failing store call has already named the file and the entry on the console.
  async function attempt<T>(load: () => Promise<T>): Promise<T | undefined> {
    // If the count has not moved when the call fails, nothing was logged and the error is reported
    // here instead. The counter is shared, so attempts must run one at a time.
    const before = storeErrors;
    try {
      return await load();
    } catch (error) {
      if (storeErrors === before) problem(reason(error));
      return undefined;
    }
  }

  const keyUses = new Map<string, string>();
  const useKey = (key: string, where: string) => {
    // The first use wins, so a key missing from a translation file is reported once, with a single
    // place.
    if (!keyUses.has(key)) keyUses.set(key, where);
  };
  for (const key of interfaceKeys) useKey(key, 'the interface');

  const pictures = new Map<string, Promise<ImageSize | undefined | 'missing'>>();
  const picture = (path: string) => {
    // Caches the promise, so a picture shared by several stages is read once. A file that cannot
    // be read becomes 'missing'; one that is read but not recognised gives undefined.
    if (!pictures.has(path))
      pictures.set(
        path,
        readImageSize(join(publicDir, path)).catch(() => 'missing' as const),
      );
    return pictures.get(path)!;
  };

  async function checkStage(file: string, stage: StoryData): Promise<void> {
    const at = `${file}: stories[${stage.chapterIndex}]`;
    // With episodeKey "e" and chapterIndex 3 the keys are e_title_3 and e_message_3.
    for (const field of ['title', 'message'])
      useKey(`${stage.episodeKey}_${field}_${stage.chapterIndex}`, `${file} stories[${stage.chapterIndex}]`);
    const path = `assets/images/story_images/${stage.image}`;
    const size = await picture(path);
    // The required size stands in when the picture cannot be measured, so the rect is still
    // checked.
    let width = stageSize;
    let height = stageSize;
    if (size === 'missing') problem(`${at}.image: "${stage.image}" not found (public/${path})`);
    else if (!size) problem(`${at}.image: "${stage.image}" is not a PNG or WebP picture`);
    else {
      ({ width, height } = size);
      if (width !== stageSize || height !== stageSize)
        problem(`${at}.image: "${stage.image}" is ${width} × ${height}, must be ${stageSize} × ${stageSize}`);
    }
    const r = stage.rect;
    // A 216 × 216 rect in a 1080 × 1080 picture gives 46656 / 1166400 = 0.04, within the limits.
    // The tests below go from not finite to empty to outside to share, and a rect is reported for
    // the first one it fails.
    const share = (r.width * r.height) / (width * height);
    if (![r.left, r.top, r.right, r.bottom].every(Number.isFinite))
      problem(`${at}.rect: ${formatRect(stage)} has an edge that is not a finite number`);
    else if (!(r.left < r.right && r.top < r.bottom)) problem(`${at}.rect: ${formatRect(stage)} is empty or inverted`);
    else if (!(r.left >= 0 && r.top >= 0 && r.right <= width && r.bottom <= height)) {
      problem(`${at}.rect: ${formatRect(stage)} lies outside the ${width} × ${height} picture`);
    } else if (share < minShare || share > maxShare) {
      problem(`${at}.rect: ${formatRect(stage)} covers ${(share * 100).toFixed(2)} % of the picture, must be 1 %–8 %`);
    }
  }

  let modeFiles = 0;
  const storyFiles = new Set<string>();
  let stages = 0;
  for (const mode of modeKeys) {
    const modePath = StoryController.modeFilePath(mode);
    // Read directly from disk, so a missing file gives one line and skips the store calls for that
    // mode.
    const modeText = await readFile(join(publicDir, modePath), 'utf8').catch(() => undefined);
    if (modeText === undefined) {
      problem(`${modePath} is missing: the game loads it for the mode "${mode}"`);
      continue;
    }
    modeFiles++;
    // Each story file on its own, so that one broken file does not hide the faults of the next.
    for (const name of storyFileNames(modeText)) {
      // A story file listed by both modes is checked and counted once.
      if (storyFiles.has(name)) continue;
      storyFiles.add(name);
      const list = await attempt(() => StoryController.loadStoryByJsonName(name));
      for (const stage of list ?? []) {
        stages++;
        await checkStage(`assets/json/${name}`, stage);
      }
    }
    const episodes = await attempt(() => StoryController.loadEpisode(mode));
    for (const e of episodes ?? []) useKey(e.title, `${modePath} chapter_list[${e.index}].title`);
    const events = await attempt(() => StoryController.loadEpisodeEventByModeKey(mode));
    for (const [i, e] of (events ?? []).entries()) useKey(e.story, `${modePath} story_event[${i}].story`);
  }

  const code = await scanCode(root);
  // Keyed by the resolved path, so entries spelled "a.png" and "assets/images/a.png" in the
  // manifest's images meet in one line.
  const assetUses = new Map<string, CodeUse[]>();
  for (const use of code.uses) {
    if (use.kind === 'key') useKey(use.value, use.where);
    else if (use.kind === 'stray')
      problem(`${use.where}: "${use.text}" is an asset path: name it in src/asset-paths.ts`);
    else assetUses.set(use.value, [...(assetUses.get(use.value) ?? []), use]);
  }
  // One line per missing file, led by its first use.
  for (const [path, [first, ...others]] of assetUses) {
    if (await exists(join(publicDir, path))) continue;
    const also = others.length ? `; also used by ${others.map((u) => u.where).join(', ')}` : '';
    problem(`${first!.where}: ${first!.kind} "${first!.text}" not found (public/${path})${also}`);
  }

  let translationFiles = 0;
  const translations = new Map<Locale, Record<string, unknown>>();
  for (const locale of supportedLocales) {
    const path = `${translationsFolder}/${locale}.json`;
    const text = await readFile(join(publicDir, path), 'utf8').catch(() => undefined);
    if (text === undefined) {
      problem(`${path} is missing: the game loads it for the locale "${locale}"`);
      continue;
    }
    translationFiles++;
    let texts: unknown;
    try {
      texts = JSON.parse(text);
    } catch (error) {
      problem(`${path}: not valid JSON: ${reason(error)}`);
      continue;
    }
    // typeof is "object" for null and arrays too, hence the extra tests.
    if (texts === null || typeof texts !== 'object' || Array.isArray(texts)) {
      problem(`${path}: must be one object of key → text`);
      continue;
    }
    const table = texts as Record<string, unknown>;
    // Registered before its values are checked, so the font check can meet values that are not
    // strings and has to skip them itself.
    translations.set(locale, table);
    for (const [key, where] of keyUses) {
      // Tests own properties, as a key such as "toString" would otherwise count as present by
      // inheritance.
      if (!Object.prototype.hasOwnProperty.call(table, key)) problem(`${path}: "${key}" is missing (used by ${where})`);
    }
    for (const [key, value] of Object.entries(table)) {
      if (typeof value !== 'string') {
        problem(`${path}: "${key}" must be a text, found ${JSON.stringify(value)}`);
        continue;
      }
      // Scene texts are parsed screen by screen, as the story pages do.
      const screens = value.split('%p');
      // A text without %p yields a single screen, and the screen number is then left out; an empty
      // text still yields one empty screen to parse.
      for (const [i, screen] of screens.entries()) {
        try {
          StyleTextParser.parse(screen);
        } catch (error) {
          const which = screens.length > 1 ? ` (screen ${i + 1})` : '';
          problem(`${path}: "${key}"${which}: markup does not parse: ${reason(error)}`);
        }
      }
    }
  }

  await checkFontCoverage(root, translations, problem);

  const lines = [...problems];
  const checked =
    `${modeFiles} mode files, ${storyFiles.size} story files (${stages} stages), ${pictures.size} stage pictures, ` +
    `${translationFiles} translation files (${keyUses.size} keys in use), ${code.files} code files`;
  const verdict = lines.length === 0 ? 'clean' : `${lines.length} problem${lines.length === 1 ? '' : 's'}`;
  return { problems: lines, summary: `content check: ${verdict}; checked ${checked}` };
}
