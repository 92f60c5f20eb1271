/*
 * Covers moments when two things overlap on a page: leaving while curtains open, frames stopped in
 * the middle of a sequence, pictures arriving out of order, a back request during the text flood,
 * and a page dropped while it loads. The tests use the test clock to place the second event inside
 * the first, then run on long enough for late callbacks to show themselves. The flood tests start
 * a whole app with their own story files and texts, since they send back requests through the
 * host.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EngineImage } from '../../../src/engine/render/render-backend';
import { ImageController } from '../../../src/image-controller';
import type { BaseStoryPage } from '../../../src/pages/base-story-page';
import type { PlayPage } from '../../../src/pages/play-page';
import { StoryController } from '../../../src/story-controller';
import { fixtureFiles } from '../support/game-fixture';
import { clearStage, openPlayPage, pressNext, tapHit } from '../support/play-helpers';
import { startTestApp } from '../support/test-app';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const ok = 'assets/audio/sfx/ok.wav';

/** Stage 0's curtains have begun to open: the page is started, taps not yet judged. */
async function playOpening(t: TestGame): Promise<PlayPage> {
  await t.run(600);
  await StoryController.loadStoryByModeKey('story');
  t.game.router.pushNamed('play');
  const play = t.page() as PlayPage;
  // The cover going away marks the start of the page; 300 ms later the curtains are still on their
  // way.
  await t.runUntil(() => play.blackCover === null);
  await t.run(300);
  return play;
}

describe('a stage left while its curtains open', () => {
  it('menu pressed during the opening: a later tap on the hidden spot is not judged, and the menu leads on', async () => {
    const t = await startTestGame();
    const play = await playOpening(t);
    await t.tap(1015, 165); // menu
    // The tap comes well after the menu press, so an opening sequence that ran on and gave input
    // back would be caught by it.
    await t.run(1400);
    await tapHit(t, play);
    await t.run(2000);
    expect(t.plays(ok)).toBe(0);
    expect(play.isResultStage()).toBe(false);
    expect(t.routeName()).toBe('story_list');
  });
});

describe('the game hidden', () => {
  it('holds every sequence of the page: no result music and no message while frames are stopped', async () => {
    const t = await startTestGame();
    await t.run(600);
    const play = await openPlayPage(t);
    await tapHit(t, play);
    t.host.clock.setFramesPaused(true);
    // Ten seconds pass on the clock without a frame. The result sequence has begun with the hit,
    // so a step timed by the clock alone would change the music or type the message here.
    await t.host.clock.tick(10_000);
    expect(t.bgm()).toBe('assets/audio/bgm/play_bg.mp3');
    expect(play.descTypingStyleTextComponent.styleText.displayText).toBe('');
    t.host.clock.setFramesPaused(false);
    await t.run(2000);
    expect(t.bgm()).toBe('assets/audio/bgm/result_bg.mp3');
  });
});

describe('a stage picture that arrives late', () => {
  it('goes only to its own stage: the page shows the picture of the stage it is on', async () => {
    const t = await startTestGame();
    await t.run(600);
    const play = await openPlayPage(t, 'story', 0);
    const held: Array<{ name: string; release: () => void }> = [];
    // Bound before the spy is set, so that release reaches the real loader; a call through
    // ImageController.load would land in the spy and be held again.
    const load = ImageController.load.bind(ImageController);
    const spy = vi.spyOn(ImageController, 'load').mockImplementation(
      (name: string) =>
        new Promise<EngineImage>((resolve, reject) => {
          held.push({ name, release: () => load(name).then(resolve, reject) });
        }),
    );
    // Neither call is awaited, because their pictures are held back. Stage 2 is asked for while
    // stage 1 still waits, and the pictures are then released in the opposite order, so stage 1's
    // arrives last and must not replace the one shown.
    void play.setData('story', 1);
    await t.run(100);
    void play.setData('story', 2);
    await t.run(100);
    expect(held.map((h) => h.name)).toEqual(['story_images/s1_1.png', 'story_images/s1_2.png']);
    held[1]!.release();
    await t.run(100);
    held[0]!.release();
    await t.run(100);
    // The spy has to go before the last load; otherwise that call would be held too and its await
    // would never end.
    spy.mockRestore();
    expect(play.curtainBox!.image).toBe(await load('story_images/s1_2.png'));
  });
});

const story = JSON.parse(fixtureFiles['assets/json/story.json']!) as { chapter_list: unknown[] };
/**
 * Keeps the fixture's chapters but leaves a single story event, at index 1, so the scene stands
 * between stage 0 and stage 1.
 */
const floodFiles = {
  'assets/json/story.json': JSON.stringify({
    chapter_list: story.chapter_list,
    story_event: [{ story_index: 1, story: 'second_story' }],
  }),
};
const floodTexts = { second_story: 'S0', second_story_b: 'X' };

