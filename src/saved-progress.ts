import type { Preferences } from './host/preferences';
import { StoryController } from './story-controller';

/**
 * The stage a play opens: the saved one for -1, else the one asked for, which moves the saved
 * progress forwards (never back). Progress from longer story files opens the last stage; the
 * saved value stays.
 */
export function openStage(pref: Preferences, mode: string, requested: number, stageCount: number): number {
  const saved = StoryController.getSavedStoryIndex(pref, mode);
  let stage = requested;
  if (requested === -1) stage = saved;
  else if (requested >= saved) StoryController.setSavedStoryIndex(pref, mode, requested);
  return Math.min(Math.max(stage, 0), stageCount - 1);
}

const foundKey = (mode: string) => `${mode}-last_found_index`;

/** A stage found: counted even for the last stage, whose finding moves the saved progress no further. */
export function recordStageFound(pref: Preferences, mode: string, storyIndex: number): void {
  const before = pref.getInt(foundKey(mode));
  if (before === undefined || storyIndex > before) void pref.setInt(foundKey(mode), storyIndex);
}

/**
 * How many stages of a mode have been found: every stage before the saved one, and the furthest
 * one recorded as found (progress carried by a save code has only the former).
 */
export function foundStageCount(pref: Preferences, mode: string, stageCount: number): number {
  const found = (pref.getInt(foundKey(mode)) ?? -1) + 1;
  const reached = StoryController.getSavedStoryIndex(pref, mode);
  return Math.min(Math.max(found, reached, 0), stageCount);
}
