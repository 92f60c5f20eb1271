/*
 * Runs the second and third scenes from their first screen to their end, checking music, sounds
 * and the extra page each one opens. The fixture's story is rebuilt so that index 1 opens
 * second_story and index 2 third_story, with short texts. openScene starts a scene and returns a
 * reader for the number of continuation calls; tapToEnd then goes through the text and gives the
 * tap that brings up text_horror or third_story_b. Once that page is gone the scene closes, and
 * its continuation has to run exactly once.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../src/engine/color';
import type { FakeAudioPlayer } from '../../../src/host/testing/fake-services';
import { BaseStoryPage } from '../../../src/pages/base-story-page';
import type { ThirdStoryBPage } from '../../../src/pages/third-story-b-page';
import { SoundController } from '../../../src/sound-controller';
import { fixtureFiles } from '../support/game-fixture';
import { pageOf } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const story = JSON.parse(fixtureFiles['assets/json/story.json']!) as { chapter_list: unknown[] };
const files = {
  'assets/json/story.json': JSON.stringify({
    chapter_list: story.chapter_list,
    story_event: [
      { story_index: 1, story: 'second_story' },
      { story_index: 2, story: 'third_story' },
    ],
  }),
};
/**
 * "%p" divides a text into screens, so second_story has five here.
 */
const texts = { second_story: 'S0%pS1%pS2%pS3%pS4', second_story_b: 'X', third_story: 'T', third_story_b: 'B' };

const layerA = 'assets/audio/bgm/story_second_last.mp3';
const layerB = 'assets/audio/bgm/story_second_last_2.mp3';

/** Opens the scene of a story index as the story flow does; counts the calls of its continuation. */
async function openScene(t: TestGame, index: number, route: string): Promise<() => number> {
  await t.runUntil(() => t.page()?.isLoaded === true);
  let done = 0;
  void BaseStoryPage.showStoryPage(t.page()!, 'story', index, () => {
    done++;
  });
  await t.runUntil(() => t.routeName() === route);
  return () => done;
}

/** Taps the scene on until its last screen is typed. */
async function tapThroughText(t: TestGame, page: BaseStoryPage): Promise<void> {
  const text = page.storyTypingStyleTextComponent!;
  await t.runUntil(() => text.typingCommand !== null);
  // A tap may finish the current screen or move on, so the loop asks the text whether it is done
  // instead of counting taps. It stops short of the tap that ends the scene, which lets a caller
  // check the state on the last screen.
  while (!text.isDone) {
    await t.tap(540, 960);
    await t.run(100);
  }
}

/** Taps the scene through its text, then once more: the tap that ends it. */
async function tapToEnd(t: TestGame, page: BaseStoryPage): Promise<void> {
  await tapThroughText(t, page);
  await t.tap(540, 960);
}

const player = (t: TestGame, source: string) => t.host.audio.players.find((p) => p.source === source)!;

describe('second scene', () => {
  // The pair shows that the change of music needs a fifth screen: a text that stops at S3 still
  // has main_bg playing.
  it.each([
    ['five screens', 'assets/audio/bgm/story_second_2.mp3', 'S0%pS1%pS2%pS3%pS4'],
    ['four screens', 'assets/audio/bgm/main_bg.mp3', 'S0%pS1%pS2%pS3'],
  ])('with %s ends on the music %s', async (_name, music, text) => {
    const t = await startTestGame({ files, texts: { ...texts, second_story: text } });
    await openScene(t, 1, 'second_story');
    expect(t.bgm()).toBe('assets/audio/bgm/main_bg.mp3');
    await tapThroughText(t, t.page() as BaseStoryPage);
    expect(t.bgm()).toBe(music);
    expect((SoundController.bgm as FakeAudioPlayer).volume).toBe(1);
  });

  it('ends in the text flood: two layers, the second ramping up over 6 s, a sound at 4.8 s, both gone at 6.2 s', async () => {
    const t = await startTestGame({ files, texts });
    const done = await openScene(t, 1, 'second_story');
    const scene = t.page() as BaseStoryPage;
    await tapToEnd(t, scene);
    const pushedAt = t.host.clock.now();
    expect(t.routeName()).toBe('text_horror');
    const [a, b] = [player(t, layerA), player(t, layerB)];
    expect([a.playing, b.playing]).toEqual([true, true]);
    expect(b.volume).toBe(1); // until the first frame of the ramp

    // One frame of 1/60 s is 1/360 of the 6 s ramp, so the volume drops from 1 to about 0.0028
    // before it climbs.
    await t.host.clock.frame(1 / 60);
    expect(b.volume).toBeCloseTo(1 / 360, 12);
    // Brings the time since the tap to 3 s, halfway up the ramp, where 0.5 is due. Each frame the
    // score is held back costs 1/360, hence the lower bound of two such steps.
    await t.run(3000 - 1000 / 60);
    // The flood's copies come now: in their frames the score may wait, two frames at most.
    expect(b.volume).toBeGreaterThanOrEqual(0.5 - 2 / 360 - 1e-9);
    expect(b.volume).toBeLessThanOrEqual(0.5 + 1e-9);
    expect(a.volume).toBe(1);

    const sting = 'assets/audio/sfx/story_second_last.mp3';
    const since = () => t.host.clock.now() - pushedAt;
    // A frame is about 16.7 ms, so this wait ends between 4780 and 4797 ms, just before the sound
    // is due; 25 ms more lies past 4800. The check at 6180 ms brackets the end of the layers in
    // the same way.
    await t.runUntil(() => since() >= 4780);
    expect(t.plays(sting)).toBe(0);
    await t.run(25);
    expect(t.plays(sting)).toBe(1);

    await t.runUntil(() => since() >= 6180);
    expect(b.volume).toBeGreaterThanOrEqual(1);
    // The ramp may overshoot full volume by one frame's step, 1/360.
    expect(b.volume).toBeLessThanOrEqual(1 + 1 / 360 + 1e-12);
    expect([a.disposed, b.disposed]).toEqual([false, false]);
    await t.run(25);
    expect([a.disposed, b.disposed]).toEqual([true, true]);
    expect(t.bgm()).toBeUndefined();

    await t.runUntil(() => t.routeName() === 'second_story', 30_000);
    // Coming back from the flood is not yet the end: the continuation runs later, when the scene
    // has closed.
    expect(done()).toBe(0);
    await t.runUntil(() => done() === 1, 5000);
  });

  it('plays the flood once, however often the closing scene is tapped afterwards', async () => {
    const t = await startTestGame({ files, texts });
    const done = await openScene(t, 1, 'second_story');
    await tapToEnd(t, t.page() as BaseStoryPage);
    await t.runUntil(() => t.routeName() === 'second_story', 30_000);
    // Taken after the first flood as the number to compare with; another player for this layer
    // would raise it.
    const layers = t.host.audio.players.filter((p) => p.source === layerA).length;
    // Eight taps 300 ms apart fall into the closing; the route is checked right after each, before
    // a newly pushed page could be gone again.
    for (let i = 0; i < 8; i++) {
      await t.tap(540, 960);
      expect(t.routeName()).toBe('second_story');
      await t.run(300);
    }
    await t.runUntil(() => done() > 0, 5000);
    // Leaves time for a second call of the continuation to show up.
    await t.run(3000);
    expect(t.host.audio.players.filter((p) => p.source === layerA)).toHaveLength(layers);
    expect(done()).toBe(1);
  });
});

