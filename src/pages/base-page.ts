import { findGame } from '../engine/game';
import type { Curve } from '../engine/curves';
import { PositionComponent } from '../engine/position-component';
import type { Rect } from '../engine/rect';
import { renderBackend } from '../engine/render/current-backend';
import type { EngineImage } from '../engine/render/render-backend';
import type { Route } from '../engine/router';
import type { RectangleComponent } from '../engine/shape-components';
import { forgetMeasurements } from '../engine/text/measure-cache';
import { Vector2 } from '../engine/vector2';
import type { CurtainBox } from '../components/curtain-box';
import type { CurtainTweenData } from '../components/curtain-tween-data';
import type { TapComponent } from '../components/tap-component';
import type { GameController } from '../game-controller';
import { host } from '../host/host';
import { Settings } from '../settings';
import type { GotoArgs, RouteName } from '../route-params';
import type { BaseCommand, GroupCommand } from '../utils/command';
import { CallbackCommand } from '../utils/command';
import { Timeline, type TimelineHandle } from '../utils/timeline';
import { worldSize } from '../world';
import { initAds } from './parts/ad-gate';
import { createBackImageButton, createImageButton } from './parts/button-factory';
import { PageCurtains } from './parts/page-curtains';
import { PageFades } from './parts/page-fades';
import { pageStateMachine, type PageState } from './page-state';

/** A timeline that has ended: a page that is not being visited schedules nothing. */
function endedTimeline(): Timeline {
  const timeline = new Timeline();
  timeline.cancel();
  return timeline;
}

/**
 * Every screen of the game. A page loads once and lives until its route is popped; each visit
 * (from its route's push or uncovering to its leaving) has a timeline of its own that the frame
 * loop drives and the leaving cancels.
 * A visit opens under a black cover for 500 ms, then the page starts and takes input until its
 * closing sequence leads on.
 */
export class BasePage<P = unknown> extends PositionComponent {
  private readonly machine = pageStateMachine();
  private enterWhenLoaded = false;
  private params: P | undefined;
  private readonly fades = new PageFades(this);
  private readonly curtains = new PageCurtains(this, () => this.reducesFlashing);
  private pageCommandHandle: TimelineHandle | null = null;
  private readonly componentHandles = new Map<PositionComponent, TimelineHandle>();
  private stopFollowingLocale: (() => void) | null = null;
  /** Dropped for good: a load still running finishes, but the page follows nothing and leads nowhere. */
  private released = false;
  /** The sequences of the current visit. */
  timeline: Timeline = endedTimeline();
  /** The route that shows this page; overlays (the title card) have none. */
  route: Route | null = null;
  backButton: TapComponent | null = null;
  pageCommand: BaseCommand = new CallbackCommand(() => false);
  readonly componentCommands = new Map<PositionComponent, BaseCommand>();

  constructor(options: { priority?: number } = {}) {
    super({ position: Vector2.zero(), size: worldSize(), priority: options.priority });
  }

  private _game: GameController | undefined;

  /**
   * The game, found through the ancestors and kept: a page whose route is popped while it
   * still loads must be able to finish loading, or it could never be shown again.
   */
  protected override startLoad(): Promise<void> {
    this._game ??= (findGame(this) as GameController | null) ?? undefined;
    return super.startLoad();
  }

  get game(): GameController {
    const game = this._game ?? (findGame(this) as GameController | null);
    if (!game) throw new Error(`${this.constructor.name} is not attached to the game.`);
    this._game = game;
    return game;
  }

  /** The player's settings, as they stand now. */
  get settings(): Settings {
    return Settings.of(this.game.pref);
  }

  /** Flashes, flicker and shakes are softened. */
  get reducesFlashing(): boolean {
    return this.settings.get('reducedFlashing');
  }

  get pageState(): PageState {
    return this.machine.state;
  }

  get delayNewPageMilliseconds(): number {
    return 500;
  }
  get delayStartTweenSeconds(): number {
    return 0.5;
  }

  // ---- life -------------------------------------------------------------------

  override async onLoad(): Promise<void> {
    if (!this.released) this.stopFollowingLocale = host().localisation.onLocaleChange(() => this.onLocaleChanged());
    await initAds(this.game.pref);
    this.fades.showCover();
    if (this.enterWhenLoaded) this.openVisit();
    else this.machine.to('gone');
  }

  /** Out of the tree is for good: a route drops its popped page, an overlay is shown once. */
  override onRemove(): void {
    this.release();
  }

  /** Dropped for good: nothing it subscribed to keeps it, nothing it started goes on. */
  release(): void {
    this.released = true;
    this.route = null;
    this.enterWhenLoaded = false;
    this.timeline.cancel();
    this.stopFollowingLocale?.();
    this.stopFollowingLocale = null;
  }

  /** What the push that showed the page carried; read once, so an uncovering finds none. */
  receiveParams(params: unknown): void {
    this.params = params as P | undefined;
  }

  protected takeParams(): P | undefined {
    const params = this.params;
    this.params = undefined;
    return params;
  }

  onEnterPage(): void {
    // What the visits before laid out and drew is laid out and drawn no more: what was kept of it
    // would only pile up.
    forgetMeasurements();
    renderBackend().releaseSpare?.();
    this.timeline.cancel();
    this.timeline = new Timeline();
    this.fades.exitButton = null;
    if (this.machine.is('loading')) this.enterWhenLoaded = true;
    else this.openVisit();
  }

  onExitPage(): void {
    this.enterWhenLoaded = false;
    this.timeline.cancel();
    this.fades.exitButton = null;
    this.machine.to('gone');
  }

