/*
 * Follows a stage from the correct tap through the timed success sequence to the next stage, with
 * the advertisement that may come in between. Time is the fake host clock, advanced in frames, and
 * each moment is measured from the hit or from the press on next. A hit stops the judging, the
 * sequence then brings in the mark, the message and the next button, and a press on that button
 * moves the page to `leaving` and at last to `setData` for the following index. The presses are
 * counted in the `adCount` preference, which decides when an ad is due.
 */
import { describe, expect, it, vi } from 'vitest';
import { BranchCommand } from '../../../src/utils/command';
import type { PlayPage } from '../../../src/pages/play-page';
import { clearStage, openPlayPage, pressNext, tapHit, tapInFrame } from '../support/play-helpers';
import { failOnConsoleErrors, opacityOf, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

async function started(): Promise<{ t: TestGame; play: PlayPage }> {
  const t = await startTestGame();
  await t.run(600);
  return { t, play: await openPlayPage(t) };
}

/** Runs 60 fps frames until `ms` milliseconds after `from` (a frame late at most). */
async function runTo(t: TestGame, from: number, ms: number): Promise<void> {
  // The time left is worked out from the clock on each call, so a late frame in one step doesn't
  // add up over the next ones. With `from` 1000, `ms` 375 and the clock at 1200, it runs 175 ms.
  await t.run(from + ms - t.host.clock.now());
}

describe('the success timeline', () => {
  it('runs step by step from the hit to the next button', async () => {
    const { t, play } = await started();
    // The five controls are taken by position, so this depends on the order of `tweenGroup`.
    const [label, number, title, back, menu] = play.tweenGroup;
    const box = play.curtainBox!;
    await t.run(600); // the controls have faded in
    expect(opacityOf(label!)).toBe(1);
    await tapHit(t, play);
    // Read after the tap has been handled, so this is the zero point for the times below.
    const hitAt = t.host.clock.now();

    // 0 s: the sound, and no more judging.
    expect(t.plays('assets/audio/sfx/ok.wav')).toBe(1);
    expect(play.isInputEnabled).toBe(false);
    expect(play.isNextReady).toBe(false);

    // Most steps are checked 25 ms before and 25 ms after they are due. A frame lasts about 16.7
    // ms, so a step that comes one frame late still passes.
    await runTo(t, hitAt, 375);
    expect(play.contains(play.okComponent)).toBe(false);
    expect(play.isResultStage()).toBe(false);

    // 0.4 s: the success mark at the tap, the next button (invisible) and the empty message.
    await runTo(t, hitAt, 425);
    expect(play.contains(play.okComponent)).toBe(true);
    expect(play.okComponent.position).toMatchObject({ x: 150, y: 510 });
    expect(play.isResultStage()).toBe(true);
    // The button is on the page 4 s before it may act; until then `isNextReady` is what holds it
    // back.
    expect(opacityOf(play.nextStage)).toBe(0);
    expect(play.contains(play.descTypingStyleTextComponent)).toBe(true);
    expect(play.descTypingStyleTextComponent.styleText.displayText).toBe('');
    expect(play.pageCommand).toBeInstanceOf(BranchCommand);

    // 0.9 s to 1.9 s: the controls fade out together.
    await runTo(t, hitAt, 875);
    expect([label, number, title, back, menu].map((c) => opacityOf(c!))).toEqual([1, 1, 1, 1, 1]);
    // Halfway through the fade from 900 to 1900 ms the opacity should be near 0.5. The band of 0.4
    // to 0.6 leaves room for a frame's delay.
    await runTo(t, hitAt, 1400);
    for (const c of [label, number, title, back, menu]) {
      expect(opacityOf(c!)).toBeGreaterThan(0.4);
      expect(opacityOf(c!)).toBeLessThan(0.6);
    }

    // 1.9 s: the mark goes, the focus sound and the result music, and the frame moves.
    await runTo(t, hitAt, 1875);
    expect(play.contains(play.okComponent)).toBe(true);
    expect(t.plays('assets/audio/sfx/ok_focus.wav')).toBe(0);
    await runTo(t, hitAt, 1925);
    expect([label, number, title, back, menu].map((c) => opacityOf(c!))).toEqual([0, 0, 0, 0, 0]);
    expect(play.contains(play.okComponent)).toBe(false);
    expect(t.plays('assets/audio/sfx/ok_focus.wav')).toBe(1);
    expect(t.bgm()).toBe('assets/audio/bgm/result_bg.mp3');
    // The looping player is the one with the music; the sound effects don't loop.
    expect(t.host.audio.players.find((p) => p.loop)!.volume).toBe(0.1);
    await runTo(t, hitAt, 2400);
    // Half a second into the one-second move, the top edge must be on its way to 150 and not there
    // yet, which rules out a jump.
    expect(box.frameRect.top).toBeGreaterThan(150);
    expect(box.frameRect.top).toBeLessThan(360);

    // 2.9 s: the frame has risen onto the found spot and the message types.
    await runTo(t, hitAt, 2875);
    expect(play.descTypingStyleTextComponent.typingCommand).toBeNull();
    await runTo(t, hitAt, 2925);
    expect(box.frameRect).toMatchObject({ left: 0, top: 150, right: 1080, bottom: 1230 });
    expect(box.curtainRect).toMatchObject({ top: 150, bottom: 1230 });
    // The frame is now zoomed on the same rectangle that the tap was judged against.
    expect(box.focusingRect).toEqual(play.hitRect);
    expect(play.descTypingStyleTextComponent.isTyping).toBe(true);
    expect(play.dropdownComponent!.isEnabled).toBe(true);

    // 3.4 s to 4.4 s: the next button fades in, and acts from 4.4 s.
    await runTo(t, hitAt, 3375);
    expect(opacityOf(play.nextStage)).toBe(0);
    await runTo(t, hitAt, 3900);
    expect(opacityOf(play.nextStage)).toBeGreaterThan(0.4);
    expect(opacityOf(play.nextStage)).toBeLessThan(0.6);
    await runTo(t, hitAt, 4375);
    expect(play.isNextReady).toBe(false);
    await runTo(t, hitAt, 4425);
    expect(play.isNextReady).toBe(true);
    expect(opacityOf(play.nextStage)).toBe(1);
    expect(play.descTypingStyleTextComponent.styleText.displayText).toBe('It was never a doll.');
  });

  it('skips the typing on a tap anywhere but a button, without judging it', async () => {
    const { t, play } = await started();
    await tapHit(t, play);
    // The message starts typing at 2.9 s, so the tap below lands about 50 ms into it, long before
    // it would end by itself.
    await t.run(2950);
    const desc = play.descTypingStyleTextComponent;
    expect(desc.isTyping).toBe(true);
    await tapInFrame(t, play, 900, 900);
    await t.run(20);
    expect(desc.isDone).toBe(true);
    expect(desc.styleText.displayText).toBe('It was never a doll.');
    // A judged miss would have played the fail sound, so a count of 0 shows that the tap was used
    // up by the typing.
    expect(t.plays('assets/audio/sfx/fail.mp3')).toBe(0);
  });
});

describe('the message', () => {
  it('is broken into lines while the stage is judged, so the success sequence only types it', async () => {
    const { t, play } = await started();
    await t.run(600);
    const desc = play.descTypingStyleTextComponent;
    // The spy is set once the stage is shown, so it counts the line breaking done from the hit on.
    // It still calls the real method, and the text would come out wrong if the lines weren't
    // ready.
    const breaking = vi.spyOn(desc, 'initLines');
    await tapHit(t, play);
    await t.run(4500);
    expect(breaking).not.toHaveBeenCalled();
    expect(desc.styleText.displayText).toBe('It was never a doll.');
  });

  it('types in the language the player changed to after the stage was shown', async () => {
    const { t, play } = await started();
    await t.run(600);
    const loc = t.host.localisation;
    // The texts are swapped before the locale changes, so that the new message is already there
    // when the page reacts to the change.
    loc.texts = { ...loc.texts, story_chapter_1_message_0: '人形ではなかった。' };
    await loc.setLocale('ja');
    await tapHit(t, play);
    await t.run(4500);
    expect(play.descTypingStyleTextComponent.styleText.displayText).toBe('人形ではなかった。');
  });
});

describe('the next button', () => {
  it('does nothing before 4.4 s, and a double press changes the stage once', async () => {
    const { t, play } = await started();
    // Set after the page has opened, so the call that loaded the first stage isn't counted.
    const setData = vi.spyOn(play, 'setData');
    await tapHit(t, play);
    const hitAt = t.host.clock.now();
    await runTo(t, hitAt, 4300);
    await pressNext(t);
    expect(play.stageState).toBe('result');
    // The early press must not be counted either: the preference has not even been written.
    expect(t.host.prefs.getInt('adCount')).toBeUndefined();

    await runTo(t, hitAt, 4450);
    await pressNext(t);
    const pressedAt = t.host.clock.now();
    expect(play.stageState).toBe('leaving');
    expect(t.host.prefs.getInt('adCount')).toBe(1);
    // Two more presses follow, about 300 and 900 ms after the first, while the page is leaving.
    // Counting them would bring the ad forward.
    await t.run(300);
    await pressNext(t);
    await t.run(600);
    await pressNext(t);
    expect(t.host.prefs.getInt('adCount')).toBe(1);

    // The button and the message fade out over 1 s and leave; the curtains close.
    await runTo(t, pressedAt, 1050);
    expect(play.isResultStage()).toBe(false);
    expect(play.contains(play.descTypingStyleTextComponent)).toBe(false);
    expect(play.curtainBox!.curtainRect.bottom - play.curtainBox!.curtainRect.top).toBeCloseTo(0);
    await runTo(t, pressedAt, 1975);
    // With the check below, this places the change of stage between about 1975 and 2100 ms after
    // the press.
    expect(setData).not.toHaveBeenCalled();
    await t.runUntil(() => play.stageIndex === 1);
    expect(t.host.clock.now() - pressedAt).toBeLessThan(2100);
    await t.run(3000);
    // The extra 3 s would let a second, delayed change show up here as another entry.
    expect(setData.mock.calls).toEqual([['story', 1]]);
    expect(play.isInputEnabled).toBe(true);
    expect(play.isCleared).toBe(false);
    expect(play.stageNumberComponent!.text).toBe('2');
  });

  it('after a hit, menu and the back button only close the curtain, the back button only until 0.4 s; next still leads on', async () => {
    const { t, play } = await started();
    const box = play.curtainBox!;
    await tapHit(t, play);
    // This tap comes within the first 0.4 s, while the back button still closes the curtain.
    await t.tap(125, 175); // back, before the result starts
    await t.run(1300);
    expect(box.curtainRect.bottom - box.curtainRect.top).toBeCloseTo(0);
    await t.tap(1050, 250); // menu, faded out
    expect(play.exitButton).toBeNull();
    await t.run(2000);
    // By now 3.3 s have passed since the hit, so the success sequence has opened the curtain again
    // on the raised frame.
    expect(box.curtainRect).toMatchObject({ top: 150, bottom: 1230 });
    await t.tap(125, 175); // back, with the result shown
    await t.run(1500);
    expect(box.curtainRect).toMatchObject({ top: 150, bottom: 1230 });
    expect(t.routeName()).toBe('play');
    // About 4.8 s after the hit, past the 4.4 s at which the button starts to act.
    await pressNext(t);
    await t.runUntil(() => play.stageIndex === 1 && play.isInputEnabled);
    expect(t.routeName()).toBe('play');
  });
});

describe('advertisements', () => {
  // Thirteen stages, because the twelfth press must still have a stage to go to, at index 12. A
  // shorter list would end before the ad was due.
  const thirteenStages = {
    'assets/json/normal.json': JSON.stringify({
      chapter_list: [{ title: 'episode_title_normal_chapter_1', json: 'normal_long.json' }],
      story_event: [],
    }),
    'assets/json/normal_long.json': JSON.stringify({
      stories: Array.from({ length: 13 }, (_, i) => ({
        image: `n${i}.png`,
        rect: { left: 100, top: 100, right: 200, bottom: 200 },
      })),
    }),
  };

  it('counts eleven presses, then the twelfth shows the ad preloaded on entering and goes on once it is closed', async () => {
    const t = await startTestGame({ files: thirteenStages });
    await t.run(600);
    const play = await openPlayPage(t, 'normal', 0);
    const counts: Array<number | undefined> = [];
    for (let press = 1; press <= 11; press++) {
      await clearStage(t, play);
      await pressNext(t);
      counts.push(t.host.prefs.getInt('adCount'));
      // Waiting for input as well as the index matters: a tap on the next hit spot before that
      // would not be judged.
      await t.runUntil(() => play.stageIndex === press && play.isInputEnabled);
    }
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(t.host.ads.ads).toEqual([]);
    // Entering the twelfth stage asked for an ad ahead of time.
    expect(t.host.ads.requests.length).toBeGreaterThan(0);
    const ad = t.host.ads.answerLoaded();
    // Emptied so that the check after the press shows that the preloaded ad was used, with no new
    // request.
    t.host.ads.requests.length = 0;

    await clearStage(t, play);
    await pressNext(t);
    expect(ad.shown).toBe(1);
    expect(t.host.ads.requests).toEqual([]);
    // While the ad stays open the page waits on stage 11, however long that takes; closing it is
    // what resets the count and moves on.
    await t.run(5000);
    expect(play.stageIndex).toBe(11);
    expect(play.isResultStage()).toBe(true);
    ad.dismiss();
    expect(t.host.prefs.getInt('adCount')).toBe(0);
    await t.runUntil(() => play.stageIndex === 12 && play.isInputEnabled);
  });

  it('goes on at once, with the count back at 0, when the due ad cannot be loaded', async () => {
    const t = await startTestGame();
    await t.run(600);
    // Starting from 11 makes the next press the twelfth without playing eleven stages first.
    t.host.prefs.values.set('adCount', 11);
    const play = await openPlayPage(t);
    t.host.ads.requests.length = 0;
    // From here on ad requests fail at once, and the press must neither block on them nor leave
    // the count at 12.
    t.host.ads.autoAnswer = 'fail';
    await clearStage(t, play);
    await pressNext(t);
    expect(t.host.prefs.getInt('adCount')).toBe(0);
    await t.runUntil(() => play.stageIndex === 1 && play.isInputEnabled, 4000);
  });
});
