/*
 * Drives a headless game with scripted fingers and wheel turns, and checks which gesture handlers
 * of a picture run and with what numbers. The tests feed the backend, the game routes the events,
 * and the fixture records them: taps, drags and the start and end of a pinch as words in one log,
 * pinch updates as whole events in a second list. The log therefore proves the order of gestures,
 * and the list proves their arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../../src/engine/game';
import type { DragUpdateEvent, ScaleUpdateEvent, TapEvent } from '../../../src/engine/input';
import { PositionComponent } from '../../../src/engine/position-component';
import { HeadlessBackend } from '../../../src/engine/render/headless-backend';
import { Vector2 } from '../../../src/engine/vector2';
import { FakeClock } from '../../../src/host/testing/fake-clock';

/** A picture that takes taps, drags and pinches, placed at (0, 360) as the stage frame is. */
class PictureFixture extends PositionComponent {
  readonly log: string[] = [];
  readonly scales: ScaleUpdateEvent[] = [];
  constructor() {
    super({ size: new Vector2(1080, 1080), position: new Vector2(0, 360) });
  }
  /**
   * Leaves no entry, so the log tells how a press ended, not that it began.
   */
  onTapDown(): void {}
  onTapUp(event: TapEvent): void {
    this.log.push(`tap ${event.localPosition.x},${event.localPosition.y}`);
  }
  onTapCancel(): void {
    this.log.push('tap cancelled');
  }
  onDragUpdate(_event: DragUpdateEvent): void {
    this.log.push('drag');
  }
  onScaleStart(): void {
    this.log.push('pinch start');
  }
  onScaleUpdate(event: ScaleUpdateEvent): void {
    this.scales.push(event);
  }
  onScaleEnd(): void {
    this.log.push('pinch end');
  }
}

async function pictureGame() {
  const clock = new FakeClock();
  const backend = new HeadlessBackend();
  // Ties the backend's event time to the fake clock, so no real time enters the gestures.
  backend.eventClock = () => clock.now();
  const picture = new PictureFixture();
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  await game.attach(backend, clock);
  await game.add(picture);
  return { backend, picture };
}

describe('pinch and wheel routing', () => {
  it('turns a second finger into a pinch: the first lets go untapped, the scale follows the fingers', async () => {
    const { backend, picture } = await pictureGame();
    backend.pointer('down', 400, 900, 0, 1);
    backend.pointer('down', 600, 900, 10, 2);
    backend.pointer('move', 700, 900, 20, 2); // 200 apart, then 300
    backend.pointer('move', 300, 900, 30, 1); // then 400, the middle back at x 500
    backend.pointer('up', 700, 900, 40, 2);
    // One finger is still down after the pinch ends. Its move and lift must add neither a drag nor
    // a tap to the log.
    backend.pointer('move', 100, 900, 50, 1);
    backend.pointer('up', 100, 900, 60, 1);
    expect(picture.log).toEqual(['tap cancelled', 'pinch start', 'pinch end']);
    // The scale is the change since the previous update, not since the pinch began: 300 / 200 =
    // 1.5, then 400 / 300. Multiplied together they give the whole change, 400 / 200 = 2.
    expect(picture.scales.map((e) => e.scale)).toEqual([1.5, 400 / 300]);
    // In the picture's own coordinates: the frame stands at y 360.
    expect(picture.scales.map((e) => [e.localPreviousFocalPoint.x, e.localFocalPoint.x, e.localFocalPoint.y])).toEqual([
      [500, 550, 540],
      [550, 500, 540],
    ]);
  });

  it('lets a single finger tap and drag as before', async () => {
    const { backend, picture } = await pictureGame();
    backend.pointer('down', 300, 500, 0, 1);
    backend.pointer('up', 300, 500, 50, 1);
    backend.pointer('down', 300, 500, 100, 3);
    backend.pointer('move', 300, 600, 120, 3);
    backend.pointer('up', 300, 600, 140, 3);
    // The press at world y 500 is 500 - 360 = 140 in the picture. The second press travels 100
    // units, so its tap is cancelled before the first drag is logged.
    expect(picture.log).toEqual(['tap 300,140', 'tap cancelled', 'drag', 'drag']);
  });

  it.each([
    [-100, Math.exp(0.18)],
    [100, Math.exp(-0.18)],
  ])('zooms by the wheel at the pointer: a turn of %i is a factor of %f', async (deltaY, factor) => {
    const { backend, picture } = await pictureGame();
    backend.wheel(200, 460, deltaY);
    expect(picture.scales).toHaveLength(1);
    expect(picture.scales[0]!.scale).toBeCloseTo(factor, 10);
    // World y 460 lies 100 below the picture's top edge at 360, and x is unchanged because the
    // picture starts at 0.
    expect(picture.scales[0]!.localFocalPoint).toMatchObject({ x: 200, y: 100 });
  });

  it('leaves a wheel turn outside any pinchable component alone', async () => {
    const { backend, picture } = await pictureGame();
    // At y 100 the pointer is above the picture, which begins at y 360.
    backend.wheel(200, 100, -100);
    expect(picture.scales).toEqual([]);
  });
});
