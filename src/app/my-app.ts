import type { RenderBackend } from '../engine/render/render-backend';
import { GameController } from '../game-controller';
import { GoogleAdController } from '../google-ad-controller';
import { host } from '../host/host';
import type { LifecycleState } from '../host/system';
import type { PageState } from '../pages/page-state';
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

  async show(backend: RenderBackend): Promise<void> {
    const h = host();
    h.system.onLifecycle((state) => this.didChangeAppLifecycleState(state));
    h.system.setStatusBarLight();
    h.system.onBackRequest(() => this.onBack());
    const game = new GameController(h.localisation);
    this.gameView = game;
    // The loading screen covers the canvas until the first page is drawn: frames before that
    // would only make the browser wait on the renderer's start-up sooner.
    game.drawOnceReady(() => {
      const page = BasePage.routeToPage(game.router.currentRoute);
      return page !== null && page.pageState !== 'loading';
    });
    await game.attach(backend, h.clock);
  }

  /** Once the first page has loaded and is drawn (under its cover, or shown). */
  firstPageDrawn(): Promise<void> {
    return this.firstPageLeaves(['loading']);
  }

  /** Once the first page is shown and takes the player's taps. */
  firstPageOpen(): Promise<void> {
    return this.firstPageLeaves(['loading', 'covered']);
  }

  private firstPageLeaves(states: readonly PageState[]): Promise<void> {
    const game = this.gameView;
    if (!game) return Promise.reject(new Error('The game is not shown yet.'));
    return new Promise((resolve) => {
      const stop = host().clock.onFrame(() => {
        const page = BasePage.routeToPage(game.router.currentRoute);
        if (!page || states.includes(page.pageState)) return;
        stop();
        resolve();
      });
    });
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    host().console.debug(`change : ${state}`);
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
