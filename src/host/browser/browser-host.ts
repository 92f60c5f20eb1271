import type { Host } from '../host';
import type { MergeRuleFor, Preferences } from '../preferences';
import type { HostConsole } from '../system';
import { BrowserAudioHost } from './browser-audio';
import { BrowserTextAssets } from './browser-assets';
import { BrowserClock, readTimescale, windowClockSource } from './browser-clock';
import { createBrowserConsole, writesDebugLines } from './browser-console';
import { BrowserLocalisation, browserLanguageDetector } from './browser-localisation';
import { BrowserPreferences, openLocalStorage } from './browser-preferences';
import { browserRandom } from './browser-random';
import { BrowserSystem } from './browser-system';
import { adsProviderSetting, createAdsProvider } from './ads-providers';
import { browserVibration } from './browser-vibration';
import { browserClipboard } from './browser-clipboard';
import { interstitialAdUnitId } from './house-ads';
import { houseGameServices } from './house-game-services';
import { deferredSoundEngine } from './deferred-sound-engine';

/** The host services of the web build, bound to this window. Starts the back guard and lifecycle events. */
export interface BrowserHostOptions {
  /** How each stored key merges with another tab's copy. */
  mergeRuleFor?: MergeRuleFor;
  /** The audio library is fetched once this resolves (the first screen is up); at once without it. */
  audioAfter?: Promise<void>;
}

export function createBrowserHost(win: Window = window, options: BrowserHostOptions = {}): Host {
  const doc = win.document;
  const console = createBrowserConsole({ debug: import.meta.env.DEV || writesDebugLines(win.location.search) });
  const clock = new BrowserClock(windowClockSource(win), readTimescale(win.location.search));
  const audio = new BrowserAudioHost(
    deferredSoundEngine(
      () => import('./howler-sound-engine').then((m) => m.howlerSoundEngine),
      options.audioAfter ?? Promise.resolve(),
    ),
  );
  const assets = new BrowserTextAssets((url, init) => win.fetch(url, init), doc.baseURI);
  const localisation = new BrowserLocalisation({
    loadText: (path) => assets.loadText(path),
    console,
    detector: browserLanguageDetector(),
    root: doc.documentElement,
  });
  const ads = createAdsProvider(adsProviderSetting(), {
    realDelay: (ms, fn) => clock.realDelay(ms, fn),
    doc,
    console,
    tr: (key) => localisation.t(key),
  });
  const system = new BrowserSystem(win);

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
    preferences: () => (preferences ??= Promise.resolve(openPreferences(win, options, console))),
    audio,
    ads,
    adUnitId: interstitialAdUnitId(),
    gameServices: houseGameServices,
    assets,
    random: browserRandom,
    console,
    system,
    vibration: browserVibration(win.navigator),
    clipboard: browserClipboard(win),
  };
}

/** The preferences over localStorage, following what other tabs of the game store. */
function openPreferences(win: Window, options: BrowserHostOptions, console: HostConsole): BrowserPreferences {
  const storage = openLocalStorage(win);
  const storageManager = win.navigator.storage as StorageManager | undefined;
  const preferences = new BrowserPreferences(storage, console, {
    mergeRuleFor: options.mergeRuleFor,
    persist: storageManager?.persist ? () => storageManager.persist() : undefined,
  });
  win.addEventListener('storage', (event) => {
    if (storage && event.storageArea === storage) preferences.storageChanged(event.key, event.newValue);
  });
  return preferences;
}
