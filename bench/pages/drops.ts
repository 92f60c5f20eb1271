// Drops of blood spreading and darkening as the hospital records show them, 5 to 80 at once,
// drawn through the game's renderer: each frame's update and draw, which should not grow with
// the number of drops.
import { BloodComponent } from '../../src/components/blood-component';
import { Game } from '../../src/engine/game';
import { PixiBackend } from '../../src/engine/pixi/pixi-backend';
import { Anchor, Vector2 } from '../../src/engine/vector2';
import { installFakeHost } from '../../src/host/testing/fake-host';
import { publishBench, type BenchSeries } from './lib/bench-page';

const frame = 1 / 60;
/** Frames measured per count: drops live ten seconds, so all of them grow throughout. */
const frames = 240;

async function measure(game: Game, count: number): Promise<number[]> {
  const drops: BloodComponent[] = [];
  for (let i = 0; i < count; i++) {
    const drop = new BloodComponent(new Vector2(100 + ((i * 197) % 880), 200 + ((i * 389) % 1500)), 20 + (i % 5) * 10);
    drops.push(drop);
    await game.add(drop);
  }
  for (let i = 0; i < 10; i++) game.tick(frame);
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    game.tick(frame);
    times.push(performance.now() - t0);
  }
  for (const drop of drops) drop.removeFromParent();
  game.tick(frame);
  return times;
}

publishBench(async (): Promise<BenchSeries[]> => {
  installFakeHost();
  const backend = await PixiBackend.create(document.getElementById('stage')!);
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  game.viewfinderAnchor = Anchor.topLeft;
  await game.attach(backend, { onFrame: () => () => {} });
  await measure(game, 5);
  const series: BenchSeries[] = [];
  for (const count of [5, 20, 80]) {
    series.push({
      case: `blood drops, ${count} at once: update and draw per frame (bench page)`,
      unit: 'ms',
      samples: await measure(game, count),
    });
  }
  return series;
});
