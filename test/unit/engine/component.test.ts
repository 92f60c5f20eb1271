/*
 * Tests when components load, mount, update and leave, using a headless game and a clock moved by
 * hand. Each `Probe` writes its lifecycle calls to a shared log, so one array shows the order
 * across parent, children and frames. Loads that take time wait on the same fake clock, which lets
 * a test remove or detach a component while its load is still running. The last group changes the
 * tree from inside an update, while the parent is going through its children.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/component';
import { Game } from '../../../src/engine/game';
import { HeadlessBackend, HeadlessGroup } from '../../../src/engine/render/headless-backend';
import { FakeClock } from '../../../src/host/testing/fake-clock';

class Probe extends Component {
  constructor(
    readonly log: string[],
    readonly name: string,
    readonly loadMs = 0,
    readonly clock?: FakeClock,
  ) {
    super();
  }
  /**
   * Returns a promise only when given a load time and a clock. Without them it returns nothing,
   * and the tests rely on such a component mounting at once, inside the `add` call.
   */
  override onLoad(): void | Promise<void> {
    this.log.push(`${this.name}.load`);
    if (this.loadMs && this.clock)
      return this.clock.wait(this.loadMs).then(() => {
        this.log.push(`${this.name}.loaded`);
      });
  }
  override onMount(): void {
    this.log.push(`${this.name}.mount`);
  }
  override onRemove(): void {
    this.log.push(`${this.name}.remove`);
  }
  override update(): void {
    this.log.push(`${this.name}.update`);
  }
}

async function startGame(clock: FakeClock): Promise<Game> {
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  // Attaching is awaited, so the tests add their components to a game that is already running.
  await game.attach(new HeadlessBackend(), clock);
  return game;
}

describe('component lifecycle', () => {
  it('a child added to an unmounted parent is a child at once and loads and mounts with it', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const parent = new Probe(log, 'p');
    const child = new Probe(log, 'c');
    void parent.add(child);
    expect(parent.children).toEqual([child]);
    expect(log).toEqual([]);
    const game = await startGame(clock);
    void game.add(parent);
    // The parent is fully mounted before the child's load begins. No frame has run yet: all four
    // steps happen within `add`.
    expect(log).toEqual(['p.load', 'p.mount', 'c.load', 'c.mount']);
    expect(child.isMounted).toBe(true);
  });

  it('a child added to a mounted parent joins its children only when its load has finished', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const game = await startGame(clock);
    const slow = new Probe(log, 's', 100, clock);
    void game.add(slow);
    expect(game.contains(slow)).toBe(false);
    // The load takes 100 ms. After this frame only 50 ms have passed; the next one, 60 ms long,
    // takes the clock to 110 ms, and the component mounts and gets its first update in that same
    // frame.
    await clock.frame(0.05);
    expect(log).toEqual(['s.load']);
    await clock.frame(0.06);
    expect(log).toEqual(['s.load', 's.loaded', 's.mount', 's.update']);
    expect(game.contains(slow)).toBe(true);
  });

  it('onLoad runs once; a removed and re-added child mounts again', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const game = await startGame(clock);
    const c = new Probe(log, 'c');
    void game.add(c);
    game.remove(c);
    void game.add(c);
    // The second `add` gives a mount but no second load.
    expect(log).toEqual(['c.load', 'c.mount', 'c.remove', 'c.mount']);
  });

  it('a child removed while it loads never mounts', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const game = await startGame(clock);
    const c = new Probe(log, 'c', 50, clock);
    void game.add(c);
    c.removeFromParent();
    // 100 ms is well past the 50 ms load, so the load does finish, but after the removal. Its
    // completion must not mount the component.
    await clock.advance(100);
    expect(c.isMounted).toBe(false);
    expect(game.contains(c)).toBe(false);
  });

  it('children are kept in priority order, ties by insertion, and updated after their parent', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const game = await startGame(clock);
    const parent = new Probe(log, 'p');
    const a = new Probe(log, 'a');
    const b = new Probe(log, 'b');
    const c = new Probe(log, 'c');
    c.priority = -1;
    parent.addAll([a, b, c]);
    void game.add(parent);
    expect(parent.children.map((x) => (x as Probe).name)).toEqual(['c', 'a', 'b']);
    // Changing the priority of a child already in the tree reorders the list at once, without
    // waiting for a frame. `b` and `c` keep their order.
    a.priority = 5;
    expect(parent.children.map((x) => (x as Probe).name)).toEqual(['c', 'b', 'a']);
    log.length = 0;
    await clock.frame();
    expect(log).toEqual(['p.update', 'c.update', 'b.update', 'a.update']);
  });
});

describe('a child whose load ends while its parent is detached', () => {
  it('mounts when the parent is attached again', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const game = await startGame(clock);
    const parent = new Probe(log, 'p');
    void game.add(parent);
    const child = new Probe(log, 'c', 50, clock);
    void parent.add(child);
    // The child is still loading when its parent leaves the game. At 50 ms its load ends with
    // nothing mounted to join, so mounting has to wait until the parent returns.
    game.remove(parent);
    await clock.advance(100);
    expect(child.isMounted).toBe(false);
    void game.add(parent);
    expect(child.isMounted).toBe(true);
    // Coming back with the parent must not start the load over, because the finished one still
    // counts.
    expect(log.filter((l) => l === 'c.load')).toEqual(['c.load']);
  });
});

describe('a tree changed by its own components during a frame', () => {
  /** Does `act` in its first update only. */
  class Actor extends Probe {
    constructor(
      log: string[],
      name: string,
      private act: (() => void) | undefined,
    ) {
      super(log, name);
    }
    override update(): void {
      // Logs first, so `a.update` appears ahead of whatever `act` causes.
      super.update();
      this.act?.();
      this.act = undefined;
    }
  }

  it('skips a sibling removed before its turn, updates an added one from the next frame, and draws what is there', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const game = await startGame(clock);
    const parent = new Probe(log, 'p');
    const b = new Probe(log, 'b');
    const c = new Probe(log, 'c');
    const d = new Probe(log, 'd');
    // Runs during `a`'s update, while the parent is partway through its children: `b` is next in
    // line and `d` is new.
    const a = new Actor(log, 'a', () => {
      parent.remove(b);
      void parent.add(d);
    });
    parent.addAll([a, b, c]);
    void game.add(parent);
    log.length = 0;
    await clock.frame();
    // `c` still gets its turn although the list changed under the loop. `d` loads and mounts
    // immediately, but its first update comes in the following frame.
    expect(log).toEqual(['p.update', 'a.update', 'b.remove', 'd.load', 'd.mount', 'c.update']);
    log.length = 0;
    await clock.frame();
    expect(log).toEqual(['p.update', 'a.update', 'c.update', 'd.update']);
    const backend = game.backend as HeadlessBackend;
    // The root holds the game's own group, and that group holds the parent's.
    const drawn = backend.root.children[0] as HeadlessGroup;
    const parentGroup = drawn.children[0] as HeadlessGroup;
    // `a`, `c` and `d` are left, one group for each.
    expect(parentGroup.children).toHaveLength(3);
    parent.remove(c);
    await clock.frame();
    expect(parentGroup.children).toHaveLength(2);
  });
});