  /** Shows the page again as it was before its close, when what the close led to has failed. */
  reopenPage(): void {
    if (!this.machine.is('closing')) return;
    this.timeline.cancel();
    this.timeline = new Timeline();
    this.fades.exitButton = null;
    this.openVisit();
  }

  /** Under the black cover for a moment, then the page starts, unless a close has begun meanwhile. */
  private openVisit(): void {
    this.machine.to('covered');
    this.fades.showCover();
    const flicker = this.curtains.frameFlickerCommand;
    if (flicker) this.timeline.start(flicker);
    this.timeline.after(this.delayNewPageMilliseconds / 1000, () => {
      this.fades.removeCover();
      if (this.machine.to('open')) this.onStartPage();
    });
  }

  /** The player chose another language: a page puts its fixed texts in it. */
  protected onLocaleChanged(): void {}

  onStartPage(): void {
    this.fades.exitButton = null;
    this.applyTweenGroup(0);
    this.setPageCommand(this.fades.openCommand(this.delayStartTweenSeconds));
  }

  /** Whether the player's taps reach the page now. */
  get acceptsInput(): boolean {
    return this.machine.is('open');
  }

  override update(dt: number): void {
    this.timeline.update(dt);
  }

  /** The page's main sequence; a new one ends the one before. */
  setPageCommand(command: BaseCommand): void {
    this.pageCommandHandle?.cancel();
    this.pageCommand = command;
    this.pageCommandHandle = this.timeline.start(command);
  }

  /** A component's own sequence on the page's timeline; a new one for it ends the one before. */
  replaceCommand(component: PositionComponent, command: BaseCommand): void {
    this.componentHandles.get(component)?.cancel();
    this.componentCommands.set(component, command);
    const handle = this.timeline.start(command, () => {
      if (this.componentHandles.get(component) !== handle) return;
      this.componentHandles.delete(component);
      this.componentCommands.delete(component);
    });
    this.componentHandles.set(component, handle);
  }

  // ---- navigation ------------------------------------------------------------------

  /** Whether this page's route is the one shown; only then may the page lead anywhere. */
  get isOnTop(): boolean {
    return this.route !== null && this.route === this._game?.router.currentRoute;
  }

  /**
   * Shows a route above this one, or in its place with `replace`. A page that is no longer on
   * top leads nowhere: a late call from a page already left does nothing.
   */
  gotoPage<K extends RouteName>(name: K, ...[options]: GotoArgs<K>): void {
    if (!this.isOnTop) return;
    const o = (options ?? {}) as { replace?: boolean; params?: unknown };
    this.game.router.pushNamed(name, { replace: o.replace ?? false, data: o.params });
  }

  /** Pops this page's own route; nothing if another route is on top of it. */
  popPage(): void {
    if (this.isOnTop) this.game.router.pop();
  }

  static routeToPage(route: Route | undefined): BasePage | null {
    const page = route?.page;
    return page instanceof BasePage ? (page as BasePage) : null;
  }

  // ---- tween group -------------------------------------------------------------------

  get tweenGroup(): readonly PositionComponent[] {
    return this.fades.tweenGroup;
  }

  /** The control that is closing the page, if a close has begun. */
  get exitButton(): PositionComponent | null {
    return this.fades.exitButton;
  }

  /** The black cover, while the page opens under it. */
  get blackCover(): RectangleComponent | null {
    return this.fades.blackCover;
  }

  addTweenGroup(component: PositionComponent): void {
    this.fades.add(component);
  }

  removeTweenGroup(component: PositionComponent): void {
    this.fades.remove(component);
  }

  /** Swaps a tween-group member for a new one, hidden until the page's start fades it in. */
  renewTweenGroupMember<T extends PositionComponent>(old: PositionComponent, renewed: T): T {
    if (this.fades.tweenGroup.includes(old)) this.fades.remove(old);
    this.fades.add(renewed);
    this.fades.apply(0);
    return renewed;
  }

  applyTweenGroup(opacity: number): void {
    this.fades.apply(opacity);
  }

  // ---- curtain box -----------------------------------------------------------------

  get curtainBox(): CurtainBox | null {
    return this.curtains.curtainBox;
  }

  get frameFlickerCommand(): GroupCommand | null {
    return this.curtains.frameFlickerCommand;
  }

  initCurtainBox(frameRect: Rect, options: { image?: EngineImage | null } = {}): void {
    this.curtains.init(frameRect, options.image ?? null);
  }

  toCurtainTweenData(curve: Curve, duration: number, height: number, centerY: number): CurtainTweenData {
    return PageCurtains.tweenData(curve, duration, height, centerY);
  }

  startExitCurtainBox(): void {
    this.curtains.startExit();
  }

  // ---- closing ------------------------------------------------------------------------

  /**
   * Closes the page: the curtains close, the pressed control blurs away, the others fade out,
   * and 2.5 s later `then` leads on. Only an open page (or one still under its cover) closes; a
   * close by a control is not started again, one without a control starts over, and only the
   * latest leads on.
   */
  closePageAni(component: PositionComponent | null, then: () => void): void {
    if (this.fades.exitButton || !this.machine.to('closing')) return;
    this.fades.exitButton = component;
    this.startExitCurtainBox();
    this.startExitButtonAni(then);
  }

  startExitButtonAni(then: () => void): void {
    this.setPageCommand(this.fades.closeCommand(then));
  }

  // ---- buttons ------------------------------------------------------------------------

  createImageButton(
    imageName: string,
    onPressed: (button: TapComponent) => void,
    position: Vector2,
    size: Vector2,
  ): Promise<TapComponent> {
    return createImageButton(imageName, onPressed, position, size);
  }

  async createBackImageButton(onPressed: (button: TapComponent) => void): Promise<TapComponent> {
    this.backButton = await createBackImageButton(onPressed);
    return this.backButton;
  }
}
