/*
 * Follows pages through their life on the router: loading, waiting under a black cover, starting,
 * being covered or left, and closing behind the curtains. Most tests push a page with `push`,
 * which also spies on its start, and then step the fake clock to just before and just after the
 * expected moment. `holdPageLoads` separates the end of a load from the push. The recurring
 * figures are 500 ms from load or entry to the start, and about 2.5 s for a close.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurtainBox } from '../../../src/components/curtain-box';
import { Rect } from '../../../src/engine/rect';
import type { BasePage } from '../../../src/pages/base-page';
import { StoryListPage } from '../../../src/pages/story-list-page';
import { openPlayPage } from '../support/play-helpers';
import { pageOf, runUntilStarted } from '../support/page-steps';
import { failOnConsoleErrors, opacityOf, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

/** Holds every page's load step (the ads service starting) until released. */
function holdPageLoads(t: TestGame): () => void {
  // Assigned inside the promise's executor, which runs at once, so it is set by the time the
  // function returns. The `!` tells the type checker so.
  let release!: () => void;
  const started = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Each call gets the same promise, so a single release lets all waiting pages go on.
  t.host.ads.initialize = () => started;
  return release;
}

async function atHome(): Promise<TestGame> {
  const t = await startTestGame();
  // Lets the home page get past its own 500 ms start first.
  await t.run(600);
  return t;
}

/** What the pages below need to be pushed with. */
const pushData: Partial<Record<string, unknown>> = {
  story_list: { mode: 'story', episodeKey: 'story_chapter_1' },
  episode_list: { mode: 'story' },
};

/** Pushes a route as the page on top would, and answers its page, with a spy on its start. */
function push(t: TestGame, route: string) {
  t.game.router.pushNamed(route, { data: pushData[route] });
  const page = pageOf<BasePage>(t, route);
  // The spy is set right after the push, long before the earliest start at 500 ms. It replaces the
  // method on this one page object only.
  return { page, start: vi.spyOn(page, 'onStartPage') };
}

