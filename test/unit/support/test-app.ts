import { MyApp } from '../../../src/app/my-app';
import { HeadlessBackend } from '../../../src/engine/render/headless-backend';
import { installTestHost, testGameOf, type TestGame } from './test-game';

/** The whole application view, with its back handler and lifecycle, on the fake host and the headless renderer. */
export async function startTestApp(
  options: Parameters<typeof installTestHost>[0] = {},
): Promise<TestGame & { app: MyApp }> {
  const host = await installTestHost(options);
  const app = new MyApp();
  await app.show(new HeadlessBackend());
  const game = app.game!;
  return { ...testGameOf(host, game, game.backend as HeadlessBackend), app };
}
