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

function setUp(before = { framesPaused: false, muted: false }, makeView?: (onClose: () => void) => HouseAdView) {
  const clock = new FakeClock();
  const takeover = {
    clock: {
      framesPaused: before.framesPaused,
      setFramesPaused(p: boolean) {
        this.framesPaused = p;
      },
    },
    audio: {
      muted: before.muted,
      setMuted(m: boolean) {
        this.muted = m;
      },
    },
  };
  const views: RecordingView[] = [];
  const provider = new HouseAdsProvider(
    clock,
    takeover,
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
    const ad = loaded!;
    ad.setFullScreenCallbacks({
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (e) => events.push(`failed: ${e.message}`),
    });
    return ad;
  };
  const state = () => ({ framesPaused: takeover.clock.framesPaused, muted: takeover.audio.muted });
  return { clock, provider, views, events, loadAd, state };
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

  it.each([
    { framesPaused: false, muted: false },
    { framesPaused: true, muted: false },
    { framesPaused: false, muted: true },
  ])('counts down, closes only after the countdown, and restores %j', async (before) => {
    const { clock, provider, views, events, loadAd, state } = setUp(before);
    const ad = await loadAd();
    ad.show();
    expect(state()).toEqual({ framesPaused: true, muted: true });
    const view = views[0]!;
    expect(view.shown).toEqual([String(houseAdCountdownSeconds)]);

    await clock.tick(houseAdCountdownSeconds * 1000 - 1);
    expect(view.shown).toEqual(['5', '4', '3', '2', '1']);
    view.close();
    expect(provider.handleBack()).toBe(true);
    expect(events).toEqual([]);

    await clock.tick(1);
    expect(view.shown.at(-1)).toBe('close');
    view.close();
    view.close();
    expect(events).toEqual(['dismissed']);
    expect(view.removed).toBe(true);
    expect(state()).toEqual(before);
    expect(provider.handleBack()).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('closes by a back request once the close control is up', async () => {
    const { clock, provider, events, loadAd } = setUp();
    const ad = await loadAd();
    ad.show();
    await clock.tick(houseAdCountdownSeconds * 1000);
    expect(provider.handleBack()).toBe(true);
    expect(events).toEqual(['dismissed']);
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
          if (seconds < 4) throw new Error('no document body');
        };
        return view;
      },
    ],
  ])('reports a failure to show, and gives back frames and sound, when the overlay %s', async (_, makeView) => {
    const { clock, events, loadAd, state } = setUp({ framesPaused: false, muted: false }, makeView);
    const ad = await loadAd();
    ad.show();
    await clock.tick(10_000);
    expect(events).toEqual(['failed: no document body']);
    expect(state()).toEqual({ framesPaused: false, muted: false });
  });

  it('reports a failure to show for an ad shown twice, or while another is on screen', async () => {
    const { clock, views, events, loadAd, state } = setUp();
    const first = await loadAd();
    const second = await loadAd();
    first.show();
    second.show();
    expect(events).toEqual(['failed: Another ad is on screen.']);
    expect(views).toHaveLength(1);
    expect(state()).toEqual({ framesPaused: true, muted: true });

    await clock.tick(houseAdCountdownSeconds * 1000);
    views[0]!.close();
    first.show();
    expect(events).toEqual([
      'failed: Another ad is on screen.',
      'dismissed',
      'failed: This ad has already been shown.',
    ]);
    expect(state()).toEqual({ framesPaused: false, muted: false });
  });

  it('disposing an ad on screen takes it down without a report', async () => {
    const { clock, views, events, loadAd, state } = setUp();
    const ad = await loadAd();
    ad.show();
    await clock.tick(2000);
    ad.dispose();
    expect(views[0]!.removed).toBe(true);
    expect(state()).toEqual({ framesPaused: false, muted: false });
    await clock.tick(10_000);
    expect(events).toEqual([]);
    expect(views[0]!.shown).toEqual(['5', '4', '3']);
  });
});
