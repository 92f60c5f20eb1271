import type { AdsProvider } from './ads';
import type { TextAssets } from './assets';
import type { AudioHost } from './audio';
import type { Clipboard } from './clipboard';
import type { Clock } from './clock';
import type { Localisation } from './localisation';
import type { Preferences } from './preferences';
import type { Random } from './random';
import type { GameServices, HostConsole, HostSystem } from './system';
import type { Vibration } from './vibration';

/** Every platform service the game uses; the browser binding and the test fakes each provide one. */
export interface Host {
  clock: Clock;
  localisation: Localisation;
  preferences(): Promise<Preferences>;
  audio: AudioHost;
  ads: AdsProvider;
  adUnitId: string;
  gameServices: GameServices;
  assets: TextAssets;
  random: Random;
  console: HostConsole;
  system: HostSystem;
  vibration: Vibration;
  clipboard: Clipboard;
}

let current: Host | undefined;

/** Installs the host binding; start-up does this first, tests install a fake. */
export function setHost(host: Host): void {
  current = host;
}

export function host(): Host {
  if (!current) throw new Error('The host binding is not initialised: call setHost first.');
  return current;
}
