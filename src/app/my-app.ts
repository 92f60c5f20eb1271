import { PixiBackend } from '../engine/pixi/pixi-backend';
import { GameController } from '../game-controller';
import { GoogleAdController } from '../google-ad-controller';
import { host } from '../host/host';
import type { LifecycleState } from '../host/system';
import { BasePage } from '../pages/base-page';
import { SoundController } from '../sound-controller';

/**
 * The application view: one full-screen game, the system back request and the app
 * lifecycle.
 */
export class MyApp {
  private gameView: GameController | undefined;

  /** The game in its view, once shown. */
  get game(): GameController | undefined {
    return this.gameView;
  }

  async show(element: HTMLElement): Promise<void> {
    const h = host();
    h.system.onLifecycle((state) => this.didChangeAppLifecycleState(state));
    h.system.setStatusBarLight();
    h.system.onBackRequest(() => this.onBack());
    const game = new GameController(h.localisation);
    this.gameView = game;
    const backend = await PixiBackend.create(element);
    await game.attach(backend, h.clock);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    host().console.log(`change : ${state}`);
    if (state === 'resumed') SoundController.playPrevBgm();
    else if (state === 'inactive' || state === 'paused') SoundController.stopBgm();
  }

  /** Closes the current page and pops its route, or leaves the app on the first page. */
  onBack(): void {
    if (GoogleAdController.handleBack()) return;
    const game = this.gameView;
    if (!game) return;
    let router;
    try {
      router = game.router;
    } catch {
      return; // still loading
    }
    const page = BasePage.routeToPage(router.currentRoute);
    if (!page || router.children.length < 2) {
      host().system.leaveApp();
      return;
    }
    page.closePageAni(page.backButton, () => page.popPage());
  }
}
