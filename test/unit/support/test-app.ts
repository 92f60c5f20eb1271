import { MyApp } from '../../../src/app/my-app';
import type { HeadlessBackend } from '../../../src/engine/render/headless-backend';
import { installTestHost, testGameOf, type TestGame } from './test-game';

/**
 * The whole application view, with its back handler and lifecycle, on the fake host.
 * A test file that uses it replaces the Pixi binding with the headless renderer:
 *
 *   vi.mock('../../../src/engine/pixi/pixi-backend', () => import('../support/headless-pixi-backend'));
 */
export async function startTestApp(
  options: Parameters<typeof installTestHost>[0] = {},
): Promise<TestGame & { app: MyApp }> {
  const host = await installTestHost(options);
  const app = new MyApp();
  await app.show({} as HTMLElement);
  const game = app.game!;
  return { ...testGameOf(host, game, game.backend as HeadlessBackend), app };
}
