/*
 * Checks which component gets a tap when a button lies over a page that takes taps everywhere. A
 * press counts when it is released on the same control, or the same kind of spot, where it began,
 * and a press whose page gets covered is let go at once. The stage and its button write to one
 * log, so an empty log means that neither fired. The button's alpha shows whether it still looks
 * pressed.
 */
import { describe, expect, it } from 'vitest';
import { TapComponent } from '../../../src/components/tap-component';
import { Game } from '../../../src/engine/game';
import type { TapEvent } from '../../../src/engine/input';
import { PositionComponent } from '../../../src/engine/position-component';
import { HeadlessBackend } from '../../../src/engine/render/headless-backend';
import { Route, RouterComponent } from '../../../src/engine/router';
import { Vector2 } from '../../../src/engine/vector2';
import { FakeClock } from '../../../src/host/testing/fake-clock';

/** A stage-like page: the whole screen judges where it is tapped; a back button lies over it. */
class StageFixture extends PositionComponent {
  readonly log: string[] = [];
  /**
   * Set up after the base constructor and before the rest of this one, so it is ready when it is
   * added as a child. It covers x 50 to 200 and y 120 to 370.
   */
  readonly back = new TapComponent({
    size: new Vector2(150, 250),
    position: new Vector2(50, 120),
    pressedCallback: () => this.log.push('back'),
  });
  constructor() {
    super({ size: new Vector2(1080, 1920) });
    void this.add(this.back);
  }
  onTapUp(event: TapEvent): void {
    const { x, y } = event.localPosition;
    // The lower edges belong to the spot and the upper ones do not: x 500 is a hit, 600 a miss.
    const hidden = x >= 500 && x < 600 && y >= 800 && y < 900;
    this.log.push(hidden ? 'found' : 'missed');
  }
}

/**
 * Named points in world units: inside the button, inside the hidden spot, and on the picture away
 * from both.
 */
const backPoint: [number, number] = [120, 240];
const hiddenSpot: [number, number] = [550, 850];
const miss: [number, number] = [300, 1400];

async function stageGame() {
  const clock = new FakeClock();
  const backend = new HeadlessBackend();
  backend.eventClock = () => clock.now();
  // Made outside the route's builder so that the tests can read its log.
  const stage = new StageFixture();
  const routes = new Map([
    ['stage', new Route(() => stage)],
    ['list', new Route(() => new PositionComponent({ size: new Vector2(1080, 1920) }))],
  ]);
  const router = new RouterComponent(routes, 'stage');
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  void game.add(router);
  await game.attach(backend, clock);
  // Runs one frame before any input, so the page has been through an update.
  await clock.frame();
  return { clock, backend, stage, router };
}

describe('tap routing', () => {
  it.each([
    { press: 'on back, released on back', from: backPoint, to: backPoint, fired: ['back'] },
    { press: 'on the hidden spot, released there', from: hiddenSpot, to: hiddenSpot, fired: ['found'] },
    { press: 'on back, released on the picture', from: backPoint, to: miss, fired: [] },
    { press: 'on the picture, released on back', from: miss, to: backPoint, fired: [] },
    { press: 'on a miss, released on the hidden spot', from: miss, to: hiddenSpot, fired: [] },
    { press: 'on the hidden spot, released on a miss', from: hiddenSpot, to: miss, fired: [] },
    // Within a finger's wobble of the press, but off the control that was pressed.
    { press: 'on back by its edge, released just off it', from: [195, 240], to: [210, 240], fired: [] },
  ])('a press $press fires $fired', async ({ from: [x0, y0], to: [x1, y1], fired }) => {
    const { clock, backend, stage } = await stageGame();
    // For the press by the edge, 195 is on the button and 210 is 10 units past its right side at
    // 200. The finger moves just 15 units, yet nothing may fire.
    backend.pointer('down', x0, y0);
    await clock.frame();
    backend.pointer('up', x1, y1);
    await clock.frame();
    expect(stage.log).toEqual(fired);
    // Whatever became of the tap, the button must not stay in its pressed look.
    expect(stage.back.decorator.effect.alpha).toBe(1);
  });

  it.each([
    ['covered by another route', (r: RouterComponent) => r.pushNamed('list')],
    ['covered and shown again', (r: RouterComponent) => (r.pushNamed('list'), r.pop())],
  ])('a press begun on a page then %s fires nothing, and lets go of the control at once', async (_name, change) => {
    const { clock, backend, stage, router } = await stageGame();
    backend.pointer('down', ...backPoint);
    await clock.frame();
    // Makes sure the press took hold; otherwise the check after the change would prove nothing.
    expect(stage.back.decorator.effect.alpha).toBeLessThan(1);
    change(router);
    // Checked before another frame runs, so the release has to happen within the route change
    // itself.
    expect(stage.back.decorator.effect.alpha).toBe(1);
    await clock.frame();
    // The finger lifts over the button after the press was cancelled, even where the page is
    // showing again, and must not complete a tap.
    backend.pointer('up', ...backPoint);
    expect(stage.log).toEqual([]);

    // The next press is an ordinary one again.
    router.pushNamed('stage');
    // The stage is on top again in both cases: moved up over the list in the first, already there
    // in the second. The cancelled press must leave nothing behind that blocks this one.
    backend.pointer('down', ...backPoint);
    backend.pointer('up', ...backPoint);
    expect(stage.log).toEqual(['back']);
  });
});
