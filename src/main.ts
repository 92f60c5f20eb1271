import { MyApp } from './app/my-app';
import { loadFonts } from './app/fonts';
import { exposeInspection } from './app/inspection';
import { registerOffline } from './app/offline';
import { PixiTextMeasurer } from './engine/pixi/pixi-text-measurer';
import { setTextMeasurer } from './engine/text/text-measurer';
import { createBrowserHost } from './host/browser/browser-host';
import { setHost } from './host/host';
import { followLanguageSetting } from './language-switch';
import { Settings } from './settings';
import { SoundController } from './sound-controller';

async function main(): Promise<void> {
  const h = createBrowserHost();
  setHost(h);
  const settings = Settings.of(await h.preferences());
  await h.localisation.init(settings.get('language'));
  await SoundController.initialize();
  try {
    await h.gameServices.signIn();
  } catch (e) {
    h.console.warn(`Game services sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  setTextMeasurer(new PixiTextMeasurer());
  await loadFonts(h.localisation.locale);
  followLanguageSetting(settings, h.localisation, { loadFonts });
  const app = new MyApp();
  await app.show(document.getElementById('game')!);
  exposeInspection(app.game!);
  registerOffline();
}

void main().catch((e: unknown) => {
  console.error('The game could not start:', e);
});
