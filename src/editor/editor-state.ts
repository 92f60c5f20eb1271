import { supportedLocales } from '../host/localisation';
import { StoryController } from '../story-controller';
import { editorModes, listedStoryFiles, storyFilePath, translationPath } from './editable-files';

/** What the editor changes: every editable file's decoded JSON by its path, and pictures not yet saved. */
export interface EditorState {
  readonly files: Readonly<Record<string, unknown>>;
  /** New stage pictures by file name, as base64. */
  readonly pictures: Readonly<Record<string, string>>;
}

export interface TargetRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

type Json = Record<string, unknown>;

const edges = ['left', 'top', 'right', 'bottom'] as const;

function withFile(state: EditorState, path: string, change: (value: Json) => void): EditorState {
  const value = structuredClone(state.files[path]) as Json | undefined;
  if (value === undefined || value === null || typeof value !== 'object') throw new Error(`${path} is not open`);
  change(value);
  return { ...state, files: { ...state.files, [path]: value } };
}

function stagesOf(file: Json, path: string): Json[] {
  const stories = file.stories;
  if (!Array.isArray(stories)) throw new Error(`${path}: "stories" is not a list`);
  return stories as Json[];
}

/** The target rectangle of a stage; an edge written as text keeps being written as text. */
export function setStageRect(state: EditorState, path: string, index: number, rect: TargetRect): EditorState {
  return withFile(state, path, (file) => {
    const stage = stagesOf(file, path)[index];
    if (!stage) throw new Error(`${path}: no stage ${index}`);
    const old = (stage.rect ?? {}) as Json;
    const next: Json = { ...old };
    for (const edge of edges) next[edge] = typeof old[edge] === 'string' ? String(rect[edge]) : rect[edge];
    stage.rect = next;
  });
}

export function setStagePicture(
  state: EditorState,
  path: string,
  index: number,
  name: string,
  data?: string,
): EditorState {
  const next = withFile(state, path, (file) => {
    const stage = stagesOf(file, path)[index];
    if (!stage) throw new Error(`${path}: no stage ${index}`);
    stage.image = name;
  });
  return data === undefined ? next : { ...next, pictures: { ...next.pictures, [name]: data } };
}

/** A translated text; a new key goes to the end of the file. */
export function setText(state: EditorState, locale: string, key: string, text: string): EditorState {
  return withFile(state, translationPath(locale), (table) => {
    table[key] = text;
  });
}

export function stageKey(episodeKey: string, field: 'title' | 'message', chapterIndex: number): string {
  return `${episodeKey}_${field}_${chapterIndex}`;
}

/**
 * The translation table with the stage texts of an episode from `position` on moved one
 * stage later, and empty texts for the new stage at `position` in their place in the order.
 * Only the texts of the episode's `length` stages move: a key of the same shape past them
 * ("story_chapter_1_message_19", which a test page shows) is not a stage's.
 */
function renumberTexts(table: Json, episodeKey: string, position: number, length: number): Json {
  const pattern = new RegExp(`^${episodeKey.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}_(title|message)_(\\d+)$`);
  const fresh: Json = {
    [stageKey(episodeKey, 'title', position)]: '',
    [stageKey(episodeKey, 'message', position)]: '',
  };
  const out: Json = {};
  let placed = false;
  for (const [key, value] of Object.entries(table)) {
    const match = pattern.exec(key);
    const n = match && Number(match[2]) < length ? Number(match[2]) : -1;
    if (n === position && !placed) {
      Object.assign(out, fresh);
      placed = true;
    }
    out[n >= position ? stageKey(episodeKey, match![1] as 'title' | 'message', n + 1) : key] = value;
  }
  if (!placed) {
    // After the episode's last stage text, or at the end when the episode has none yet.
    const entries = Object.entries(out);
    const last = entries.findLastIndex(([key]) => Number(pattern.exec(key)?.[2] ?? length) < length);
    const at = last === -1 ? entries.length : last + 1;
    return Object.fromEntries([...entries.slice(0, at), ...Object.entries(fresh), ...entries.slice(at)]);
  }
  return out;
}

/** The story index of a story file's first stage in a mode, or -1 when the mode does not list it. */
function firstStoryIndex(state: EditorState, modeFile: unknown, name: string): number {
  let sum = 0;
  for (const listed of listedStoryFiles(modeFile)) {
    if (listed === name) return sum;
    const stories = (state.files[storyFilePath(listed)] as Json | undefined)?.stories;
    sum += Array.isArray(stories) ? stories.length : 0;
  }
  return -1;
}

/**
 * A new stage at `position` of a story file. The stages after it move on by one, and so do
 * their texts in every language and the story events of every mode that lists the file. An
 * event before the first stage of the episode stays with the episode's start; any other keeps
 * to the stage it was shown before.
 */
export function insertStage(
  state: EditorState,
  name: string,
  position: number,
  stage: { image: string; rect: TargetRect; data?: string },
): EditorState {
  const path = storyFilePath(name);
  const episodeKey = StoryController.jsonFileNameToEpisodeKey(name);
  const length = stagesOf(state.files[path] as Json, path).length;
  if (!Number.isInteger(position) || position < 0 || position > length)
    throw new Error(`${path}: a new stage goes at 0 to ${length}, not ${position}`);

  let next = state;
  for (const mode of editorModes) {
    const modePath = StoryController.modeFilePath(mode);
    const first = firstStoryIndex(state, state.files[modePath], name);
    if (first === -1) continue;
    const at = first + position;
    next = withFile(next, modePath, (modeFile) => {
      const events = modeFile.story_event;
      if (!Array.isArray(events)) return;
      for (const event of events as Json[]) {
        const index = event.story_index;
        if (!Number.isInteger(index)) continue;
        if ((index as number) > at || ((index as number) === at && position > 0))
          event.story_index = (index as number) + 1;
      }
    });
  }
  next = withFile(next, path, (file) => {
    stagesOf(file, path).splice(position, 0, { image: stage.image, rect: { ...stage.rect } });
  });
  for (const locale of supportedLocales) {
    const translations = translationPath(locale);
    if (next.files[translations] === undefined) continue;
    next = {
      ...next,
      files: {
        ...next.files,
        [translations]: renumberTexts(next.files[translations] as Json, episodeKey, position, length),
      },
    };
  }
  return stage.data === undefined ? next : { ...next, pictures: { ...next.pictures, [stage.image]: stage.data } };
}
