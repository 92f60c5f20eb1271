/*
 * Tests when a held pointer counts as a press and how the button looks meanwhile. Pointer events
 * go in through the headless backend, carrying either their own time or the fake clock's, and the
 * button reports a press through its callback, which collects the buttons in an array. The dimmed
 * look is read from the alpha of the button's decorator.
 */
import { describe, expect, it } from 'vitest';
import { PlusPaintDecorator } from '../../../src/utils/plus-paint-decorator';
import { TapComponent } from '../../../src/components/tap-component';
import { Game } from '../../../src/engine/game';
import { HeadlessBackend } from '../../../src/engine/render/headless-backend';
import { Vector2 } from '../../../src/engine/vector2';
import { installFakeHost } from '../../../src/host/testing/fake-host';

async function buttonInGame() {
  const fake = installFakeHost();
  const backend = new HeadlessBackend();
  // Events sent without a time get the fake clock's, so they share one time base with the frames.
  backend.eventClock = () => fake.clock.now();
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  await game.attach(backend, fake.clock);
  const pressed: TapComponent[] = [];
  const button = new TapComponent({
    pressedCallback: (c) => pressed.push(c),
    size: new Vector2(200, 100),
    position: new Vector2(100, 100),
  });
  await game.add(button);
  return { clock: fake.clock, backend, button, pressed };
}

describe('TapComponent', () => {
  // The limit of 500 ms is inclusive: 500 still presses, 501 does not.
  it.each([
    [0, 1],
    [250, 1],
    [400, 1],
    [500, 1],
    [501, 0],
    [1500, 0],
  ])('a press held %i ms, frame by frame, presses it %i times', async (heldMs, presses) => {
    const { clock, backend, button, pressed } = await buttonInGame();
    const down = clock.now();
    backend.pointer('down', 150, 150, down);
    await clock.advance(heldMs);
    backend.pointer('up', 150, 150, down + heldMs);
    expect(pressed).toEqual(Array(presses).fill(button));
  });

  it('measures a press on its events’ own times, not on when a slow frame lets them be handled', async () => {
    const { clock, backend, button, pressed } = await buttonInGame();
    const down = clock.now();
    backend.pointer('down', 150, 150, down);
    // One long frame on a busy phone: the release, 100 ms after the press, is handled 700 ms after it.
    await clock.frame(0.7);
    backend.pointer('up', 150, 150, down + 100);
    expect(pressed).toEqual([button]);
  });

  it('is drawn dimmed while held, through a fade, and restored on release or when the press is lost', async () => {
    const { clock, backend, button } = await buttonInGame();
    const drawn = () => button.decorator.effect.alpha;
    backend.pointer('down', 150, 150);
    expect(drawn()).toBe(0.6);
    // A page fade replaces the last link; the held look stays on top of it.
    button.decorator.replaceLast(PlusPaintDecorator.alpha(0.5));
    // The two effects multiply: 0.6 × 0.5 = 0.3.
    expect(drawn()).toBeCloseTo(0.3, 2);
    const held = button.decorator.effect;
    await clock.frame();
    await clock.frame();
    // Identity, not equality: frames that change nothing must keep the same effect object and not
    // build a new one.
    expect(button.decorator.effect).toBe(held);
    backend.pointer('up', 150, 150);
    expect(drawn()).toBeCloseTo(0.5, 2);

    // Two ways to lose a press: a cancel, and a move to y = 400, well beyond the 100-unit-high
    // button. The fade is removed first, so the alpha goes from 0.6 back to a full 1.
    for (const end of [() => backend.pointer('cancel', 150, 150), () => backend.pointer('move', 150, 400)]) {
      button.decorator.removeLast();
      backend.pointer('down', 150, 150);
      expect(drawn()).toBe(0.6);
      end();
      expect(drawn()).toBe(1);
    }
  });
});
