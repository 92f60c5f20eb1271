/*
 * Plays the intro scene in a test game, with taps and game time both driven by the test, and
 * checks how long a tap waits, what screen 1 adds to it and how the music changes up to the close.
 * openIntro starts the scene and returns its page with a reader for how often the continuation
 * ran. A spy on the base class's onTapUp marks the moment a waiting tap gets through to it.
 * Screens are counted from 0, so screen 1 is the second text.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { FakeAudioPlayer } from '../../../src/host/testing/fake-services';
import { BaseStoryPage } from '../../../src/pages/base-story-page';
import type { FirstStoryPage } from '../../../src/pages/first-story-page';
import { SoundController } from '../../../src/sound-controller';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const focus = 'assets/audio/sfx/focus.mp3';
const laugh = 'assets/audio/sfx/fear_laugh.mp3';

let handedOn: MockInstance<BaseStoryPage['onTapUp']>;
beforeEach(() => {
  handedOn = vi.spyOn(BaseStoryPage.prototype, 'onTapUp');
  // Vitest runs a function returned from beforeEach after the test; without it the spy would stay
  // on the prototype the tests share.
  return () => handedOn.mockRestore();
});

/** The fixture's intro has four screens: "One", "Two", "Three", "Four". */
async function openIntro(t: TestGame): Promise<{ intro: FirstStoryPage; done: () => number }> {
  await t.runUntil(() => t.page()?.isLoaded === true);
  let done = 0;
  void BaseStoryPage.showStoryPage(t.page()!, 'story', 0, () => {
    done++;
  });
  await t.runUntil(() => t.routeName() === 'intro_story');
  const intro = t.page() as FirstStoryPage;
  await t.runUntil(() => intro.storyTypingStyleTextComponent!.currentPageIndex === 0);
  return { intro, done: () => done };
}

const screen = (intro: FirstStoryPage) => intro.storyTypingStyleTextComponent!.currentPageIndex;
const tapIntro = (t: TestGame) => t.tap(540, 960);

describe('intro scene', () => {
  it('hands a tap on 200 ms later and drops the taps that come while it waits', async () => {
    const t = await startTestGame();
    const { intro } = await openIntro(t);
    await tapIntro(t);
    expect(intro.pendingTap).toBeDefined();
    await t.run(100);
    await tapIntro(t);
    await t.run(80);
    // 100 + 80 = 180 ms have been run since the first tap; the 40 ms below carry the time past
    // 200.
    expect(handedOn).not.toHaveBeenCalled();
    await t.run(40);
    expect(handedOn).toHaveBeenCalledTimes(1);
    expect(intro.pendingTap).toBeUndefined();
    // The tap made at 100 ms would have come through at about 300 ms if it had been queued, well
    // within this wait.
    await t.run(400);
    expect(handedOn).toHaveBeenCalledTimes(1);
  });

  it('on screen 1 answers every accepted tap with the focus sound and the laugh, stops the music and waits 500 ms', async () => {
    // Screens that take over a second to type, so that taps land while they type.
    const t = await startTestGame({
      texts: { intro_story: 'The first screen, typed slowly.%pThe second screen, typed slowly.%pThree%pFour' },
    });
    const { intro } = await openIntro(t);
    expect(t.bgm()).toBe('assets/audio/bgm/main_bg.mp3');
    await t.runUntil(() => intro.storyTypingStyleTextComponent!.isTyping && screen(intro) === 0 && !intro.pendingTap);
    await tapIntro(t); // shows screen 0 whole
    await t.run(250);
    await tapIntro(t); // on to screen 1
    await t.runUntil(() => screen(intro) === 1);
    expect([t.plays(focus), t.plays(laugh)]).toEqual([0, 0]);

    await tapIntro(t); // while screen 1 types
    expect([t.plays(focus), t.plays(laugh)]).toEqual([1, 1]);
    expect(t.bgm()).toBeUndefined();
    const effects = t.host.audio.players.filter((p) => p.source === focus || p.source === laugh);
    expect(effects.map((p) => p.volume)).toEqual([0.5, 0.5]);
    await t.run(300);
    await tapIntro(t); // dropped: the first is still waiting
    expect(t.plays(focus)).toBe(1);
    // 300 + 220 = 520 ms passes the 500 ms wait. The three calls are the two taps on screen 0 and
    // the first on screen 1; the dropped one is missing.
    await t.run(220);
    expect(handedOn).toHaveBeenCalledTimes(3);

    await tapIntro(t); // screen 1 is whole now; this one moves on, and laughs again
    expect([t.plays(focus), t.plays(laugh)]).toEqual([2, 2]);
    await t.run(520);
    await t.runUntil(() => screen(intro) === 2);
  });

  it('switches to its own music quietly when screen 3 begins, and stops the music when it is done', async () => {
    const t = await startTestGame();
    const { intro, done } = await openIntro(t);
    // A tap may finish a screen or move on, so the loop watches the screen index. Its 600 ms
    // outlast the 500 ms wait of screen 1, so the next tap is not dropped.
    while (screen(intro) < 3) {
      await tapIntro(t);
      await t.run(600);
    }
    expect(t.bgm()).toBe('assets/audio/bgm/story_first.mp3');
    expect((SoundController.bgm as FakeAudioPlayer).volume).toBe(0.2);

    await t.runUntil(() => intro.storyTypingStyleTextComponent!.isDone);
    await tapIntro(t);
    await t.run(250);
    expect(t.bgm()).toBeUndefined();
    expect(intro.pageState).toBe('closing');
    // A tap on the closing page must not run the continuation a second time.
    await tapIntro(t);
    await t.run(3000);
    expect(done()).toBe(1);
  });
});
