/** What a full-screen ad reports. `onShown` may come or not; dismissed or failed ends the show. */
export interface FullScreenCallbacks {
  onShown?: () => void;
  onDismissed: () => void;
  onFailedToShow: (error: Error) => void;
}

export interface InterstitialAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  /** Takes the ad off screen, if it is, without reporting anything. */
  dispose(): void;
  /** A back request while the ad is on screen; an ad that handles back itself leaves this out. */
  requestClose?(): void;
}

/**
 * An interstitial ad service. It only loads and shows: pausing and muting the game while an ad is
 * up, back requests and giving up on a silent service are the ad controller's, for every provider.
 */
export interface AdsProvider {
  initialize(): Promise<void>;
  load(adUnitId: string, callbacks: { onLoaded: (ad: InterstitialAd) => void; onFailed: (error: Error) => void }): void;
}
