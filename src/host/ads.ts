export interface InterstitialAd {
  setFullScreenCallbacks(callbacks: { onDismissed: () => void; onFailedToShow: (error: Error) => void }): void;
  show(): void;
  dispose(): void;
}

export interface AdsProvider {
  initialize(): Promise<void>;
  load(adUnitId: string, callbacks: { onLoaded: (ad: InterstitialAd) => void; onFailed: (error: Error) => void }): void;
}
