import type { Preferences } from './host/preferences';

/** The episode title cards and scenes a mode has shown, each shown once: keys joined by ",". */
export const ShownStoryRecord = {
  _getShownStoryKey(mode: string): string {
    return `${mode}-shownStory`;
  },

  addShownStory(pref: Preferences, mode: string, key: string): void {
    const old = pref.getString(ShownStoryRecord._getShownStoryKey(mode)) ?? '';
    void pref.setString(ShownStoryRecord._getShownStoryKey(mode), old === '' ? key : `${old},${key}`);
  },

  hasShownStory(pref: Preferences, mode: string, key: string): boolean {
    const stored = pref.getString(ShownStoryRecord._getShownStoryKey(mode)) ?? '';
    return stored.split(',').some((piece) => piece === key);
  },
};
