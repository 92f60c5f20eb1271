import { supportedLocales, translationsFolder } from '../host/localisation';
import { StoryController } from '../story-controller';

/** The modes whose files the editor opens, in the order it lists them. */
export const editorModes = ['story', 'normal'] as const;

/** A story file name as the mode files may name it: one plain file inside "assets/json/". */
export const storyFileNamePattern = /^[A-Za-z0-9_-]+\.json$/;

/** A stage picture's file name inside "story_images/". */
export const pictureNamePattern = /^[a-z0-9][a-z0-9_-]*\.(png|webp)$/;

export const storyImagesFolder = 'assets/images/story_images';

/** Largest stage picture the editor takes, in bytes; ours are a few hundred kilobytes. */
export const pictureByteLimit = 1024 * 1024;

export const stagePictureSize = 1080;

export function translationPath(locale: string): string {
  return `${translationsFolder}/${locale}.json`;
}

export const translationPaths: readonly string[] = supportedLocales.map(translationPath);

export function storyFilePath(name: string): string {
  return `assets/json/${name}`;
}

/** The story file names a mode file lists, keeping only names that stay inside "assets/json/". */
export function listedStoryFiles(modeFile: unknown): string[] {
  const chapters = (modeFile as { chapter_list?: unknown } | null)?.chapter_list;
  if (!Array.isArray(chapters)) return [];
  return chapters
    .map((c) => (c as { json?: unknown } | null)?.json)
    .filter((j): j is string => typeof j === 'string' && storyFileNamePattern.test(j));
}

/**
 * Every file the editor may read and write, relative to the public folder: the mode files,
 * the story files they name and the translation files. `modeFiles` are the decoded mode files.
 */
export function editablePaths(modeFiles: ReadonlyMap<string, unknown>): string[] {
  const paths = new Set<string>();
  for (const mode of editorModes) {
    const path = StoryController.modeFilePath(mode);
    paths.add(path);
    for (const name of listedStoryFiles(modeFiles.get(path))) paths.add(storyFilePath(name));
  }
  for (const path of translationPaths) paths.add(path);
  return [...paths];
}
