import type { Host } from '../host';
import type { Preferences } from '../preferences';
import { BrowserAudioHost } from './browser-audio';
import { BrowserTextAssets } from './browser-assets';
import { BrowserClock, readTimescale, windowClockSource } from './browser-clock';
import { createBrowserConsole, isTestRun } from './browser-console';
import { BrowserLocalisation, browserLanguageDetector } from './browser-localisation';
import { BrowserPreferences, openLocalStorage } from './browser-preferences';
import { browserRandom } from './browser-random';
import { BrowserSystem } from './browser-system';
import { browserVibration } from './browser-vibration';
import { createHouseAdOverlay } from './house-ad-overlay';
import { HouseAdsProvider, interstitialAdUnitId } from './house-ads';
import { houseGameServices } from './house-game-services';
import { howlerSoundEngine } from './howler-sound-engine';

/** The host services of the web build, bound to this window. Starts the back guard and lifecycle events. */
export function createBrowserHost(win: Window = window): Host {
  const doc = win.document;
  const console = createBrowserConsole({ debug: import.meta.env.DEV || isTestRun(win.location.search) });
  const clock = new BrowserClock(windowClockSource(win), readTimescale(win.location.search));
  const audio = new BrowserAudioHost(howlerSoundEngine);
  const assets = new BrowserTextAssets((url) => win.fetch(url), doc.baseURI);
  const localisation = new BrowserLocalisation({
    loadText: (path) => assets.loadText(path),
    console,
    detector: browserLanguageDetector(),
    root: doc.documentElement,
  });
  const ads = new HouseAdsProvider(clock, { clock, audio }, (onClose) =>
    createHouseAdOverlay(doc, onClose, (key) => localisation.t(key)),
  );
  const system = new BrowserSystem(win, () => ads.handleBack());

  // Frames stop while the page is out of sight; the clock keeps this apart from the game's own pause.
  system.onLifecycle((state) => {
    if (state === 'inactive' || state === 'paused') clock.setHidden(true);
    else if (state === 'resumed') clock.setHidden(false);
  });
  system.start();
  clock.setHidden(doc.visibilityState === 'hidden');

  let preferences: Promise<Preferences> | undefined;
  return {
    clock,
    localisation,
    preferences: () => (preferences ??= Promise.resolve(new BrowserPreferences(openLocalStorage(win), console))),
    audio,
    ads,
    adUnitId: interstitialAdUnitId(),
    gameServices: houseGameServices,
    assets,
    random: browserRandom,
    console,
    system,
    vibration: browserVibration(win.navigator),
  };
}
