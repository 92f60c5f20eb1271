import type { AdsProvider } from '../ads';
import type { HostConsole } from '../system';
import { createHouseAdOverlay } from './house-ad-overlay';
import { HouseAdsProvider, type RealDelay } from './house-ads';

export interface AdsProviderDeps {
  realDelay: RealDelay;
  doc: Document;
  console: HostConsole;
}

/** The providers a build can choose with `VITE_ADS_PROVIDER`; the house ad when it names none. */
const providers = {
  house: ({ realDelay, doc }: AdsProviderDeps): AdsProvider =>
    new HouseAdsProvider(realDelay, (onClose) => createHouseAdOverlay(doc, onClose)),
  /** A build without ads: every load fails at once, and the game moves on. */
  none: (): AdsProvider => ({
    initialize: () => Promise.resolve(),
    load: (_unit, { onFailed }) => onFailed(new Error('this build shows no ads')),
  }),
} satisfies Record<string, (deps: AdsProviderDeps) => AdsProvider>;

export type AdsProviderName = keyof typeof providers;

export function adsProviderSetting(): string | undefined {
  const configured: unknown = import.meta.env.VITE_ADS_PROVIDER;
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : undefined;
}

export function createAdsProvider(name: string | undefined, deps: AdsProviderDeps): AdsProvider {
  if (name === undefined) return providers.house(deps);
  if (Object.hasOwn(providers, name)) return providers[name as AdsProviderName](deps);
  deps.console.warn(
    `Unknown ads provider "${name}" (VITE_ADS_PROVIDER); the house ad is shown. Known: ${Object.keys(providers).join(', ')}.`,
  );
  return providers.house(deps);
}
