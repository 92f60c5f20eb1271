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

/** The episode title cards and scenes a mode has shown, each shown once: keys joined by ",". */
export const ShownStoryRecord = {
  _getShownStoryKey: shownStoryKey,

  addShownStory(pref: Preferences, mode: string, key: string): void {
    const old = pref.getString(shownStoryKey(mode)) ?? '';
    void pref.setString(shownStoryKey(mode), old === '' ? key : `${old},${key}`);
  },

  /** Asks the stored text as it is: with nothing stored, the empty key counts as shown. */
  hasShownStory(pref: Preferences, mode: string, key: string): boolean {
    const stored = pref.getString(shownStoryKey(mode)) ?? '';
    return stored.split(',').some((piece) => piece === key);
  },
};
