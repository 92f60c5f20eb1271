import { MyApp } from './app/my-app';
import { AssetPaths } from './asset-paths';
import { loadFonts, sharesFonts } from './app/fonts';
import { likelyLocale } from './app/likely-locale';
import { exposeInspection } from './app/inspection';
import { LoadingScreen } from './app/loading-screen';
import { prefetchNextStage } from './app/next-stage';
import { registerOffline } from './app/offline';
import { PixiBackend } from './engine/pixi/pixi-backend';
import { PixiTextMeasurer } from './engine/pixi/pixi-text-measurer';
import { setTextMeasurer } from './engine/text/text-measurer';
import { createBrowserHost } from './host/browser/browser-host';
import { browserLanguages } from './host/browser/browser-localisation';
import { setHost } from './host/host';
import { ImageController } from './image-controller';
import { followLanguageSetting } from './language-switch';
import { fetchLaterPages } from './route-table';
import { savedKeyMergeRule } from './saved-keys';
import { Settings } from './settings';
import { SoundController } from './sound-controller';

/** Longest the first page may take to open once the game is up (its pictures have their own deadlines). */
const firstPageDeadlineMs = 60_000;

/**
 * Home first: only what the title page shows comes before it, fetched side by side, its texts in
 * a cut of the fonts that holds only them. The whole fonts and the other pages come once it is
 * drawn; the audio library, the music, the next stage's picture and the offline copy once it
 * takes taps and those have come.
 */
async function main(loading: LoadingScreen): Promise<void> {
  let homeOpened!: () => void;
  const audioAfter = new Promise<void>((resolve) => (homeOpened = resolve));
  const h = createBrowserHost(window, { mergeRuleFor: savedKeyMergeRule, audioAfter });
  setHost(h);
  // The renderer's own files come in beside the texts and fonts.
  const backend = PixiBackend.create(document.getElementById('game')!);
  backend.catch(() => {});
  loading.progress(0.15);
  const settings = Settings.of(await h.preferences());
  // The title page's fonts come beside the texts, for the locale the texts will most likely be in.
  const likely = likelyLocale(settings.get('language'), browserLanguages());
  const fonts = loadFonts(likely, 'title');
  await h.localisation.init(settings.get('language'));
  loading.progress(0.35);
  await SoundController.initialize();
  try {
    await h.gameServices.signIn();
  } catch (e) {
    h.console.warn(`Game services sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  setTextMeasurer(new PixiTextMeasurer());
  await Promise.all([fonts, backend]);
  // The guess missed (the texts of the browser's language could not be read, say): the shown locale's fonts.
  if (!sharesFonts(likely, h.localisation.locale)) await loadFonts(h.localisation.locale, 'title');
  loading.progress(0.6);
  followLanguageSetting(settings, h.localisation, { loadFonts });
  const app = new MyApp();
  await app.show(await backend);
  exposeInspection(app.game!);
  // A development tool: its code stays out of the game's build.
  if (import.meta.env.DEV) void import('./app/dev-stage').then((m) => m.openDevStage(app.game!));
  await withDeadline(app.firstPageDrawn(), firstPageDeadlineMs);
  // The whole fonts and the other pages come while the title page opens, so that START rarely
  // waits for them; the music and the rest only after them, so as not to share the line.
  void loadFonts(h.localisation.locale);
  const laterPages = fetchLaterPages().catch((e: unknown) =>
    h.console.warn(`The game pages could not be fetched ahead: ${e instanceof Error ? e.message : String(e)}`),
  );
  loading.progress(1);
  await app.firstPageOpen();
  loading.done();
  await laterPages;
  // START leads to the mode page: its one picture too comes before the music.
  await ImageController.tryLoad(AssetPaths.images.back);
  homeOpened();
  await prefetchNextStage();
  registerOffline();
}

function withDeadline(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the first page did not open within ${ms / 1000} s`)), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

const loading = new LoadingScreen();
void main(loading).catch((e: unknown) => {
  console.error('The game could not start:', e);
  loading.failed();
});
