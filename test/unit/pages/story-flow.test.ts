/*
 * Follows a player from the mode page through title cards and scenes to a stage, and from one
 * stage to the next, on the game's own clock. A title card lies over the current page without
 * changing the route, while a scene is a route of its own, so tests look for the first with
 * titleCard and for the second by route name. What was already shown is kept in the store per mode
 * as a comma-joined list, and that list decides whether a card or scene appears again. Later
 * groups call BaseStoryPage directly to check single cards, reused scene pages, page splitting and
 * the record itself.
 */
import { ShownStoryRecord } from '../../../src/shown-story-record';
import { describe, expect, it, vi } from 'vitest';
import { BaseStoryPage } from '../../../src/pages/base-story-page';
import { ModePage } from '../../../src/pages/mode-page';
import { PlayPage } from '../../../src/pages/play-page';
import { clearStage, openPlayPage, pressNext, titleCard } from '../support/play-helpers';
import { tapThroughScene } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

/**
 * Returns once the mode page has had time to come in, so the caller can tap a mode straight away.
 * The page is read right after gotoPage, which means the route must already have changed by then.
 */
async function openModePage(t: TestGame): Promise<ModePage> {
  await t.run(600);
  t.page()!.gotoPage('mode');
  const mode = t.page() as ModePage;
  await t.run(2100);
  return mode;
}

describe('the story flow from the mode page', () => {
  it('shows the first title card and the intro once per mode, then the first stage', async () => {
    const t = await startTestGame();
    await openModePage(t);
    await t.tap(540, 840); // "Story"
    await t.runUntil(() => titleCard(t) !== undefined);
    const card = titleCard(t)!;
    expect(card.episodeLabel.text).toBe('EPISODE 01');
    expect(card.titleLabel.text).toBe('School Life');
    const shownAt = t.host.clock.now();
    await t.runUntil(() => titleCard(t) === undefined);
    // The card's whole life is measured on the game clock, from the first sight of it to its
    // removal: about six and a half seconds.
    expect(t.host.clock.now() - shownAt).toBeGreaterThan(6400);
    expect(t.host.clock.now() - shownAt).toBeLessThan(6700);

    expect(t.routeName()).toBe('intro_story');
    const scene = t.page() as BaseStoryPage;
    expect(scene.displayPageList).toEqual(['One', 'Two', 'Three', 'Four']);
    await tapThroughScene(t, 'intro_story');
    expect(t.routeName()).toBe('play');
    const play = t.page() as PlayPage;
    // The route is already play while the stage is still coming in; the stage values are read only
    // once input is enabled.
    await t.runUntil(() => play.isInputEnabled);
    expect(play.stageIndex).toBe(0);
    // The index counts from 0 and the number shown from 1, so index 0 reads '1'.
    expect(play.stageNumberComponent!.text).toBe('1');
    expect(play.titleComponent!.styleText.displayText).toBe('Find Yuna');
    // Keys are stored in the order shown, the title card before the intro scene.
    expect(t.host.prefs.getString('story-shownStory')).toBe('story_chapter_1,intro_story');

    // Back to the mode page and into the story again: straight to the stage.
    await t.tap(125, 175);
    await t.runUntil(() => t.routeName() === 'mode');
    await t.run(2100);
    await t.tap(540, 840);
    // A card lives for more than 6400 ms, so one opened by this tap would still be up now.
    await t.run(2600);
    expect(titleCard(t)).toBeUndefined();
    await t.runUntil(() => t.routeName() === 'play', 1000);
    // Unchanged, so the second visit added no repeated keys.
    expect(t.host.prefs.getString('story-shownStory')).toBe('story_chapter_1,intro_story');
  });

  it('keeps a separate record per mode: the normal mode shows its own first title card', async () => {
    const t = await startTestGame();
    // The story mode counts as seen here, while the normal mode has no record yet.
    t.host.prefs.values.set('story-shownStory', 'story_chapter_1,intro_story');
    await openModePage(t);
    await t.tap(540, 1080); // "Normal"
    await t.runUntil(() => titleCard(t) !== undefined);
    expect(titleCard(t)!.titleLabel.text).toBe('Houses');
    await t.runUntil(() => t.routeName() === 'play');
    const play = t.page() as PlayPage;
    await t.runUntil(() => play.isInputEnabled);
    expect(play.modeKey).toBe('normal');
    expect(play.titleComponent!.styleText.displayText).toBe('N one');
    expect(t.host.prefs.getString('normal-shownStory')).toBe('normal_chapter_1');
    // Playing the normal mode must leave the record of the story mode as it was.
    expect(t.host.prefs.getString('story-shownStory')).toBe('story_chapter_1,intro_story');
  });
});