describe('starting a page', () => {
  it('starts 500 ms after its load has ended, not after the push', async () => {
    const t = await atHome();
    const release = holdPageLoads(t);
    const { page, start } = push(t, 'mode');
    expect(page.pageState).toBe('loading');
    await t.run(1000);
    expect(start).not.toHaveBeenCalled();
    release();
    // Advances no time but lets the promise callbacks run, so that the load can end.
    await t.host.clock.tick(0);
    expect(page.pageState).toBe('covered');
    expect(page.blackCover?.isMounted).toBe(true);
    // The start is bracketed: not yet at 480 ms, done by 520 ms. The margin allows for the clock
    // moving in frames.
    await t.run(480);
    expect(start).not.toHaveBeenCalled();
    await t.run(40);
    expect(start).toHaveBeenCalledTimes(1);
    expect(page.blackCover).toBeNull();
  });

  it('starts anyway when the ads service never answers', async () => {
    const t = await atHome();
    holdPageLoads(t);
    const { start } = push(t, 'mode');
    // The wait for the ads service is given up after about 3 s, and the usual 500 ms follow. The
    // start is therefore due at about 3.5 s, between the checks at 3.4 s and 3.6 s.
    await t.run(3400);
    expect(start).not.toHaveBeenCalled();
    await t.run(200);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('stays black without starting when its load ends while it is covered, and starts once it is shown again', async () => {
    const t = await atHome();
    const release = holdPageLoads(t);
    const { page: mode, start } = push(t, 'mode');
    // Covers the page before its load has ended. From here on, the load and the place on top of
    // the stack are two separate conditions, and the start needs both.
    push(t, 'story_list');
    release();
    await t.run(1000);
    expect(mode.isLoaded).toBe(true);
    expect(mode.blackCover?.isMounted).toBe(true);
    expect(start).not.toHaveBeenCalled();
    t.page()!.popPage();
    await t.run(480);
    expect(start).not.toHaveBeenCalled();
    await t.run(40);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('shown again by a pop, is the same page: black for 500 ms, then its controls fade in after 0.5 s', async () => {
    const t = await atHome();
    const { page: mode } = push(t, 'mode');
    // Set after the push, when the first load has already been called, so it would catch only a
    // second one.
    const load = vi.spyOn(mode, 'onLoad');
    await t.run(2100);
    const controls = mode.tweenGroup;
    expect(controls.map(opacityOf)).toEqual(controls.map(() => 1));
    push(t, 'story_list');
    await t.run(600);
    t.page()!.popPage();
    expect(t.page()).toBe(mode);
    expect(mode.blackCover?.isMounted).toBe(true);
    // Times from the pop: the page starts at about 500 ms, and its controls wait another 0.5 s and
    // then fade for 1 s. They are still invisible at 950 ms, about half visible at 1500 ms and
    // full at 2100 ms.
    await t.run(520);
    expect(mode.blackCover).toBeNull();
    expect(controls.map(opacityOf)).toEqual(controls.map(() => 0));
    await t.run(430);
    expect(controls.map(opacityOf)).toEqual(controls.map(() => 0));
    await t.run(550);
    for (const c of controls) expect(opacityOf(c)).toBeGreaterThan(0.4);
    await t.run(600);
    expect(controls.map(opacityOf)).toEqual(controls.map(() => 1));
    expect(load).not.toHaveBeenCalled();
  });

  it('going to the route on top pushes nothing and does not enter the page again', async () => {
    const t = await atHome();
    const { page: mode, start } = push(t, 'mode');
    await t.run(1000);
    const enter = vi.spyOn(mode, 'onEnterPage');
    mode.gotoPage('mode');
    expect(enter).not.toHaveBeenCalled();
    // The home page and this one, as before the call.
    expect(t.game.router.stackDepth).toBe(2);
    await t.run(1000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('entered twice by a replace with the route below it, starts once, 500 ms after the second entry', async () => {
    const t = await atHome();
    const { page: list, start } = push(t, 'story_list');
    await t.run(1000);
    const { page: episodes } = push(t, 'episode_list');
    await t.run(1000);
    // Forgets the start that followed the first push, so the count below covers the return alone.
    start.mockClear();
    // The replaced page goes and the list below comes to the top, which is one entry; being the
    // target of the call is another. A start scheduled for each would make two calls.
    episodes.gotoPage('story_list', { replace: true, params: { mode: 'story', episodeKey: 'story_chapter_1' } });
    expect(t.game.router.stackDepth).toBe(2);
    expect(t.page()).toBe(list);
    await t.run(480);
    expect(start).not.toHaveBeenCalled();
    await t.run(40);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('left before its start, does not start; entered again, starts once, 500 ms after that entry', async () => {
    const t = await atHome();
    const { page: mode, start } = push(t, 'mode');
    await t.run(1000);
    start.mockClear();
    push(t, 'story_list');
    await t.run(1000);
    t.page()!.popPage();
    // Stops 200 ms short of the start, so one is pending when the page is covered again. It must
    // be dropped, and the 500 ms begin anew at the next entry.
    await t.run(300);
    t.game.router.pushNamed('story_list');
    await t.run(1000);
    expect(start).not.toHaveBeenCalled();
    expect(mode.pageState).toBe('gone');
    t.page()!.popPage();
    await t.run(480);
    expect(start).not.toHaveBeenCalled();
    await t.run(40);
    expect(start).toHaveBeenCalledTimes(1);
    expect(mode.pageState).toBe('open');
  });

  it('a page that replaces itself hands its data to the page that takes its place', async () => {
    const t = await atHome();
    const { page: mode } = push(t, 'mode');
    await t.run(1000);
    mode.gotoPage('story_list', { replace: true, params: { mode: 'normal', episodeKey: 'normal_chapter_1' } });
    expect(mode.isMounted).toBe(false);
    expect(t.routeName()).toBe('story_list');
    expect(t.game.router.stackDepth).toBe(2);
    const list = pageOf<StoryListPage>(t, 'story_list');
    await runUntilStarted(t, list);
    // The names are those in `params`, so they came across although the page that sent them had
    // already been removed.
    expect([list.modeKey, list.episodeKey]).toEqual(['normal', 'normal_chapter_1']);
  });

  it('a page no longer on top leads nowhere: its late pop and push do nothing', async () => {
    const t = await atHome();
    const { page: mode } = push(t, 'mode');
    await t.run(1000);
    const { page: list } = push(t, 'story_list');
    await t.run(1000);
    // Both calls come from the covered page. Without a check for being on top, the pop would close
    // the list that the player is looking at.
    mode.popPage();
    mode.gotoPage('episode_story');
    expect(t.page()).toBe(list);
    expect(t.game.router.stackDepth).toBe(3);
    expect(list.pageState).toBe('open');
  });
});

describe('closing a page', () => {
  it('shuts the curtains at 1.3 s, blurs the pressed control away by 1.5 s while the others fade, and goes on at about 2.5 s', async () => {
    const t = await atHome();
    const play = await openPlayPage(t);
    await t.run(600);
    const back = play.backButton!;
    const others = play.tweenGroup.filter((c) => c !== back);
    const box = play.curtainBox!;
    // The open height between the curtains; 0 means shut.
    const gap = () => box.curtainRect.bottom - box.curtainRect.top;
    expect(gap()).toBe(1000);
    await t.tap(125, 175);
    const closedAt = t.host.clock.now();
    // Runs up to a moment counted from the tap, so overshoot by single frames does not add up over
    // the many checks.
    const at = (ms: number) => t.run(closedAt + ms - t.host.clock.now());

    // The other controls wait 0.5 s and then fade for 1 s, so they are untouched at 450 ms and
    // half gone at 1000 ms.
    await at(450);
    expect(others.map(opacityOf)).toEqual(others.map(() => 1));
    await at(800);
    expect(gap()).toBeGreaterThan(0);
    expect(gap()).toBeLessThan(1000);
    await at(1000);
    for (const c of others) {
      expect(opacityOf(c)).toBeGreaterThan(0.4);
      expect(opacityOf(c)).toBeLessThan(0.6);
    }
    expect(back.decorator.effect.blurX).toBeGreaterThan(0);
    // The pressed control begins to fade at the tap and takes 1.5 s, so at 1000 ms a third of its
    // opacity is left, about 0.33.
    expect(opacityOf(back)).toBeGreaterThan(0.3);
    expect(opacityOf(back)).toBeLessThan(0.37);
    await at(1320);
    expect(gap()).toBe(0);
    await at(1520);
    expect(opacityOf(back)).toBe(0);
    expect(back.decorator.effect).toMatchObject({ blurX: 500, blurY: 500 });
    expect(others.map(opacityOf)).toEqual(others.map(() => 0));
    await at(2450);
    expect(t.routeName()).toBe('play');
    await t.runUntil(() => t.routeName() === 'home');
    expect(t.host.clock.now() - closedAt).toBeLessThan(2600);
  });

  it('ignores a second control pressed during the close', async () => {
    const t = await atHome();
    const play = await openPlayPage(t);
    await t.run(600);
    await t.tap(125, 175); // back
    await t.run(800);
    // Comes about 800 ms into the close. `exitButton` already holds the back button, and that
    // decides where the page goes.
    await t.tap(1050, 250); // menu
    expect(play.exitButton).toBe(play.backButton);
    await t.runUntil(() => t.routeName() !== 'play');
    expect(t.routeName()).toBe('home');
    await t.run(3000);
    expect(t.routeName()).toBe('home');
  });

  it('without a control still closes and goes on; a second such close starts the sequence again', async () => {
    const t = await atHome();
    const play = await openPlayPage(t);
    const first = vi.fn();
    const second = vi.fn();
    play.closePageAni(null, first);
    await t.run(1000);
    // Begins at 1000 ms, when the first close has 1.5 s left to run. That one must be cancelled,
    // or `first` would be called during the wait that follows.
    play.closePageAni(null, second);
    const restartedAt = t.host.clock.now();
    await t.run(2000);
    expect(play.curtainBox!.curtainRect.bottom - play.curtainBox!.curtainRect.top).toBe(0);
    expect(second).not.toHaveBeenCalled();
    await t.runUntil(() => second.mock.calls.length > 0);
    expect(t.host.clock.now() - restartedAt).toBeGreaterThan(2400);
    // Leaves time for a late callback of the cancelled close to show itself.
    await t.run(3000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("slides the open gap onto the frame's centre in 0.3 s, then closes it there in 1 s", async () => {
    const t = await atHome();
    const play = await openPlayPage(t);
    const box = play.curtainBox!;
    // A gap of 200 centred on y 500. It has to move down by 400 without changing its height, so
    // its top is between 400 and 800 halfway through the slide.
    box.curtainRect = Rect.fromLTRB(0, 400, 1080, 600);
    play.startExitCurtainBox();
    await t.run(150);
    expect(box.curtainRect.top).toBeGreaterThan(400);
    expect(box.curtainRect.top).toBeLessThan(800);
    await t.run(150);
    // At 0.3 s the gap is 200 high, centred on the frame (y 900), and starts closing.
    expect(box.curtainRect).toMatchObject({ top: 800, bottom: 1000 });
    await t.run(500);
    // While closing, both edges move towards the middle at the same rate, so the centre stays at
    // 900 as the height shrinks.
    expect((box.curtainRect.top + box.curtainRect.bottom) / 2).toBeCloseTo(900);
    expect(box.curtainRect.bottom - box.curtainRect.top).toBeGreaterThan(0);
    expect(box.curtainRect.bottom - box.curtainRect.top).toBeLessThan(200);
    await t.run(520);
    expect(box.curtainRect).toMatchObject({ top: 900, bottom: 900 });
  });
});

describe('the curtain box of a page', () => {
  it('made twice, leaves one box and one picture flicker', async () => {
    const t = await atHome();
    const play = await openPlayPage(t);
    const flicker = play.frameFlickerCommand;
    // `openPlayPage` has already led to a first box. The second call must take that one off the
    // page and replace its flicker command, or two would run at once.
    play.initCurtainBox(play.stageFrameRect);
    expect(play.children.filter((c) => c instanceof CurtainBox)).toEqual([play.curtainBox]);
    expect(play.frameFlickerCommand).not.toBe(flicker);
  });
});

describe('a page popped while it loads', () => {
  it('finishes loading and shows when its route is pushed again', async () => {
    const t = await startTestGame();
    await t.run(4000);
    const home = t.page()!;
    home.gotoPage('mode');
    // Pops the page in the same step as the push, while its load is still running.
    t.game.router.pop();
    await t.run(100);
    // Works only because the pop has put the home page back on top; a covered page's `gotoPage`
    // does nothing.
    home.gotoPage('mode');
    await t.run(1000);
    const mode = t.page()!;
    expect(t.routeName()).toBe('mode');
    expect(mode.isLoaded).toBe(true);
    expect(mode.isMounted).toBe(true);
  });
});
