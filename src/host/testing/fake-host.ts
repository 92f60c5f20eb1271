/*
 * Builds a host out of in-memory fakes and installs it as the current one, so that code under test
 * asking for the host gets objects a test can drive and read. The same object is returned under a
 * type that names the fake classes, which opens their extra controls and records. Each call
 * creates new fakes, so records of an earlier install do not carry over.
 */
import { setHost, type Host } from '../host';
import { FakeClock } from './fake-clock';
import {
  FakeAdsProvider,
  FakeAudioHost,
  FakeClipboard,
  FakeConsole,
  FakeGameServices,
  FakeLocalisation,
  FakePreferences,
  FakeSystem,
  FakeTextAssets,
  FakeVibration,
  SeededRandom,
} from './fake-services';

export interface FakeHost extends Host {
  clock: FakeClock;
  prefs: FakePreferences;
  localisation: FakeLocalisation;
  audio: FakeAudioHost;
  ads: FakeAdsProvider;
  gameServices: FakeGameServices;
  assets: FakeTextAssets;
  random: SeededRandom;
  console: FakeConsole;
  system: FakeSystem;
  vibration: FakeVibration;
  clipboard: FakeClipboard;
}

/** Builds a fake host and installs it as the current host. */
export function installFakeHost(
  options: { texts?: Record<string, string>; files?: Record<string, string>; seed?: number } = {},
): FakeHost {
  const prefs = new FakePreferences();
  const fake: FakeHost = {
    clock: new FakeClock(),
    prefs,
    // Resolves to the very object in `prefs`: a test can fill or read it directly while the code
    // under test awaits it.
    preferences: () => Promise.resolve(prefs),
    localisation: new FakeLocalisation(options.texts),
    audio: new FakeAudioHost(),
    ads: new FakeAdsProvider(),
    adUnitId: 'test-interstitial',
    gameServices: new FakeGameServices(),
    assets: new FakeTextAssets(options.files),
    random: new SeededRandom(options.seed),
    console: new FakeConsole(),
    system: new FakeSystem(),
    vibration: new FakeVibration(),
    clipboard: new FakeClipboard(),
  };
  setHost(fake);
  return fake;
}