describe('the story flow between stages', () => {
  it('shows the scene of the coming stage once, then loads that stage', async () => {
    const t = await startTestGame();
    await t.run(600);
    // Opens the stage at index 1. The scene that follows belongs to index 2, the coming stage, not
    // to the one just cleared.
    const play = await openPlayPage(t, 'story', 1);
    // Spied on after the page is open, so the load of the first stage is not among the calls and
    // only the next one is counted.
    const setData = vi.spyOn(play, 'setData');
    await clearStage(t, play);
    await pressNext(t);
    await t.runUntil(() => t.routeName() === 'common_story');
    const pushedAt = t.host.clock.now();
    expect(titleCard(t)).toBeUndefined(); // index 2 is inside the first episode
    const scene = t.page() as BaseStoryPage;
    expect(scene.displayPageList).toEqual(['A plain scene for Yuna.']);
    // The key is recorded while the scene is still on screen, before it has been read to its end.
    expect(t.host.prefs.getString('story-shownStory')).toBe('story_common_1');
    await t.runUntil(() => scene.storyTypingStyleTextComponent!.isTyping);
    // Typing waits about a second after the scene comes up; the upper bound leaves a few frames of
    // slack.
    expect(t.host.clock.now() - pushedAt).toBeGreaterThanOrEqual(1000);
    expect(t.host.clock.now() - pushedAt).toBeLessThan(1120);
    // Taps go on while the scene closes; it ends once.
    await tapThroughScene(t, 'common_story');
    expect(t.routeName()).toBe('play');
    await t.runUntil(() => play.isInputEnabled);
    // A second end of the scene would show here as a second load of stage 2.
    expect(setData.mock.calls).toEqual([['story', 2]]);
    expect(play.stageNumberComponent!.text).toBe('3');
  });

  it('goes straight to the stage when its scene was shown before', async () => {
    const t = await startTestGame({ prefs: { 'story-shownStory': 'story_common_1' } });
    await t.run(600);
    const play = await openPlayPage(t, 'story', 1);
    await clearStage(t, play);
    await pressNext(t);
    await t.runUntil(() => play.stageIndex === 2 && play.isInputEnabled);
    // No page on the route means the scene was never built, which says more than that it was not
    // seen on top.
    expect(t.game.router.routeOf('common_story')!.page).toBeNull();
    expect(t.host.prefs.getString('story-shownStory')).toBe('story_common_1');
  });

  it('shows the title card of the next episode over the play page before its first stage', async () => {
    const t = await startTestGame();
    await t.run(600);
    const play = await openPlayPage(t, 'story', 2);
    await clearStage(t, play);
    await pressNext(t);
    await t.runUntil(() => titleCard(t) !== undefined);
    const card = titleCard(t)!;
    expect([card.episodeLabel.text, card.titleLabel.text]).toEqual(['EPISODE 02', 'The Ward']);
    // The card covers the play page, which stays the current route and still holds the old stage
    // at index 2; index 3 is loaded only once the card has gone.
    expect(t.routeName()).toBe('play');
    expect(play.stageIndex).toBe(2);
    await t.runUntil(() => titleCard(t) === undefined);
    await t.runUntil(() => play.isInputEnabled);
    expect(play.stageIndex).toBe(3);
    expect(play.stageNumberComponent!.text).toBe('4');
    expect(t.host.prefs.getString('story-shownStory')).toBe('story_chapter_2');
  });
});

