import { MyApp } from './app/my-app';
import { loadFonts } from './app/fonts';
import { openDevStage } from './app/dev-stage';
import { exposeInspection } from './app/inspection';
import { registerOffline } from './app/offline';
import { PixiTextMeasurer } from './engine/pixi/pixi-text-measurer';
import { setTextMeasurer } from './engine/text/text-measurer';
import { createBrowserHost } from './host/browser/browser-host';
import { setHost } from './host/host';
import { SoundController } from './sound-controller';

async function main(): Promise<void> {
  const h = createBrowserHost();
  setHost(h);
  await h.localisation.init();
  await SoundController.initialize();
  try {
    await h.gameServices.signIn();
  } catch (e) {
    h.console.warn(`Game services sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  setTextMeasurer(new PixiTextMeasurer());
  await loadFonts(h.localisation.locale);
  const app = new MyApp();
  await app.show(document.getElementById('game')!);
  exposeInspection(app.game!);
  openDevStage(app.game!);
  registerOffline();
}

void main().catch((e: unknown) => {
  console.error('The game could not start:', e);
});
