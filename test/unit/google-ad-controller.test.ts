/*
 * Drives the interstitial ad controller through a fake host: button presses advance a stored
 * count, and the twelfth press has to show an ad before the game moves on. Tests play the ad
 * service by answering a load, then dismissing the ad or letting it fail, and move a fake clock to
 * reach the time limits. Whatever the outcome, the press must continue exactly once, the count
 * must return to 0, and frames and sound must be given back as they were.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Gives a test its own controller. The controller keeps its state on the class, so the module
 * registry is reset first, and both modules are imported afterwards to share the same new
 * instances.
 */
async function fresh(adCount?: number) {
  vi.resetModules();
  const { installFakeHost } = await import('../../src/host/testing/fake-host');
  const { GoogleAdController } = await import('../../src/google-ad-controller');
  const fake = installFakeHost();
  // The count has to be stored before initialisation receives the preferences. A value of 11 makes
  // the very next press the one that is due.
  if (adCount !== undefined) fake.prefs.values.set('adCount', adCount);
  await GoogleAdController.initGoogleMobileAds(fake.prefs);
  let moved = 0;
  const press = () =>
    GoogleAdController.checkAd(() => {
      moved++;
    });
  // Exposed as a function because a plain number would be copied here and stay at 0.
  return { fake, GoogleAdController, press, moved: () => moved };
}

describe('the ad count cycle', () => {
  it('counts eleven presses without an ad; the twelfth shows one and, once it is closed, resets and moves on', async () => {
    const { fake, press, moved, GoogleAdController } = await fresh();
    for (let i = 1; i <= 11; i++) {
      press();
      expect([fake.prefs.values.get('adCount'), moved()]).toEqual([i, i]);
    }
    expect(fake.ads.requests).toHaveLength(0);

    press();
    expect(fake.ads.requests.map((r) => r.adUnitId)).toEqual(['test-interstitial']);
    const ad = fake.ads.answerLoaded();
    expect(ad.shown).toBe(1);
    // The twelfth continuation waits while the ad is on screen; it runs on dismissal, together
    // with the reset of the count.
    expect(moved()).toBe(11);
    ad.dismiss();
    expect([fake.prefs.values.get('adCount'), moved(), GoogleAdController.loadedAd]).toEqual([0, 12, null]);

    press();
    expect([fake.prefs.values.get('adCount'), moved()]).toEqual([1, 13]);
  });

  it('shows an ad preloaded on entering the play page at once, without a new load', async () => {
    const { fake, press, moved, GoogleAdController } = await fresh(11);
    expect(GoogleAdController.checkShowAd()).toBe(true);
    // Passing null preloads an ad without a continuation to run.
    GoogleAdController.loadInterstitialAd(null);
    const ad = fake.ads.answerLoaded();
    press();
    // The list holds loads still waiting for an answer: the preload has left it, and the press has
    // added none.
    expect([fake.ads.requests.length, ad.shown]).toEqual([0, 1]);
    // Failing to show ends the press just as a dismissal does, with the count reset and the game
    // moved on.
    ad.failToShow();
    expect([moved(), fake.prefs.values.get('adCount')]).toEqual([1, 0]);
  });

  it('a load failure on the due press moves on at once with the count at 0 and says why', async () => {
    const { fake, press, moved } = await fresh(11);
    press();
    fake.ads.answerFailed('no fill');
    expect([moved(), fake.prefs.values.get('adCount')]).toEqual([1, 0]);
    expect(fake.console.lines).toEqual([{ level: 'log', line: 'Failed to load an interstitial ad: no fill' }]);
  });

  it('a second preload replaces the kept ad', async () => {
    const { fake, GoogleAdController } = await fresh();
    GoogleAdController.loadInterstitialAd(null);
    GoogleAdController.loadInterstitialAd(null);
    fake.ads.answerLoaded();
    const second = fake.ads.answerLoaded();
    // Both loads succeed, and the ad that arrives last is the one held.
    expect(GoogleAdController.loadedAd).toBe(second);
  });
});

