import type { InterstitialAd } from './host/ads';
import { host } from './host/host';
import type { Preferences } from './host/preferences';

const adCountKey = 'adCount';
/** An ads service that never answers a load must not hold the player on "next". */
const loadTimeoutMs = 5000;
/** An ad that has not come up (or gone) by then is given up as failing to show. */
export const adShowTimeoutMs = 5000;
/** The longest an ad may stay on screen before it is taken down: one that never reports closing. */
export const adOnScreenLimitMs = 120_000;

/** Counts next-button presses and shows an interstitial ad after every twelfth. */
export class GoogleAdController {
  static _pref: Preferences | undefined;
  /** Loaded and not shown yet; at most one. */
  static loadedAd: InterstitialAd | null = null;
  /** The ad on screen; the game is paused and muted while there is one. */
  private static onScreen: InterstitialAd | undefined;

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
      host().console.log(`Failed to load an interstitial ad: ${message}`);
    };
    const timeout = clock.realDelay(loadTimeoutMs, () => fail(`no answer within ${loadTimeoutMs / 1000} s`));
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

  /**
   * Shows the kept ad, loading one first when there is none. While it is on screen the game's
   * frames and sound are held; an ad that fails to show, or does not come up or go in time,
   * counts as closed.
   */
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
    if (this.onScreen) {
      onFail();
      return;
    }
    const clock = host().clock;
    const giveUp = (ms: number) =>
      clock.realDelay(ms, () => {
        ad.dispose();
        close(`no answer within ${ms / 1000} s`);
      });
    let closed = false;
    let limit = giveUp(adShowTimeoutMs);
    const restore = this.holdGame();
    this.onScreen = ad;
    const close = (failure?: string) => {
      // Some services report a failure after the dismissal, or the other way round.
      if (closed) return;
      closed = true;
      limit.cancel();
      this.onScreen = undefined;
      restore();
      if (failure !== undefined) host().console.log(`Failed to show an interstitial ad: ${failure}`);
      onComplete();
      if (this.loadedAd === ad) this.loadedAd = null;
    };
    ad.setFullScreenCallbacks({
      onShown: () => {
        if (closed) return;
        limit.cancel();
        limit = giveUp(adOnScreenLimitMs);
      },
      onDismissed: () => close(),
      onFailedToShow: (error) => close(error.message),
    });
    try {
      ad.show();
    } catch (error) {
      close(error instanceof Error ? error.message : String(error));
    }
  }

  /** A back request while an ad is on screen belongs to the ad, never to the page under it. */
  static handleBack(): boolean {
    if (!this.onScreen) return false;
    this.onScreen.requestClose?.();
    return true;
  }

  /** Pauses the frame loop (so every page timeline stops) and mutes; gives back how it was. */
  private static holdGame(): () => void {
    const { clock, audio } = host();
    const framesPaused = clock.framesPaused;
    const muted = audio.muted;
    clock.setFramesPaused(true);
    audio.setMuted(true);
    return () => {
      clock.setFramesPaused(framesPaused);
      audio.setMuted(muted);
    };
  }
}
