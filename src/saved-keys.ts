import type { MergeRule } from './host/preferences';

/**
 * How a stored key of the game meets the same key written by another tab: progress moves only
 * forwards, the shown-scene record only grows, and everything else (sound, the ad count, the
 * settings) is what the player did last.
 */
export function savedKeyMergeRule(key: string): MergeRule {
  if (key.endsWith('-last_story_index') || key.endsWith('-last_found_index')) return 'furthest';
  if (key.endsWith('-shownStory')) return 'union';
  return 'latest';
}