describe('the continuation of one press runs exactly once', () => {
  it.each([
    ['dismissed, then failed to show', ['dismiss', 'failToShow'] as const],
    ['failed to show, then dismissed', ['failToShow', 'dismiss'] as const],
  ])('%s', async (_name, answers) => {
    const { fake, press, moved, GoogleAdController } = await fresh(11);
    press();
    const ad = fake.ads.answerLoaded();
    // The first answer already runs the continuation; the second, in either order, must find
    // nothing left to run.
    for (const answer of answers) ad[answer]();
    expect(moved()).toBe(1);
    expect(GoogleAdController.loadedAd).toBeNull();
  });

  it('a load that never answers times out after 5 s as a failed load; a late ad is kept, not shown', async () => {
    const { fake, press, moved, GoogleAdController } = await fresh(11);
    press();
    // Stops one millisecond before the limit, to prove that the timeout does not fire early.
    await fake.clock.tick(4999);
    expect(moved()).toBe(0);
    await fake.clock.tick(1);
    expect([moved(), fake.prefs.values.get('adCount')]).toEqual([1, 0]);
    expect(fake.console.lines.map((l) => l.line)).toEqual(['Failed to load an interstitial ad: no answer within 5 s']);

    // The press has already moved on, so the late ad must neither run the continuation again nor
    // appear over the game; it stays in loadedAd.
    const late = fake.ads.answerLoaded();
    expect([moved(), late.shown, GoogleAdController.loadedAd]).toEqual([1, 0, late]);
  });

  it('an answered load leaves no timer behind', async () => {
    const { fake, press, moved } = await fresh(11);
    press();
    fake.ads.answerLoaded().dismiss();
    // Runs well past the 5 s limit, so a load timer that was not cancelled would log a failure or
    // move on a second time.
    await fake.clock.tick(10_000);
    expect([moved(), fake.console.lines]).toEqual([1, []]);
    expect(fake.clock.pendingTimers).toBe(0);
  });
});

describe('an ad on screen', () => {
  // The last two cases begin with frames paused or sound muted. Closing the ad must restore that
  // earlier state, not simply switch both back on.
  it.each([
    { framesPaused: false, muted: false },
    { framesPaused: true, muted: false },
    { framesPaused: false, muted: true },
  ])('holds frames and sound while it shows and gives back %j', async (before) => {
    const { fake, press, moved } = await fresh(11);
    fake.clock.setFramesPaused(before.framesPaused);
    fake.audio.setMuted(before.muted);
    const state = () => ({ framesPaused: fake.clock.framesPaused, muted: fake.audio.muted });
    press();
    expect(state()).toEqual(before); // nothing held while the ad loads
    const ad = fake.ads.answerLoaded();
    // The hold begins as soon as the ad is told to show, before it reports being on screen.
    expect(state()).toEqual({ framesPaused: true, muted: true });
    ad.reportShown();
    ad.dismiss();
    expect([state(), moved()]).toEqual([before, 1]);
  });

  it('takes every back request while it is up, and passes it to the ad', async () => {
    const { fake, press, GoogleAdController } = await fresh(11);
    expect(GoogleAdController.handleBack()).toBe(false);
    press();
    const ad = fake.ads.answerLoaded();
    ad.reportShown();
    // Each request is forwarded, so two of them reach the ad, and neither closes it by itself:
    // handleBack keeps returning true until the dismissal.
    expect([GoogleAdController.handleBack(), GoogleAdController.handleBack(), ad.closeRequests]).toEqual([
      true,
      true,
      2,
    ]);
    ad.dismiss();
    expect(GoogleAdController.handleBack()).toBe(false);
  });

  // Two limits follow one another: 5 s for the ad to report that it is up, then 120 s for it to
  // close. The second case passes only if the report ends the first limit.
  it.each([
    { what: 'an ad that never comes up', shown: false, limitMs: 5000, reason: 'no answer within 5 s' },
    { what: 'an ad that never reports closing', shown: true, limitMs: 120_000, reason: 'no answer within 120 s' },
  ])('gives up on $what as a failed show: taken down, the game given back and moved on', async (c) => {
    const { fake, press, moved, GoogleAdController } = await fresh(11);
    press();
    const ad = fake.ads.answerLoaded();
    if (c.shown) ad.reportShown();
    await fake.clock.tick(c.limitMs - 1);
    expect([moved(), ad.disposed, fake.clock.framesPaused]).toEqual([0, false, true]);
    await fake.clock.tick(1);
    expect([moved(), ad.disposed, fake.clock.framesPaused, fake.audio.muted]).toEqual([1, true, false, false]);
    expect([fake.prefs.values.get('adCount'), GoogleAdController.loadedAd]).toEqual([0, null]);
    expect(fake.console.lines.map((l) => l.line)).toEqual([`Failed to show an interstitial ad: ${c.reason}`]);
    // A dismissal arriving after the ad was given up must not continue the press a second time.
    ad.dismiss();
    expect(moved()).toBe(1);
  });
});