describe('third scene', () => {
  it('screams, runs its red lines on "third_story_b" and closes once they are popped, however often it is tapped', async () => {
    const t = await startTestGame({ files, texts });
    const done = await openScene(t, 2, 'third_story');
    await t.run(1100);
    expect(t.bgm()).toBe('assets/audio/bgm/story_third.mp3');
    expect((SoundController.bgm as FakeAudioPlayer).volume).toBe(0.3);
    await tapToEnd(t, t.page() as BaseStoryPage);
    expect(t.plays('assets/audio/sfx/story_second_scream.mp3')).toBe(1);
    expect(t.routeName()).toBe('third_story_b');

    await t.runUntil(() => t.routeName() === 'third_story', 20_000);
    for (let i = 0; i < 8; i++) {
      await t.tap(540, 960);
      expect(t.routeName()).toBe('third_story');
      await t.run(300);
    }
    await t.runUntil(() => done() > 0, 5000);
    await t.run(3000);
    expect(t.plays('assets/audio/sfx/story_second_scream.mp3')).toBe(1);
    expect(done()).toBe(1);
  });

  it('shakes the red lines within 25 units for 5 s as the background turns red, then blurs them away as it turns black', async () => {
    const t = await startTestGame({ files, texts });
    await openScene(t, 2, 'third_story');
    await tapToEnd(t, t.page() as BaseStoryPage);
    const b = pageOf<ThirdStoryBPage>(t, 'third_story_b');
    const origin = { x: 0, y: 0 }; // where the rectangle starts on the page's first run
    const text = b.storyTypingStyleTextComponent!;
    expect(text.timePerChar).toBe(0.3);
    expect(text.priority).toBe(2);

    let maxShift = 0;
    const reds: number[] = [];
    // 490 frames: 5 s of shaking, 3 s of blurring to black and ten frames to spare.
    const frames = (5 + 3) * 60 + 10;
    for (let f = 0; f < frames; f++) {
      await t.host.clock.frame();
      // Ends six frames before the shake does, at frame 294, so that a small shift in timing does
      // not bring the next phase into the measurement.
      if (f < 5 * 60 - 6) {
        // The axes are measured apart, so the limit of 25 holds for x and y separately, not for
        // the diagonal distance.
        maxShift = Math.max(maxShift, Math.abs(b.backgroundRect.x - origin.x), Math.abs(b.backgroundRect.y - origin.y));
        expect(text.position).toEqual(b.backgroundRect.position);
      }
      reds.push(b.backgroundRect.paint.color.r);
    }
    expect(maxShift).toBeGreaterThan(10);
    expect(maxShift).toBeLessThanOrEqual(25);
    // A frame each on the page's timeline: the background is reddest as the shake ends, 5 s in.
    const peak = reds.indexOf(Math.max(...reds));
    expect(Math.abs(peak - 5 * 60)).toBeLessThanOrEqual(3);
    // Colour channels run from 0 to 1 and are scaled to 255 here; a precision of 0 digits accepts
    // a difference below 0.5.
    expect(reds[peak]! * 255).toBeCloseTo(209, 0);
    expect(text.decorator.last).toMatchObject({ blurX: 1000, blurY: 1000 });
    expect(b.backgroundRect.paint.color).toEqual(Color.black);
  });
});
