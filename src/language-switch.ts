import { host } from './host/host';
import type { Locale, Localisation } from './host/localisation';
import type { Settings } from './settings';

export interface LanguageSwitchOptions {
  /** Loads a locale's font files and makes them the texts' font (`loadFonts` of the app). */
  loadFonts(locale: Locale): Promise<void>;
  /** Told when a chosen language could not be put in force, so the player can be told. */
  onFailed?(locale: Locale): void;
}

/**
 * Puts each language the player chooses into force without a reload: its fonts first, so that
 * texts are measured in them, then its translations; the localisation then tells the pages to
 * redraw. Choices made in quick succession end on the last. A language whose translations
 * cannot be read leaves the game as it was, and the setting goes back to the language shown.
 */
export function followLanguageSetting(
  settings: Settings,
  localisation: Localisation,
  options: LanguageSwitchOptions,
): () => void {
  let latest: Locale | undefined;
  let queue = Promise.resolve();
  const switchTo = async (wanted: Locale) => {
    if (latest !== wanted) return;
    await options.loadFonts(wanted);
    if (latest !== wanted) return;
    try {
      await localisation.setLocale(wanted);
    } catch (e) {
      host().console.error(`Language "${wanted}" could not be shown: ${e instanceof Error ? e.message : String(e)}`);
      if (latest !== wanted) return;
      options.onFailed?.(wanted);
      settings.set('language', localisation.locale);
    }
  };
  return settings.onChange((change) => {
    if (change.name !== 'language' || change.value === null) return;
    const wanted = change.value;
    latest = wanted;
    queue = queue.then(() => switchTo(wanted));
  });
}