describe('the walk to the episode that begins at a story index', () => {
  // An episode list whose middle entry has no stages. The first episode covers indexes 0 and 1, so
  // the empty one and the third both begin at 2, and 3 lies past the last stage.
  const withEmptyEpisode = {
    'assets/json/normal.json': JSON.stringify({
      chapter_list: [
        { title: 'episode_title_normal_chapter_1', json: 'normal_chapter_1.json' },
        { title: 'empty_title', json: 'normal_empty.json' },
        { title: 'after_title', json: 'normal_after.json' },
      ],
      story_event: [],
    }),
    'assets/json/normal_empty.json': JSON.stringify({ stories: [] }),
    'assets/json/normal_after.json': JSON.stringify({
      stories: [{ image: 'a.png', rect: { left: 0, top: 0, right: 10, bottom: 10 } }],
    }),
  };

  // Only the first index of an episode has a card, so 1 gives none. For 2 the walk must pass over
  // the empty episode, yet the number follows the place in the list: EPISODE 03, not 02.
  it.each([
    [0, 'EPISODE 01', 'Houses'],
    [1, undefined, undefined],
    [2, 'EPISODE 03', 'after_title'],
    [3, undefined, undefined],
  ])('story index %i shows the title card %s', async (index, label, title) => {
    const t = await startTestGame({ files: withEmptyEpisode });
    await t.run(600);
    const done = vi.fn();
    // Not awaited, because the card can only come and go as the run calls below move the time on.
    void BaseStoryPage.gotoStoryPage(t.page()!, 'normal', index, done);
    await t.run(100);
    const card = titleCard(t);
    expect(card?.episodeLabel.text).toBe(label);
    expect(card?.titleLabel.text).toBe(title);
    // Longer than a card lives. With or without a card, the callback must have come exactly once,
    // with null as no scene follows.
    await t.run(7000);
    expect(done.mock.calls).toEqual([[null]]);
    expect(titleCard(t)).toBeUndefined();
  });
});

describe('the title card', () => {
  it('slides its label in along x only, in one smooth run, and ends with both texts transparent', async () => {
    const t = await startTestGame();
    await t.run(600);
    const finished = vi.fn();
    void BaseStoryPage.gotoStoryPage(t.page()!, 'story', 3, finished);
    await t.runUntil(() => titleCard(t) !== undefined);
    const card = titleCard(t)!;
    const xs: number[] = [];
    const alphas: number[] = [];
    // Samples the card once per frame at 60 frames a second and stops when it is gone, so the last
    // sample is from its final frame.
    for (let ms = 0; ms < 6600 && titleCard(t); ms += 1000 / 60) {
      xs.push(card.episodeLabel.x);
      alphas.push(card.titleLabel.decorator.effect.alpha);
      expect(card.episodeLabel.y).toBe(930);
      await t.run(1000 / 60);
    }
    // The label starts to the right of 720 and must come to rest at exactly 540, not merely near
    // it.
    expect(xs[0]).toBeGreaterThan(720);
    expect(xs.at(-1)).toBe(540);
    // The label never moves back right, the title never brightens once fading out.
    for (let i = 1; i < xs.length; i++) expect(xs[i]).toBeLessThanOrEqual(xs[i - 1]!);
    // The first frame darker than the one before it marks the start of the fade: for alphas 0.9,
    // 1, 1, 0.8 that is index 3. From there on no frame may be brighter than the last.
    const fadeFrom = alphas.findIndex((a, i) => i > 0 && a < alphas[i - 1]!);
    for (let i = fadeFrom + 1; i < alphas.length; i++) expect(alphas[i]).toBeLessThanOrEqual(alphas[i - 1]!);
    // The card has left the game by now, but the reference still holds its final state.
    expect(card.episodeLabel.decorator.effect.alpha).toBe(0);
    expect(card.titleLabel.decorator.effect.alpha).toBe(0);
    expect(t.plays('assets/audio/sfx/episode.mp3')).toBe(1);
  });
});

