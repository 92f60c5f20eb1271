import { MyApp } from './app/my-app';
import { loadFonts } from './app/fonts';
import { openDevStage } from './app/dev-stage';
import { exposeInspection } from './app/inspection';
import { LoadingScreen } from './app/loading-screen';
import { registerOffline } from './app/offline';
import { PixiTextMeasurer } from './engine/pixi/pixi-text-measurer';
import { setTextMeasurer } from './engine/text/text-measurer';
import { createBrowserHost } from './host/browser/browser-host';
import { setHost } from './host/host';
import { savedKeyMergeRule } from './saved-keys';
import { SoundController } from './sound-controller';

async function main(loading: LoadingScreen): Promise<void> {
  const h = createBrowserHost(window, { mergeRuleFor: savedKeyMergeRule });
  setHost(h);
  loading.progress(0.15);
  await h.localisation.init();
  loading.progress(0.35);
  await SoundController.initialize();
  try {
    await h.gameServices.signIn();
  } catch (e) {
    h.console.warn(`Game services sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  setTextMeasurer(new PixiTextMeasurer());
  await loadFonts(h.localisation.locale);
  loading.progress(0.7);
  const app = new MyApp();
  await app.show(document.getElementById('game')!);
  loading.progress(1);
  loading.done();
  exposeInspection(app.game!);
  openDevStage(app.game!);
  registerOffline();
}

const loading = new LoadingScreen();
void main(loading).catch((e: unknown) => {
  console.error('The game could not start:', e);
  loading.failed();
});
