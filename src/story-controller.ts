import { Rect } from './engine/rect';
import type { Preferences } from './host/preferences';
import { EpisodeData, EpisodeEventData, StoryData } from './story-data';
import { StoryFile } from './story-file';

const jsonFolder = 'assets/json/';

interface Chapter {
  episode: EpisodeData;
  stories: StoryData[];
}

/** The game's stage data: story files, index conversions, episode titles and saved progress. */
export class StoryController {
  /** Mode key → the mode's whole stage list. Kept for the run; users share the lists and never change them. */
  static readonly _cacheStoryMap = new Map<string, StoryData[]>();

  static jsonFileNameToEpisodeKey(name: string): string {
    return name.replaceAll('.json', '');
  }

  static modeFilePath(mode: string): string {
    return `${jsonFolder}${mode}.json`;
  }

  static async loadStoryByJsonName(name: string): Promise<StoryData[]> {
    const file = await StoryFile.load(jsonFolder + name);
    const stages = file.array(file.root(), 'stories', '');
    const episodeKey = StoryController.jsonFileNameToEpisodeKey(name);
    // The file's own "chapter_index" and "episode_key", if any, are ignored: position and name decide.
    return stages.map((value, i) => {
      const at = `stories[${i}]`;
      const stage = file.object(value, at);
      const image = file.text(stage, 'image', at);
      const rect = file.object(stage.rect, `${at}.rect`);
      const edge = (key: string) => file.double(rect, key, `${at}.rect`);
      const left = edge('left');
      const top = edge('top');
      const right = edge('right');
      const bottom = edge('bottom');
      return new StoryData(image, Rect.fromLTRB(left, top, right, bottom), i, episodeKey);
    });
  }

  /** Reads the mode file and every story file it names, afresh on every call. */
  static async loadEpisode(mode: string): Promise<EpisodeData[]> {
    return (await StoryController._loadChapters(mode)).map((c) => c.episode);
  }

  static async loadStoryByModeKey(mode: string): Promise<StoryData[]> {
    const cached = StoryController._cacheStoryMap.get(mode);
    if (cached) return cached;
    const list = (await StoryController._loadChapters(mode)).flatMap((c) => c.stories);
    StoryController._cacheStoryMap.set(mode, list);
    return list;
  }

  static async findStoryDataByStoryIndex(mode: string, index: number): Promise<StoryData | undefined> {
    const list = await StoryController.loadStoryByModeKey(mode);
    return index >= 0 && index < list.length ? list[index] : undefined;
  }

  /** The story events of the story mode, in file order. */
  static loadEpisodeEvent(): Promise<EpisodeEventData[]> {
    return StoryController.loadEpisodeEventByModeKey('story');
  }

  static async loadEpisodeEventByModeKey(mode: string): Promise<EpisodeEventData[]> {
    const file = await StoryFile.load(StoryController.modeFilePath(mode));
    return file.array(file.root(), 'story_event', '').map((value, i) => {
      const at = `story_event[${i}]`;
      const event = file.object(value, at);
      return new EpisodeEventData(file.integer(event, 'story_index', at), file.text(event, 'story', at));
    });
  }

  /** The story key of the first event before the stage at `index`, or "" when there is none. */
  static async loadEpisodeEventByStoryIndex(mode: string, index: number): Promise<string> {
    const file = await StoryFile.load(StoryController.modeFilePath(mode));
    const events = file.array(file.root(), 'story_event', '');
    for (const [i, value] of events.entries()) {
      const at = `story_event[${i}]`;
      const event = file.object(value, at);
      // Plain equality with the decoded value: the text "3" is no match for 3.
      if (event.story_index === index) return file.text(event, 'story', at);
    }
    return '';
  }

  static async episodeKeyToIndex(mode: string, episodeKey: string): Promise<number> {
    return StoryController.episodeKeyToIndexSync(episodeKey, await StoryController.loadEpisode(mode));
  }

  static episodeKeyToIndexSync(episodeKey: string, episodes: readonly EpisodeData[]): number {
    return episodes.findIndex((e) => StoryController.jsonFileNameToEpisodeKey(e.json) === episodeKey);
  }

  static async indexToStoryIndex(mode: string, episodeKey: string, itemIndex: number): Promise<number> {
    const episodes = await StoryController.loadEpisode(mode);
    const stages = await StoryController.loadStoryByModeKey(mode);
    return StoryController.indexToStoryIndexSync(itemIndex, episodeKey, episodes, stages);
  }

  /** An item index inside an episode as a story index; a key not in the list leaves the item index as it is. */
  static indexToStoryIndexSync(
    itemIndex: number,
    episodeKey: string,
    episodes: readonly EpisodeData[],
    stages: readonly StoryData[],
  ): number {
    const e = StoryController.episodeKeyToIndexSync(episodeKey, episodes);
    let sum = 0;
    for (const earlier of episodes.slice(0, Math.max(e, 0))) {
      sum += stages.filter((s) => s.episodeKey === earlier.episodeKey).length;
    }
    return itemIndex + sum;
  }

  /** The "episode" text with every "{}" replaced by the episode's number, at least two digits. */
  static indexToEpisodeTitle(game: { tr(key: string): string }, episodeIndex: number): string {
    return game.tr('episode').replaceAll('{}', String(episodeIndex + 1).padStart(2, '0'));
  }

  static async episodeKeyToEpisodeTitle(
    game: { tr(key: string): string },
    mode: string,
    episodeKey: string,
  ): Promise<string> {
    return StoryController.indexToEpisodeTitle(game, await StoryController.episodeKeyToIndex(mode, episodeKey));
  }

  static getPrefKey(mode: string): string {
    return `${mode}-last_story_index`;
  }

  /** A stored index below the first stage is no progress: the mode starts as on a fresh install. */
  static getSavedStoryIndex(pref: Preferences, mode: string): number {
    const saved = pref.getInt(StoryController.getPrefKey(mode)) ?? 0;
    return saved >= 0 ? saved : 0;
  }

  /** The store persists in the background; nothing waits for it. */
  static setSavedStoryIndex(pref: Preferences, mode: string, storyIndex: number): void {
    void pref.setInt(StoryController.getPrefKey(mode), storyIndex);
  }

  private static async _loadChapters(mode: string): Promise<Chapter[]> {
    const file = await StoryFile.load(StoryController.modeFilePath(mode));
    const chapters: Chapter[] = [];
    for (const [i, value] of file.array(file.root(), 'chapter_list', '').entries()) {
      const at = `chapter_list[${i}]`;
      const entry = file.object(value, at);
      const json = file.text(entry, 'json', at);
      const stories = await StoryController.loadStoryByJsonName(json);
      const title = file.text(entry, 'title', at);
      const episodeKey = StoryController.jsonFileNameToEpisodeKey(json);
      chapters.push({ episode: new EpisodeData(title, json, episodeKey, stories.length, i), stories });
    }
    return chapters;
  }
}
