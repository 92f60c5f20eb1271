/*
 * Checks that a component hands its fade, blur and clip to its render group in the frames where
 * their values change, and stays silent otherwise. One component goes through a list of steps in
 * order, each building on the state the last one left. Spies on the group class record the calls
 * made during the single frame that follows every change.
 */
import { describe, expect, it, vi } from 'vitest';
import { Decorator } from '../../../src/engine/decorator';
import { Game } from '../../../src/engine/game';
import { PositionComponent } from '../../../src/engine/position-component';
import { Rect } from '../../../src/engine/rect';
import { HeadlessBackend, HeadlessGroup } from '../../../src/engine/render/headless-backend';
import { FakeClock } from '../../../src/host/testing/fake-clock';
import { Vector2 } from '../../../src/engine/vector2';

/**
 * A missing effects or clip means that no call is expected in that frame. A clip of null is
 * different: one call that takes the clip away.
 */
type Step = {
  name: string;
  change: (c: PositionComponent) => void;
  effects?: [number, number, number];
  clip?: { x: number; y: number; width: number; height: number } | null;
};

describe('PositionComponent drawn state', () => {
  it('passes its layer and clip on only in the frames they change, compared by value', async () => {
    const clock = new FakeClock();
    const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
    await game.attach(new HeadlessBackend(), clock);
    const component = new PositionComponent({ size: new Vector2(100, 100) });
    void game.add(component);
    // Lets the first frame pass before the spies are set, so the component's initial state is not
    // counted.
    await clock.frame();
    // The spy sits on the prototype, so it sees calls on groups that already exist, and on those
    // of other components too.
    const setEffects = vi.spyOn(HeadlessGroup.prototype, 'setEffects');
    const setClip = vi.spyOn(HeadlessGroup.prototype, 'setClip');
    // A fade sets a new link every frame and a zoom a new rectangle, often equal to the last.
    const steps: Step[] = [
      { name: 'faded', change: (c) => c.decorator.replaceLast(new Decorator(0.5)), effects: [0.5, 0, 0] },
      { name: 'an equal link', change: (c) => c.decorator.replaceLast(new Decorator(0.5)) },
      { name: 'blurred', change: (c) => c.decorator.replaceLast(new Decorator(0.5, 3, 4)), effects: [0.5, 3, 4] },
      {
        name: 'clipped',
        change: (c) => (c.clipRect = Rect.fromLTWH(1, 2, 30, 40)),
        clip: { x: 1, y: 2, width: 30, height: 40 },
      },
      { name: 'an equal clip', change: (c) => (c.clipRect = Rect.fromLTWH(1, 2, 30, 40)) },
      {
        name: 'the clip moved',
        change: (c) => (c.clipRect = Rect.fromLTWH(1, 2, 35, 40)),
        clip: { x: 1, y: 2, width: 35, height: 40 },
      },
      { name: 'unclipped', change: (c) => (c.clipRect = null), clip: null },
      { name: 'nothing', change: () => {} },
      { name: 'faded back', change: (c) => c.decorator.removeLast(), effects: [1, 0, 0] },
    ];
    for (const step of steps) {
      // Forgets the calls of the previous step, so the lists below belong to one frame.
      setEffects.mockClear();
      setClip.mockClear();
      step.change(component);
      await clock.frame();
      expect(setEffects.mock.calls, step.name).toEqual(step.effects ? [step.effects] : []);
      // The outer list holds calls and the inner one arguments, so removing the clip reads as
      // [[null]] and no call as [].
      expect(setClip.mock.calls, step.name).toEqual(step.clip === undefined ? [] : [[step.clip]]);
    }
    // The prototype outlives this test, so its own methods are put back.
    setEffects.mockRestore();
    setClip.mockRestore();
  });
});
