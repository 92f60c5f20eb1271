import type { TextAssets } from '../host/assets';
import { StoryController } from '../story-controller';
import type { EpisodeData, StoryData } from '../story-data';
import { editorModes, storyFilePath } from './editable-files';
import type { EditorState } from './editor-state';

export interface CatalogueStage {
  story: StoryData;
  /** Position in the mode's whole stage list. */
  storyIndex: number;
  /** The story file's path in the public folder. */
  path: string;
}

export interface CatalogueMode {
  mode: string;
  episodes: Array<{ episode: EpisodeData; stages: CatalogueStage[] }>;
}

/** The editor's unsaved files as the story store's assets, so the store reads what is being edited. */
export class DraftAssets implements TextAssets {
  state: EditorState = { files: {}, pictures: {} };

  loadText(path: string): Promise<string> {
    const value = this.state.files[path];
    return value === undefined ? Promise.reject(new Error('no such file')) : Promise.resolve(JSON.stringify(value));
  }
}

/**
 * Modes, episodes and stages as the game sees them, read by the game's own story store from
 * `assets` (a mode the store cannot read is left out: the store has named its fault on the console).
 */
export async function readCatalogue(): Promise<CatalogueMode[]> {
  const modes: CatalogueMode[] = [];
  for (const mode of editorModes) {
    try {
      const episodes = await StoryController.loadEpisode(mode);
      let storyIndex = 0;
      const list: CatalogueMode['episodes'] = [];
      for (const episode of episodes) {
        const stories = await StoryController.loadStoryByJsonName(episode.json);
        list.push({
          episode,
          stages: stories.map((story) => ({ story, storyIndex: storyIndex++, path: storyFilePath(episode.json) })),
        });
      }
      modes.push({ mode, episodes: list });
    } catch {
      continue;
    }
  }
  return modes;
}
