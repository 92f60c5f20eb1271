import type { Preferences } from './host/preferences';

/** The preference key of a mode's record of the episode cards and scenes already shown. */
export function shownStoryKey(mode: string): string {
  return `${mode}-shownStory`;
}

/** The episode keys and story keys shown in a mode, in the order they were first shown. */
export function readShownStories(pref: Preferences, mode: string): string[] {
  return (pref.getString(shownStoryKey(mode)) ?? '').split(',').filter((key) => key !== '');
}

/** Keys hold no ",": it joins them. */
export function writeShownStories(pref: Preferences, mode: string, keys: readonly string[]): void {
  void pref.setString(shownStoryKey(mode), keys.join(','));
}
