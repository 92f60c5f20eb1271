import type { AdsProvider, InterstitialAd } from '../ads';
import type { Clock } from '../clock';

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

/** What an ad on screen holds still: the frame loop and every sound. */
export interface AdTakeover {
  clock: { readonly framesPaused: boolean; setFramesPaused(paused: boolean): void };
  audio: { readonly muted: boolean; setMuted(muted: boolean): void };
}

type FullScreenCallbacks = Parameters<InterstitialAd['setFullScreenCallbacks']>[0];

/**
 * Our own interstitial: a house ad for this game. Only one ad is on screen at a time; while it
 * is, the game's frames are paused and its sound muted, and both go back to how they were.
 */
export class HouseAdsProvider implements AdsProvider {
  private onScreen: HouseAd | undefined;
  private restore: (() => void) | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly takeover: AdTakeover,
    private readonly makeView: HouseAdViewFactory,
  ) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  load(
    _adUnitId: string,
    callbacks: { onLoaded: (ad: InterstitialAd) => void; onFailed: (error: Error) => void },
  ): void {
    this.clock.delay(houseAdLoadMs, () => callbacks.onLoaded(new HouseAd(this, this.clock, this.makeView)));
  }

  /** A back request while an ad is on screen belongs to the ad: it closes it once it may be closed. */
  handleBack(): boolean {
    if (!this.onScreen) return false;
    this.onScreen.requestClose();
    return true;
  }

  /** @internal the ad reports itself on screen; false when another ad already is. */
  enter(ad: HouseAd): boolean {
    if (this.onScreen) return false;
    this.onScreen = ad;
    const { clock, audio } = this.takeover;
    const framesPaused = clock.framesPaused;
    const muted = audio.muted;
    clock.setFramesPaused(true);
    audio.setMuted(true);
    this.restore = () => {
      clock.setFramesPaused(framesPaused);
      audio.setMuted(muted);
    };
    return true;
  }

  /** @internal */
  leave(ad: HouseAd): void {
    if (this.onScreen !== ad) return;
    this.onScreen = undefined;
    const restore = this.restore;
    this.restore = undefined;
    restore?.();
  }
}

type HouseAdState = 'ready' | 'counting' | 'closable' | 'done';

export class HouseAd implements InterstitialAd {
  private state: HouseAdState = 'ready';
  private callbacks: FullScreenCallbacks | undefined;
  private view: HouseAdView | undefined;
  private tick: { cancel(): void } | undefined;

  constructor(
    private readonly provider: HouseAdsProvider,
    private readonly clock: Clock,
    private readonly makeView: HouseAdViewFactory,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.state !== 'ready') return this.fail(new Error('This ad has already been shown.'));
    if (!this.provider.enter(this)) return this.fail(new Error('Another ad is on screen.'));
    this.step(() => {
      this.view = this.makeView(() => this.requestClose());
      this.state = 'counting';
      this.countDown(houseAdCountdownSeconds);
    });
  }

  /** The close control, or a back request; nothing until the countdown has run out. */
  requestClose(): void {
    if (this.state !== 'closable') return;
    this.tearDown();
    this.callbacks?.onDismissed();
  }

  /** Takes the ad off screen, if it is, without reporting anything. */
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
    this.tick = this.clock.delay(1000, () => this.step(() => this.countDown(seconds - 1)));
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
    this.provider.leave(this);
  }

  private fail(error: Error): void {
    this.state = 'done';
    this.callbacks?.onFailedToShow(error);
  }
}
