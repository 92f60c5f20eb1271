import { GoogleAdController } from '../../google-ad-controller';
import { host } from '../../host/host';
import type { Preferences } from '../../host/preferences';
import { withTimeout } from '../../utils/with-timeout';

/** How long a page waits for the ads service before it starts anyway. */
const adsInitTimeoutMs = 3000;

/** Starts the ads service for a page's load; a hung or failing service never holds the page up. */
export function initAds(pref: Preferences): Promise<void> {
  return withTimeout(GoogleAdController.initGoogleMobileAds(pref), adsInitTimeoutMs, (e) => {
    host().console.warn(`Ads service failed to start: ${e instanceof Error ? e.message : String(e)}`);
  });
}
