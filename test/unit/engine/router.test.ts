import { describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/component';
import { Game } from '../../../src/engine/game';
import { HeadlessBackend, type HeadlessGroup } from '../../../src/engine/render/headless-backend';
import { Route, RouterComponent } from '../../../src/engine/router';
import { FakeClock } from '../../../src/host/testing/fake-clock';

class LoggingRoute extends Route {
  constructor(
    readonly name: string,
    readonly log: string[],
    builds: { count: number },
  ) {
    super(() => {
      builds.count++;
      return new Component();
    });
  }
  override onPush(previous: Route | null): void {
    this.log.push(`${this.name}.push(${(previous as LoggingRoute | null)?.name ?? '-'})`);
  }
  override onPop(next: Route | null): void {
    this.log.push(`${this.name}.pop(${(next as LoggingRoute | null)?.name ?? '-'})`);
  }
}

async function setup() {
  const log: string[] = [];
  const builds = { count: 0 };
  const routes = new Map(['a', 'b', 'c'].map((n) => [n, new LoggingRoute(n, log, builds)] as const));
  const router = new RouterComponent(routes, 'a');
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  const backend = new HeadlessBackend();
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
    expect(router.stackDepth).toBe(2);
    expect(builds.count).toBe(2);
  });

  it('with replace pops the top first, telling it of the route taking its place, which hears of the removed one', async () => {
    const { log, router } = await setup();
    router.pushNamed('b');
    router.pushNamed('c', { replace: true });
    expect(log.slice(2)).toEqual(['b.pop(c)', 'c.push(b)']);
    expect(router.stackDepth).toBe(2);
    router.pushNamed('a', { replace: true });
    expect(log.slice(4)).toEqual(['c.pop(a)', 'a.push(c)']);
    expect(router.stackDepth).toBe(1);
  });

  it('builds a page once and keeps it across pops', async () => {
    const { router, routes, builds } = await setup();
    router.pushNamed('b');
    const page = routes.get('b')!.page;
    router.pop();
    router.pushNamed('b');
    expect(routes.get('b')!.page).toBe(page);
    expect(builds.count).toBe(2);
    expect(page!.isMounted).toBe(true);
  });

  it('rejects an unknown name without changing the stack', async () => {
    const { router } = await setup();
    expect(() => router.pushNamed('nowhere')).toThrow(/nowhere/);
    expect(router.stackDepth).toBe(1);
  });

  it('draws only the top route, with overlays above it, and updates every stacked route', async () => {
    const { router, routes, game } = await setup();
    router.pushNamed('b');
    const overlay = new Component();
    void router.add(overlay);
    let updatesOfA = 0;
    routes.get('a')!.page!.update = () => {
      updatesOfA++;
    };
    game.tick(1 / 60);
    const groups = router.children.map((c) => (c as unknown as { _group: HeadlessGroup })._group);
    expect(groups.map((g) => g.visible)).toEqual([false, true, true]);
    expect(router.children[2]).toBe(overlay);
    expect(updatesOfA).toBe(1);
  });
});
