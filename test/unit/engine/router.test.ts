/*
 * Checks the router's stack of routes: the order of push and pop notices, when pages are built and
 * dropped, what is drawn, and how a push waits for a page module that loads late. The routes write
 * their notices into one shared log and count page builds, and the tests compare both with the
 * stack depth. Loading is controlled by a fake module whose promise the test settles by hand.
 * After settling it, the test must let waiting promise callbacks run before it looks at the
 * router.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/component';
import { Game } from '../../../src/engine/game';
import { HeadlessBackend, type HeadlessGroup } from '../../../src/engine/render/headless-backend';
import { Route, RouterComponent, type DeferredPageBuilder, type PageBuilder } from '../../../src/engine/router';
import { FakeClock } from '../../../src/host/testing/fake-clock';

/** A page module that arrives, or fails, when the test says so; each fetch is a new try. */
function lateModule() {
  // Shared by every builder made from this module, so once it arrives all its routes are ready
  // together.
  const state = { fetches: 0, arrived: false };
  // Holds the handles of the latest fetch; another load replaces them.
  let settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  return {
    state,
    builderOf: (build: PageBuilder): DeferredPageBuilder => ({
      // Read anew at each access, so a route built before the module arrived sees it afterwards.
      get ready() {
        return state.arrived ? build : undefined;
      },
      load: () => {
        state.fetches++;
        return new Promise<void>((resolve, reject) => (settle = { resolve, reject })).then(() => build);
      },
    }),
    async arrive() {
      // Set before the promise resolves, so whoever resumes from it already finds the page at
      // hand.
      state.arrived = true;
      settle?.resolve();
      await flush();
    },
    async fail() {
      // Leaves arrived false, so the next push has to load again.
      settle?.reject(new Error('no connection'));
      await flush();
    },
  };
}

/**
 * A timer fires after the queued promise callbacks have run, including those that they queue in
 * turn.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class LoggingRoute extends Route {
  constructor(
    readonly name: string,
    readonly log: string[],
    builds: { count: number },
    later?: ReturnType<typeof lateModule>,
  ) {
    // Made before the base constructor runs, so it uses the shared counter and not the route
    // itself.
    const build = () => {
      builds.count++;
      return new Component();
    };
    super(later ? later.builderOf(build) : build);
  }
  override reportLoadFailure(error: unknown): void {
    this.log.push(`${this.name} failed: ${(error as Error).message}`);
  }
  override onPush(previous: Route | null): void {
    // A dash stands for no route beneath, as with the first push.
    this.log.push(`${this.name}.push(${(previous as LoggingRoute | null)?.name ?? '-'})`);
  }
  override onPop(next: Route | null): void {
    this.log.push(`${this.name}.pop(${(next as LoggingRoute | null)?.name ?? '-'})`);
  }
  override onPushFailed(failed: Route): void {
    this.log.push(`${this.name}.pushFailed(${(failed as LoggingRoute).name})`);
  }
}

/** Routes a, b and c at hand; with `late`, b and c come in a module fetched on their first push. */
async function setup(late?: ReturnType<typeof lateModule>) {
  const log: string[] = [];
  const builds = { count: 0 };
  // The route a stays at hand even with a late module, so there is a page on the stack while
  // others load.
  const routes = new Map(
    ['a', 'b', 'c'].map((n) => [n, new LoggingRoute(n, log, builds, n === 'a' ? undefined : late)] as const),
  );
  const router = new RouterComponent(routes, 'a');
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  const backend = new HeadlessBackend();
  // Added before the game is attached and not awaited. Waiting for attach is enough: the initial
  // route is on the stack when setup returns.
  void game.add(router);
  await game.attach(backend, new FakeClock());
  return { log, builds, routes, router, game, backend };
}

