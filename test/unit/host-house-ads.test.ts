/*
 * Follows a house ad from loading to its end, on a fake clock and with views that record calls
 * instead of drawing. loadAd requests an ad, ticks through the load time and attaches callbacks
 * that write to events; a test then shows the ad and compares events with what the view was told.
 * The countdown lasts five seconds, and a close is accepted once it has run out.
 */
import { describe, expect, it } from 'vitest';
import type { InterstitialAd } from '../../src/host/ads';
import {
  HouseAdsProvider,
  houseAdCountdownSeconds,
  houseAdLoadMs,
  type HouseAdView,
} from '../../src/host/browser/house-ads';
import { FakeClock } from '../../src/host/testing/fake-clock';

class RecordingView implements HouseAdView {
  readonly shown: string[] = [];
  removed = false;
  /**
   * close is the callback the provider handed over; a test calls it to act as the player pressing
   * the close control.
   */
  constructor(readonly close: () => void) {}
  showCountdown(seconds: number): void {
    this.shown.push(String(seconds));
  }
  showClose(): void {
    this.shown.push('close');
  }
  remove(): void {
    this.removed = true;
  }
}

/**
 * A test passes makeView to supply a view that fails; views then stays empty, since the default
 * factory is what fills it.
 */
function setUp(makeView?: (onClose: () => void) => HouseAdView) {
  const clock = new FakeClock();
  const views: RecordingView[] = [];
  const provider = new HouseAdsProvider(
    (ms, fn) => clock.realDelay(ms, fn),
    makeView ??
      ((onClose) => {
        const view = new RecordingView(onClose);
        views.push(view);
        return view;
      }),
  );
  const events: string[] = [];
  const loadAd = async (): Promise<InterstitialAd> => {
    let loaded: InterstitialAd | undefined;
    provider.load('test-unit', {
      onLoaded: (ad) => {
        loaded = ad;
      },
      onFailed: () => events.push('load failed'),
    });
    await clock.tick(houseAdLoadMs);
    // The assertion relies on the tick above: it covers the whole load time, so onLoaded has run
    // by now.
    const ad = loaded!;
    ad.setFullScreenCallbacks({
      onShown: () => events.push('shown'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (e) => events.push(`failed: ${e.message}`),
    });
    return ad;
  };
  return { clock, provider, views, events, loadAd };
}

describe('house ads', () => {
  it('answers a load after a short moment', async () => {
    const { clock, provider } = setUp();
    await expect(provider.initialize()).resolves.toBeUndefined();
    const loaded: InterstitialAd[] = [];
    provider.load('test-unit', { onLoaded: (ad) => loaded.push(ad), onFailed: () => {} });
    await clock.tick(houseAdLoadMs - 1);
    expect(loaded).toHaveLength(0);
    await clock.tick(1);
    expect(loaded).toHaveLength(1);
  });

  it('reports itself shown, counts down, and closes only after the countdown', async () => {
    const { clock, views, events, loadAd } = setUp();
    const ad = await loadAd();
    ad.show();
    expect(events).toEqual(['shown']);
    const view = views[0]!;
    expect(view.shown).toEqual([String(houseAdCountdownSeconds)]);

    // At 4999 ms the count has reached 1 but the close control is not up, so neither the view's
    // close nor a back request may end the ad. One more millisecond brings it up.
    await clock.tick(houseAdCountdownSeconds * 1000 - 1);
    expect(view.shown).toEqual(['5', '4', '3', '2', '1']);
    view.close();
    ad.requestClose!();
    expect(events).toEqual(['shown']);

    await clock.tick(1);
    expect(view.shown.at(-1)).toBe('close');
    view.close();
    // A second press must not report a second dismissal.
    view.close();
    expect(events).toEqual(['shown', 'dismissed']);
    expect(view.removed).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });

  it('closes by a back request once the close control is up', async () => {
    const { clock, events, loadAd } = setUp();
    const ad = await loadAd();
    ad.show();
    await clock.tick(houseAdCountdownSeconds * 1000);
    ad.requestClose!();
    expect(events).toEqual(['shown', 'dismissed']);
  });

  it.each([
    [
      'cannot be built',
      () => {
        throw new Error('no document body');
      },
    ],
    [
      'breaks during the countdown',
      (onClose: () => void) => {
        const view = new RecordingView(onClose);
        view.showCountdown = (seconds) => {
          // 5 and 4 pass and 3 throws, two seconds in, so the error arises in a timer callback
          // after show has already returned.
          if (seconds < 4) throw new Error('no document body');
        };
        return view;
      },
    ],
  ])('reports a failure to show when the overlay %s', async (_, makeView) => {
    const { clock, events, loadAd } = setUp(makeView);
    const ad = await loadAd();
    ad.show();
    await clock.tick(10_000);
    // Whether the ad reported itself shown first is left open; what counts is a single failure and
    // no timer left running.
    expect(events.filter((e) => e !== 'shown')).toEqual(['failed: no document body']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('reports a failure to show for an ad shown twice', async () => {
    const { clock, views, events, loadAd } = setUp();
    const ad = await loadAd();
    ad.show();
    await clock.tick(houseAdCountdownSeconds * 1000);
    views[0]!.close();
    ad.show();
    expect(events).toEqual(['shown', 'dismissed', 'failed: This ad has already been shown.']);
    expect(views).toHaveLength(1);
  });

  it('disposing an ad on screen takes it down without a report', async () => {
    const { clock, views, events, loadAd } = setUp();
    const ad = await loadAd();
    ad.show();
    await clock.tick(2000);
    ad.dispose();
    expect(views[0]!.removed).toBe(true);
    // The view has shown 5, 4 and 3 by now; ten more seconds prove that the countdown stopped with
    // the disposal.
    await clock.tick(10_000);
    expect(events).toEqual(['shown']);
    expect(views[0]!.shown).toEqual(['5', '4', '3']);
  });
});
