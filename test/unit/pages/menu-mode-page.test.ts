/*
 * Taps the buttons of the mode page and follows where the router goes. With no scene due, the play
 * page takes the mode page's place; with the title card and intro due, it opens above the mode
 * page, so a pop leads to different pages. exitButton holds the one control that was taken and is
 * null again when the page reopens after a failure.
 */
import { describe, expect, it } from 'vitest';
import { EpisodePage } from '../../../src/pages/episode-page';
import type { ModePage } from '../../../src/pages/mode-page';
import { PlayPage } from '../../../src/pages/play-page';
import { runUntilStarted, tapThroughScene } from '../support/page-steps';
import { failOnConsoleErrors, opacityOf, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const storyButton = { x: 540, y: 840 };
const normalButton = { x: 540, y: 1080 };
const back = { x: 100, y: 170 };
const click = 'assets/audio/sfx/click.mp3';

/** Home, then the mode page over it, started and faded in. */
async function openModePage(t: TestGame): Promise<ModePage> {
  await runUntilStarted(t, t.page()!);
  t.game.router.pushNamed('mode');
  const page = t.page() as ModePage;
  await runUntilStarted(t, page);
  await t.run(1600);
  return page;
}

/**
 * The route name alone is not enough: callers read the stage only after the page has reached
 * 'covered' and a few more frames have run.
 */
async function playPageAfterChoice(t: TestGame): Promise<PlayPage> {
  await t.runUntil(() => t.routeName() === 'play');
  const play = t.page() as PlayPage;
  await t.runUntil(() => play.pageState === 'covered');
  await t.run(100);
  return play;
}

describe('mode page', () => {
  it('opens the saved stage of the chosen mode at once when no scene is due, in place of the mode page', async () => {
    // Each mode has its own stored index: the 4 for story must not leak into normal, which opens
    // at 1.
    const t = await startTestGame({ prefs: { 'normal-last_story_index': 1, 'story-last_story_index': 4 } });
    const page = await openModePage(t);
    expect(t.bgm()).toBe('assets/audio/bgm/main_bg.mp3'); // still the home page's
    await t.tap(normalButton.x, normalButton.y);
    expect(page.exitButton).toBe(page.tweenGroup[2]); // the whole button group, not its text
    expect(t.plays(click)).toBe(1);
    expect(t.bgm()).toBeUndefined();
    const play = await playPageAfterChoice(t);
    expect([play.modeKey, play.stageIndex]).toEqual(['normal', 1]);
    // The number shown counts from 1, so stage index 1 reads 2.
    expect(play.stageNumberComponent!.text).toBe('2');
    // Home and play: the mode page is gone, hence the pop below lands on home.
    expect(t.game.router.stackDepth).toBe(2);
    t.game.router.pop();
    expect(t.routeName()).toBe('home');
  });

  // A negative index counts as no progress: the same card, intro and stage 0 are expected.
  it.each([
    { what: 'a fresh install', prefs: {} },
    { what: 'a stored progress below the first stage', prefs: { 'story-last_story_index': -5 } },
  ])(
    "on $what shows the first episode's title card and the intro, then stage 0 above the mode page",
    async ({ prefs }) => {
      const t = await startTestGame({ prefs });
      const page = await openModePage(t);
      await t.tap(storyButton.x, storyButton.y);
      await t.run(2600);
      // The card is sought among the router's children, not by route name, and has to be gone once
      // the intro is the route.
      const card = t.game.router.children.find((c) => c instanceof EpisodePage) as EpisodePage | undefined;
      expect(card).toBeDefined();
      expect(card!.episodeLabel.text).toBe('EPISODE 01');
      expect(card!.titleLabel.text).toBe('School Life');

      await t.runUntil(() => t.routeName() === 'intro_story');
      expect(t.game.router.children.some((c) => c instanceof EpisodePage)).toBe(false);
      expect(t.host.prefs.values.get('story-shownStory')).toBe('story_chapter_1,intro_story');

      await tapThroughScene(t, 'intro_story');
      const play = await playPageAfterChoice(t);
      expect([play.modeKey, play.stageIndex]).toEqual(['story', 0]);
      // Here the mode page stayed on the stack, so the same instance comes back.
      t.game.router.pop();
      expect(t.page()).toBe(page);
    },
  );

  it('takes only the first of two mode buttons', async () => {
    const t = await startTestGame({ prefs: { 'story-last_story_index': 1 } });
    const page = await openModePage(t);
    await t.tap(storyButton.x, storyButton.y);
    // Comes while the first choice is under way; tweenGroup[1], the story button, has to stay the
    // exit button.
    await t.tap(normalButton.x, normalButton.y);
    expect(page.exitButton).toBe(page.tweenGroup[1]);
    const play = await playPageAfterChoice(t);
    expect([play.modeKey, play.stageIndex]).toEqual(['story', 1]);
  });

  it("opens again when the mode's story files cannot be read; the other mode still plays", async () => {
    // Cut-off JSON in the second episode is enough to stop the mode, even though a fresh install
    // would start in the first.
    const t = await startTestGame({ files: { 'assets/json/story_chapter_2.json': '{"stories": [' } });
    const page = await openModePage(t);
    await t.tap(storyButton.x, storyButton.y);
    await t.run(2600);
    expect(t.host.console.errors()).toEqual([
      expect.stringMatching(/^assets\/json\/story_chapter_2\.json: not valid JSON/),
    ]);
    await runUntilStarted(t, page);
    expect(page.exitButton).toBeNull();
    await t.run(1600);
    expect(page.tweenGroup.map(opacityOf)).toEqual(page.tweenGroup.map(() => 1));
    // Nothing is recorded as shown, so the title card and intro stay due.
    expect(t.host.prefs.values.get('story-shownStory')).toBeUndefined();
    await t.tap(normalButton.x, normalButton.y);
    const play = await playPageAfterChoice(t);
    expect([play.modeKey, play.stageIndex]).toEqual(['normal', 0]);
  });

  it('goes back to the page below with two clicks', async () => {
    const t = await startTestGame();
    const page = await openModePage(t);
    await t.tap(back.x, back.y);
    expect(page.exitButton).toBe(page.backButton);
    expect(t.plays(click)).toBe(2);
    await t.runUntil(() => t.routeName() === 'home');
  });
});