describe('router', () => {
  it('pushes the initial route on mount and notifies pushes and pops in order', async () => {
    const { log, router } = await setup();
    router.pushNamed('b');
    router.pop();
    expect(log).toEqual(['a.push(-)', 'b.push(a)', 'b.pop(a)']);
    expect((router.currentRoute as LoggingRoute).name).toBe('a');
  });

  it('does nothing when the route is on top, and moves an existing route up', async () => {
    const { log, router, builds } = await setup();
    router.pushNamed('b');
    router.pushNamed('b');
    router.pushNamed('a');
    expect(log).toEqual(['a.push(-)', 'b.push(a)', 'a.push(b)']);
    // Moving a up turns the stack from a, b into b, a. The depth stays 2 and its page is not built
    // a second time.
    expect(router.stackDepth).toBe(2);
    expect(builds.count).toBe(2);
  });

  it('with replace pops the top first, telling it of the route taking its place, which hears of the removed one', async () => {
    const { log, router } = await setup();
    router.pushNamed('b');
    router.pushNamed('c', { replace: true });
    // The first two entries are the pushes of a and b, made before the replace.
    expect(log.slice(2)).toEqual(['b.pop(c)', 'c.push(b)']);
    expect(router.stackDepth).toBe(2);
    // The route a is already at the bottom of the stack. Popping c uncovers it, and it still gets
    // a push notice naming c, with the depth falling to 1.
    router.pushNamed('a', { replace: true });
    expect(log.slice(4)).toEqual(['c.pop(a)', 'a.push(c)']);
    expect(router.stackDepth).toBe(1);
  });

  it.each([
    ['popped', (router: RouterComponent) => router.pop()],
    ['replaced', (router: RouterComponent) => router.pushNamed('c', { replace: true })],
  ])('drops a page once its route is %s and builds a new one on its next push', async (_how, leave) => {
    const { router, routes } = await setup();
    router.pushNamed('b');
    const page = routes.get('b')!.page!;
    leave(router);
    expect(routes.get('b')!.page).toBeNull();
    // A dropped page must also leave the component tree, or it would go on being updated.
    expect([page.parent, page.isMounted]).toEqual([null, false]);
    router.pushNamed('b');
    const again = routes.get('b')!.page!;
    expect(again).not.toBe(page);
    expect(again.isMounted).toBe(true);
    // The route holds the new page alone, with no remnant of the old one.
    expect(routes.get('b')!.children).toEqual([again]);
  });

  it('keeps the page of a route that only moves up the stack', async () => {
    const { router, routes } = await setup();
    router.pushNamed('b');
    const page = routes.get('a')!.page;
    router.pushNamed('a');
    expect(routes.get('a')!.page).toBe(page);
  });

  it('rejects an unknown name without changing the stack', async () => {
    const { router } = await setup();
    // The error has to name the route that was asked for.
    expect(() => router.pushNamed('nowhere')).toThrow(/nowhere/);
    expect(router.stackDepth).toBe(1);
  });

  it('draws only the top route, with overlays above it, and updates every stacked route', async () => {
    const { router, routes, game } = await setup();
    router.pushNamed('b');
    const overlay = new Component();
    void router.add(overlay);
    let updatesOfA = 0;
    // Replaces the update of the covered page with a counter, to show that being hidden does not
    // stop it.
    routes.get('a')!.page!.update = () => {
      updatesOfA++;
    };
    game.tick(1 / 60);
    const groups = router.children.map((c) => (c as unknown as { _group: HeadlessGroup })._group);
    // In child order these are a, b and the overlay. The covered route is hidden, and the overlay
    // is not treated as a route.
    expect(groups.map((g) => g.visible)).toEqual([false, true, true]);
    expect(router.children[2]).toBe(overlay);
    expect(updatesOfA).toBe(1);
  });

  describe('with pages in a module that comes late', () => {
    it('shows a route once its module arrives, once however often it was pushed meanwhile', async () => {
      const late = lateModule();
      const { log, router, builds } = await setup(late);
      router.pushNamed('b');
      router.pushNamed('b');
      // The waiting route is not on the stack yet, so the old page stays on top meanwhile.
      expect(router.stackDepth).toBe(1);
      expect(router.isWaiting).toBe(true);
      await late.arrive();
      expect(log).toEqual(['a.push(-)', 'b.push(a)']);
      expect(router.stackDepth).toBe(2);
      // One build for a and one for b, although b was pushed twice.
      expect(builds.count).toBe(2);
      expect(late.state.fetches).toBe(1);
      router.pop();
      router.pushNamed('c');
      // The module is there by now, so c goes on top within the call, with nothing to wait for.
      expect((router.currentRoute as LoggingRoute).name).toBe('c');
    });

    it('keeps the replace of a push that waited', async () => {
      const late = lateModule();
      const { log, router } = await setup(late);
      router.pushNamed('b', { replace: true });
      await late.arrive();
      // The route on top is popped for the one that waited, and both notices name the other route.
      expect(log).toEqual(['a.push(-)', 'a.pop(b)', 'b.push(a)']);
      expect(router.stackDepth).toBe(1);
    });

    // The latest request wins, even one that changes nothing itself, such as pushing the route
    // already on top.
    it.each([
      { later: 'a pop', act: (r: RouterComponent) => r.pop(), depth: 0, log: ['a.pop(-)'] },
      {
        later: 'a push of another late route',
        act: (r: RouterComponent) => r.pushNamed('c'),
        depth: 2,
        log: ['c.push(a)'],
      },
      { later: 'a push of the route on top', act: (r: RouterComponent) => r.pushNamed('a'), depth: 1, log: [] },
    ])('drops a waiting push when $later comes before its module', async ({ act, depth, log: after }) => {
      const late = lateModule();
      const { log, router } = await setup(late);
      router.pushNamed('b');
      act(router);
      await late.arrive();
      // The first entry, the push of a, comes from setup; b must not appear after it.
      expect(log.slice(1)).toEqual(after);
      expect(router.stackDepth).toBe(depth);
      expect(router.isWaiting).toBe(false);
    });

    it('reports a module that cannot be fetched to the route on top, leaves the stack as it was and fetches again on the next push', async () => {
      const late = lateModule();
      const { log, router } = await setup(late);
      router.pushNamed('b');
      await late.fail();
      // The route that failed reports the error first, and then the route still on top hears which
      // push came to nothing.
      expect(log).toEqual(['a.push(-)', 'b failed: no connection', 'a.pushFailed(b)']);
      expect(router.stackDepth).toBe(1);
      expect(router.isWaiting).toBe(false);
      router.pushNamed('b');
      await late.arrive();
      // A failed fetch is not remembered as the answer, so the second push starts a new one.
      expect(late.state.fetches).toBe(2);
      expect(log.slice(3)).toEqual(['b.push(a)']);
    });
  });
});
