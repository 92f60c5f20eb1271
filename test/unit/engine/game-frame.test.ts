/*
 * Tests the game's frame loop from outside, through its frame observer and the render count of a
 * headless backend. The observer is told of each frame's script time, its `dt` and whether it was
 * drawn. Frames may update without drawing while the game waits to be ready, and a component that
 * throws must not silence the observer.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from '../../../src/engine/component';
import { Game } from '../../../src/engine/game';
import { HeadlessBackend } from '../../../src/engine/render/headless-backend';
import { FakeClock } from '../../../src/host/testing/fake-clock';

class Faulty extends Component {
  override update(): void {
    throw new Error('broken frame');
  }
}

async function startGame(): Promise<{ game: Game; backend: HeadlessBackend; clock: FakeClock }> {
  const clock = new FakeClock();
  const backend = new HeadlessBackend();
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  await game.attach(backend, clock);
  return { game, backend, clock };
}

describe('game frames', () => {
  it('the frame observer hears every frame, with its dt and a script time, a failing one too', async () => {
    const { game, clock } = await startGame();
    const heard: Array<[number, number]> = [];
    game.frameObserver = (ms, dt) => heard.push([ms, dt]);
    // Replaced by an empty function so that an error reported for the failing frame does not
    // clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await clock.frame(0.02);
    void game.add(new Faulty());
    await clock.frame(0.05);
    expect(heard.map(([, dt]) => dt)).toEqual([0.02, 0.05]);
    for (const [ms] of heard) expect(ms).toBeGreaterThanOrEqual(0);
    vi.restoreAllMocks();
  });

  it('hangs its render tree under the renderer root once, not again on every frame', async () => {
    const { game, backend, clock } = await startGame();
    // The spy is set after `attach`, so hanging the tree under the root at that point is not
    // counted, only repeats during later frames.
    const setChildren = vi.spyOn(backend.root, 'setChildren');
    void game.add(new Component());
    await clock.advance(100);
    expect(setChildren).not.toHaveBeenCalled();
    expect(backend.root.children).toHaveLength(1);
    expect(backend.renders).toBeGreaterThan(5);
  });

  it('draws nothing until told it is ready, updating all the while, then draws and stops asking', async () => {
    const clock = new FakeClock();
    const backend = new HeadlessBackend();
    const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
    let ready = false;
    // Reads `ready` again at each call, so changing the variable later changes the answer.
    const asked = vi.fn(() => ready);
    // Set before `attach`, so that not even the first frame can be drawn early.
    game.drawOnceReady(asked);
    const drawn: boolean[] = [];
    game.frameObserver = (_ms, _dt, wasDrawn) => drawn.push(wasDrawn);
    await game.attach(backend, clock);
    let updates = 0;
    void game.add(
      new (class extends Component {
        override update(): void {
          updates++;
        }
      })(),
    );
    await clock.advance(100);
    expect(backend.renders).toBe(0);
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn).not.toContain(true);
    expect(updates).toBeGreaterThan(3);

    ready = true;
    drawn.length = 0;
    const askedBefore = asked.mock.calls.length;
    await clock.advance(100);
    expect(drawn[0]).toBe(true);
    // Nothing was rendered before, so equal numbers mean that each frame since then was drawn
    // exactly once.
    expect(backend.renders).toBe(drawn.length);
    // Just one more question: the first yes is final, and later frames draw without asking.
    expect(asked.mock.calls.length).toBe(askedBefore + 1);
  });
});