/** From stage 0, "next" leads through the second scene; it is tapped to its end, which starts the flood. */
async function intoTheFlood() {
  const t = await startTestApp({ files: floodFiles, texts: floodTexts });
  await t.run(600);
  const play = await openPlayPage(t, 'story', 0);
  await clearStage(t, play);
  await pressNext(t);
  await t.runUntil(() => t.routeName() === 'second_story');
  const scene = t.page() as BaseStoryPage;
  const text = scene.storyTypingStyleTextComponent!;
  // The tap that ends the scene waits until its text is fully typed.
  await t.runUntil(() => text.isDone);
  await t.tap(540, 960);
  await t.runUntil(() => t.routeName() === 'text_horror');
  return { t, play, scene };
}

describe('a back request during the text flood', () => {
  // One request comes just after the flood has begun and one far into it, and both must end in the
  // same state.
  it.each([
    ['0.5 s', 500],
    ['8 s', 8000],
  ])('%s in: the scene goes on to the next stage, and nothing else is popped', async (_name, ms) => {
    const { t, play, scene } = await intoTheFlood();
    await t.run(ms);
    t.host.system.back();
    await t.runUntil(() => t.routeName() === 'play' && play.isInputEnabled, 15_000);
    expect(play.stageIndex).toBe(1);
    // With 'play' on top, a depth of 2 means that the scene and the flood are both off the stack
    // and that the route below is still there.
    expect(t.game.router.stackDepth).toBe(2);
    expect(scene.pageState).toBe('gone');
    // Long after, the flood's end pops nothing.
    await t.run(10_000);
    expect(t.routeName()).toBe('play');
    expect(t.game.router.stackDepth).toBe(2);
  });

  it('shown again later, the scene stays open until it is tapped', async () => {
    const { t, play } = await intoTheFlood();
    await t.run(500);
    t.host.system.back();
    await t.runUntil(() => t.routeName() === 'play' && play.isInputEnabled, 15_000);
    // The scene is opened again after a run that was cut short by a back request. Six seconds
    // without a tap show that nothing left from that run closes it.
    t.game.router.pushNamed('second_story', { data: { story: 'second_story', then: () => {} } });
    const scene = t.page()!;
    await t.run(6000);
    expect(t.routeName()).toBe('second_story');
    expect(scene.pageState).toBe('open');
  });
});

describe('stage pictures in memory', () => {
  it('keeps only the pictures of the stage shown and the next one: an earlier stage’s is released', async () => {
    const t = await startTestGame();
    await t.run(600);
    const play = await openPlayPage(t, 'story', 0);
    // Going from stage 0 straight to stage 2 makes s1_0 neither the shown picture nor the next
    // one, so it must be released, while s1_2 must be kept.
    void play.setData('story', 2);
    await t.run(200);
    const released = t.backend.releasedImages.map((image) => image.url);
    expect(released).toContainEqual(expect.stringContaining('s1_0.png'));
    expect(released).not.toContainEqual(expect.stringContaining('s1_2.png'));
    expect(play.curtainBox!.image).toBe(await ImageController.load('story_images/s1_2.png'));
  });
});

describe('a page dropped while it loads', () => {
  it('finishes loading out of the tree: it neither shows, follows the language nor leads anywhere', async () => {
    const t = await startTestGame();
    await t.run(600);
    const load = ImageController.load.bind(ImageController);
    // Each picture load now takes at least 300 ms of clock time. The first page is popped at 100
    // ms and the second pushed at 200 ms, so the two loads overlap.
    const spy = vi
      .spyOn(ImageController, 'load')
      .mockImplementation((name: string) => t.host.clock.wait(300).then(() => load(name)));
    const params = { mode: 'story', episodeKey: 'story_chapter_1' };
    t.game.router.pushNamed('story_list', { data: params });
    const dropped = t.page()!;
    const relabelled = vi.spyOn(dropped as unknown as { onLocaleChanged(): void }, 'onLocaleChanged');
    await t.run(100);
    t.game.router.pop();
    await t.run(100);
    t.game.router.pushNamed('story_list', { data: params });
    const shown = t.page()!;
    expect(shown).not.toBe(dropped);
    await t.run(2000);
    spy.mockRestore();

    // Being dropped does not cancel the loading: it runs to its end, and the checks below show
    // that its end has no effect on the tree.
    expect(dropped.isLoaded).toBe(true);
    expect([dropped.parent, dropped.isMounted, dropped.pageState]).toEqual([null, false, 'gone']);
    expect(t.game.router.routeOf('story_list')!.children).toEqual([shown]);
    expect(shown.pageState).toBe('open');
    // The spy sits on the dropped page object itself, so the page now shown may relabel itself
    // without disturbing the check.
    await t.host.localisation.setLocale('ja');
    expect(relabelled).not.toHaveBeenCalled();
    // Even a direct request from the dropped page must leave the route as it is.
    dropped.gotoPage('settings');
    expect(t.routeName()).toBe('story_list');
  });
});
