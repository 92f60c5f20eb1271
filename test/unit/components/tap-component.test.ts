import { describe, expect, it } from 'vitest';
import { Game } from '../../../src/engine/game';
import { HeadlessBackend } from '../../../src/engine/render/headless-backend';
import { Vector2 } from '../../../src/engine/vector2';
import { TapComponent } from '../../../src/components/tap-component';
import { installFakeHost } from '../../../src/host/testing/fake-host';

describe('TapComponent', () => {
  it.each([
    [0, 1],
    [200, 1],
    [201, 0],
    [1500, 0],
  ])('a press released after %i ms presses it %i times', async (heldMs, presses) => {
    const fake = installFakeHost();
    const backend = new HeadlessBackend();
    const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
    await game.attach(backend, fake.clock);
    const pressed: TapComponent[] = [];
    const button = new TapComponent({
      pressedCallback: (c) => pressed.push(c),
      size: new Vector2(200, 100),
      position: new Vector2(100, 100),
    });
    await game.add(button);
    backend.pointer('down', 150, 150);
    expect(button.tapDownTime).toBe(fake.clock.now());
    await fake.clock.tick(heldMs);
    backend.pointer('up', 150, 150);
    expect(pressed).toEqual(Array(presses).fill(button));
  });
});