describe('a scene page used again', () => {
  it.each([
    ['read to its end', true],
    ['left while typing', false],
  ])(
    'after a scene %s, the next scene on the route starts empty and cannot be ended before it types',
    async (_how, readToEnd) => {
      const t = await startTestGame();
      await t.run(600);
      const home = t.page()!;
      // The callback takes the scene off the stack once it has been read to its end, which leads
      // back to the home page.
      void BaseStoryPage.showStoryPage(home, 'story', 2, (page) => page?.popPage());
      await t.runUntil(() => t.routeName() === 'common_story');
      const first = t.page() as BaseStoryPage;
      if (readToEnd) {
        await tapThroughScene(t, 'common_story');
      } else {
        // Past the delay of about 1000 ms, so some text is on screen when the scene is left
        // halfway through.
        await t.run(1300);
        expect(first.storyTypingStyleTextComponent!.styleText.displayText).not.toBe('');
        first.popPage();
      }
      expect(t.routeName()).toBe('home');

      const done = vi.fn();
      void BaseStoryPage.showStoryPage(home, 'story', 2, done);
      await t.runUntil(() => t.routeName() === 'common_story');
      const scene = t.page() as BaseStoryPage;
      // Still inside the delay before typing. The text must be empty here, with nothing left over
      // from the first scene.
      await t.run(700);
      const text = scene.storyTypingStyleTextComponent!;
      expect(text.styleText.displayText).toBe('');
      // A tap before the typing starts must not be stored up or close the scene: after 2600 ms
      // more the text stands complete, the scene is still open and the callback has not run.
      await t.tap(540, 960);
      await t.run(2600);
      expect(scene.pageState).toBe('open');
      expect(done).not.toHaveBeenCalled();
      expect(text.isDone).toBe(true);
      expect(text.styleText.displayText).toBe('A plain scene for Yuna.');
    },
  );
});

describe('scene texts and the shown-story record', () => {
  // '%p' parts the text into pages, and an empty part is kept as an empty page, so 'ends%p' gives
  // two. The markers in braces are replaced by names on the way.
  it.each([
    ['one page', ['one page']],
    ['a%pb', ['a', 'b']],
    ['ends%p', ['ends', '']],
    ['a%p%pb', ['a', '', 'b']],
    ['{n1}, {n} and {n_f}', ['Mina, Yuna and Han Yuna']],
  ])('%j gives the page texts %j', async (text, pages) => {
    const t = await startTestGame({ texts: { scene_key: text } });
    await t.run(600);
    const scene = new BaseStoryPage();
    // The scene is only added to a page of the running game, not opened as a route, since just its
    // text splitting is wanted.
    void t.page()!.add(scene);
    expect(scene.toDisplayPageList('scene_key')).toEqual(pages);
  });

  it('answers for each recorded key, not for the joined text; with nothing stored the empty key counts as shown', async () => {
    const t = await startTestGame();
    const pref = t.host.prefs;
    // An empty record acts like a list with one empty key. The first key added takes its place,
    // which is why the store later reads 'a,b' with no leading comma and the empty key no longer
    // counts.
    expect(ShownStoryRecord.hasShownStory(pref, 'story', '')).toBe(true);
    expect(ShownStoryRecord.hasShownStory(pref, 'story', 'a')).toBe(false);
    ShownStoryRecord.addShownStory(pref, 'story', 'a');
    ShownStoryRecord.addShownStory(pref, 'story', 'b');
    expect(pref.getString('story-shownStory')).toBe('a,b');
    // 'a,b' equals the stored text but no single key in it, so it must be answered with false.
    expect(['a', 'b', 'a,b', ''].map((k) => ShownStoryRecord.hasShownStory(pref, 'story', k))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(ShownStoryRecord.hasShownStory(pref, 'normal', 'a')).toBe(false);
  });
});

describe('pages left for good', () => {
  it('keep no hold on the game: once the title card and the first scene have led to the stage, only the stacked pages follow the language', async () => {
    const t = await startTestGame();
    await openModePage(t);
    await t.tap(540, 840); // "Story"
    await t.runUntil(() => titleCard(t) !== undefined);
    await t.runUntil(() => t.routeName() === 'intro_story');
    await tapThroughScene(t, 'intro_story');
    await t.runUntil(() => (t.page() as PlayPage).isInputEnabled);
    // The set of listeners is not open to callers, hence the cast by way of unknown.
    const listeners = (t.host.localisation as unknown as { listeners: Set<unknown> }).listeners;
    // Three stacked pages and three listeners. A title card or scene that stayed subscribed after
    // leaving would raise the second number above the first.
    expect([t.game.router.stackDepth, listeners.size]).toEqual([3, 3]);
  });
});
