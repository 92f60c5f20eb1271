import type { StoryData } from './story-data';

/** What the stage texts need of the game: its translation lookup. */
export interface Translator {
  tr(key: string): string;
}

/** A stage's title, by its position in the list; empty past either end. */
export function getStoryTitle(game: Translator, list: readonly StoryData[], index: number): string {
  return getDataText(game, list, index, 'title');
}

/** A stage's message, by its position in the list; empty past either end. */
export function getStoryText(game: Translator, list: readonly StoryData[], index: number): string {
  return getDataText(game, list, index, 'message');
}

/** The translation of a stage's field ("title" or "message"), its names filled in. */
export function getDataText(game: Translator, list: readonly StoryData[], index: number, field: string): string {
  if (index < 0 || index >= list.length) return '';
  const data = list[index]!;
  return applyName(game, game.tr(`${data.episodeKey}_${field}_${data.chapterIndex}`));
}

/** Fills in the protagonist's name ("{n}"), the one who haunts them ("{n1}") and the full name ("{n_f}"). */
export function applyName(game: Translator, text: string): string {
  return text
    .replaceAll('{n}', game.tr('prot_name'))
    .replaceAll('{n1}', game.tr('anta_name'))
    .replaceAll('{n_f}', game.tr('prot_full_name'));
}
