import type { AdsProvider, FullScreenCallbacks, InterstitialAd } from '../ads';
import type { TimerHandle } from '../clock';

/** The test unit used when the build names none. */
export const defaultInterstitialAdUnitId = 'house-interstitial-test';
/** How long a load takes to answer, like a real ad network would. */
export const houseAdLoadMs = 300;
/** Seconds before the close control appears. */
export const houseAdCountdownSeconds = 5;

export function interstitialAdUnitId(): string {
  const configured: unknown = import.meta.env.VITE_INTERSTITIAL_AD_UNIT_ID;
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : defaultInterstitialAdUnitId;
}

/** The full-screen overlay of one house ad (the DOM side). */
export interface HouseAdView {
  showCountdown(seconds: number): void;
  showClose(): void;
  remove(): void;
}

/** Builds and shows the overlay; throws when it cannot. `onClose` runs when the player closes it. */
export type HouseAdViewFactory = (onClose: () => void) => HouseAdView;

/** The player's own time: a faster game clock for tests and demos must not shorten an ad. */
export type RealDelay = (ms: number, fn: () => void) => TimerHandle;

/** Our own interstitial: a house ad for this game, with a countdown before it can be closed. */
export class HouseAdsProvider implements AdsProvider {
  constructor(
    private readonly realDelay: RealDelay,
    private readonly makeView: HouseAdViewFactory,
  ) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  load(
    _adUnitId: string,
    callbacks: { onLoaded: (ad: InterstitialAd) => void; onFailed: (error: Error) => void },
  ): void {
    this.realDelay(houseAdLoadMs, () => callbacks.onLoaded(new HouseAd(this.realDelay, this.makeView)));
  }
}

type HouseAdState = 'ready' | 'counting' | 'closable' | 'done';

export class HouseAd implements InterstitialAd {
  private state: HouseAdState = 'ready';
  private callbacks: FullScreenCallbacks | undefined;
  private view: HouseAdView | undefined;
  private tick: TimerHandle | undefined;

  constructor(
    private readonly realDelay: RealDelay,
    private readonly makeView: HouseAdViewFactory,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.state !== 'ready') return this.fail(new Error('This ad has already been shown.'));
    this.step(() => {
      this.view = this.makeView(() => this.requestClose());
      this.state = 'counting';
      this.callbacks?.onShown?.();
      this.countDown(houseAdCountdownSeconds);
    });
  }

  /** The close control, or a back request; nothing until the countdown has run out. */
  requestClose(): void {
    if (this.state !== 'closable') return;
    this.tearDown();
    this.callbacks?.onDismissed();
  }

  dispose(): void {
    this.tearDown();
  }

  private countDown(seconds: number): void {
    if (seconds <= 0) {
      this.state = 'closable';
      this.view!.showClose();
      return;
    }
    this.view!.showCountdown(seconds);
    this.tick = this.realDelay(1000, () => this.step(() => this.countDown(seconds - 1)));
  }

  /** Whatever goes wrong while the ad is up takes it down and counts as failing to show. */
  private step(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.tearDown();
      this.fail(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private tearDown(): void {
    if (this.state === 'done') return;
    this.state = 'done';
    this.tick?.cancel();
    this.tick = undefined;
    this.view?.remove();
    this.view = undefined;
  }

  private fail(error: Error): void {
    this.state = 'done';
    this.callbacks?.onFailedToShow(error);
  }
}
