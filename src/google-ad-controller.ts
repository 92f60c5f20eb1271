import type { InterstitialAd } from './host/ads';
import { host } from './host/host';
import type { Preferences } from './host/preferences';

const adCountKey = 'adCount';
/** An ads service that never answers a load must not hold the player on "next". */
const loadTimeoutMs = 5000;

/** Counts next-button presses and shows an interstitial ad after every twelfth. */
export class GoogleAdController {
  static _pref: Preferences | undefined;
  /** Loaded and not shown yet; at most one. */
  static loadedAd: InterstitialAd | null = null;

  static async initGoogleMobileAds(pref: Preferences): Promise<void> {
    this._pref = pref;
    await host().ads.initialize();
  }

  private static get pref(): Preferences {
    if (!this._pref) throw new Error('The ad count is read before GoogleAdController.initGoogleMobileAds().');
    return this._pref;
  }

  static get adCount(): number {
    return this.pref.getInt(adCountKey) ?? 0;
  }

  static checkShowAd(): boolean {
    return this.adCount > 10;
  }

  static countUpAdCount(): void {
    void this.pref.setInt(adCountKey, this.adCount + 1);
  }

  static resetAdCount(): void {
    void this.pref.setInt(adCountKey, 0);
  }

  /** Shows an ad first when one is due; the continuation runs once either way. */
  static checkAd(continuation: () => void): void {
    if (!this.checkShowAd()) {
      this.countUpAdCount();
      continuation();
      return;
    }
    const callbackComplete = () => {
      this.resetAdCount();
      continuation();
    };
    this.showInterstitialAd(callbackComplete, callbackComplete);
  }

  /**
   * Requests an ad. Each request answers once: loaded, failed, or failed by timing out.
   * An ad that arrives after the timeout is still kept for the next show.
   */
  static loadInterstitialAd(
    onLoaded: ((ad: InterstitialAd | null) => void) | null,
    options: { callbackFail?: (() => void) | null } = {},
  ): void {
    const clock = host().clock;
    let answered = false;
    const fail = (message: string) => {
      if (answered) return;
      answered = true;
      timeout.cancel();
      options.callbackFail?.();
      host().console.info(`Failed to load an interstitial ad: ${message}`);
    };
    const timeout = clock.delay(loadTimeoutMs, () => fail(`no answer within ${loadTimeoutMs / 1000} s`));
    host().ads.load(host().adUnitId, {
      onLoaded: (ad) => {
        this.loadedAd = ad;
        if (answered) return;
        answered = true;
        timeout.cancel();
        onLoaded?.(ad);
      },
      onFailed: (error) => fail(error.message),
    });
  }

  /** Shows the kept ad, loading one first when there is none; a failure to show counts as closed. */
  static showInterstitialAd(onComplete: () => void, onFail: () => void): void {
    const ad = this.loadedAd;
    if (!ad) {
      this.loadInterstitialAd(
        (loaded) => {
          if (loaded) this.showInterstitialAd(onComplete, onFail);
        },
        { callbackFail: onFail },
      );
      return;
    }
    let closed = false;
    const close = () => {
      // Some services report a failure after the dismissal, or the other way round.
      if (closed) return;
      closed = true;
      onComplete();
      if (this.loadedAd === ad) this.loadedAd = null;
    };
    ad.setFullScreenCallbacks({ onDismissed: close, onFailedToShow: close });
    ad.show();
  }
}
