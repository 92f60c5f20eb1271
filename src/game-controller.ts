/*
 * Sets up the game at the world's size and, once loaded, gives it stored preferences and a router
 * that starts on "home". Both are filled in by `onLoad`; reading either getter earlier throws
 * instead of handing out undefined.
 */
import { Game } from './engine/game';
import { RouterComponent } from './engine/router';
import { Anchor } from './engine/vector2';
import { host } from './host/host';
import type { Localisation } from './host/localisation';
import type { Preferences } from './host/preferences';
import { routeTable } from './route-table';
import { worldHeight, worldWidth } from './world';

/** The game object: camera, preferences, router and translation lookup. */
export class GameController extends Game {
  private _pref: Preferences | undefined;
  private _router: RouterComponent | undefined;

  constructor(private readonly context: Localisation) {
    super({ worldWidth, worldHeight });
  }

  get pref(): Preferences {
    if (!this._pref) throw new Error('GameController.pref is read before the game has loaded.');
    return this._pref;
  }

  get router(): RouterComponent {
    if (!this._router) throw new Error('GameController.router is read before the game has loaded.');
    return this._router;
  }
  /**
   * Accepts one router for the lifetime of the controller, so running `onLoad` a second time
   * throws here.
   */
  set router(router: RouterComponent) {
    if (this._router) throw new Error('Field "router" has already been initialized.');
    this._router = router;
  }

  /** The text of a key in the current locale; a key without a translation yields the key. */
  tr(key: string): string {
    return this.context.t(key);
  }

  override async onLoad(): Promise<void> {
    // Awaited first, so `pref` is already readable when `routeTable()` runs and the router is
    // added.
    this._pref = await host().preferences();
    this.viewfinderAnchor = Anchor.topLeft;
    this.router = new RouterComponent(routeTable(), 'home');
    // Not awaited: `onLoad` can complete before whatever `add` returns has settled.
    void this.add(this.router);
  }
}
