import { Color } from '../engine/color';
import { Curves, type Curve } from '../engine/curves';
import { PaintDecorator } from '../engine/decorator';
import { findGame } from '../engine/game';
import { Paint } from '../engine/paint';
import { PositionComponent } from '../engine/position-component';
import { Rect } from '../engine/rect';
import type { EngineImage } from '../engine/render/render-backend';
import type { Route } from '../engine/router';
import { RectangleComponent } from '../engine/shape-components';
import { Sprite, SpriteComponent } from '../engine/sprite';
import { Vector2 } from '../engine/vector2';
import { CurtainBox } from '../components/curtain-box';
import { CurtainTweenData } from '../components/curtain-tween-data';
import { TapComponent } from '../components/tap-component';
import type { GameController } from '../game-controller';
import { GoogleAdController } from '../google-ad-controller';
import { host } from '../host/host';
import { ImageController } from '../image-controller';
import { SoundController } from '../sound-controller';
import { BaseCommand, BranchCommand, CallbackCommand, GroupCommand, TimeCommand } from '../utils/command';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import type { RoutePageNotifier } from '../utils/plus-route';

/** How long a page waits for the ads service before it starts anyway. */
const adsInitTimeoutMs = 3000;

/**
 * Every screen of the game. A page loads once, is entered and left as its route is
 * shown and covered, starts behind a black cover 500 ms after it is both loaded and
 * entered, and leaves through its closing sequence.
 */
export class BasePage extends PositionComponent {
  curtainBox: CurtainBox | null = null;
  pageLoaded = false;
  pageEntered = false;
  /** The black cover is gone and the page shows; false again once it is left. */
  isPageStarted = false;
  /** A close has begun and the page has not been left yet. */
  isPageClosing = false;
  /** Counts the entries: a start belongs to the latest one. */
  private entryCount = 0;
  tweenGroup: PositionComponent[] = [];
  exitButton: PositionComponent | null = null;
  backButton: TapComponent | null = null;
  readonly componentCommands = new Map<PositionComponent, BaseCommand>();
  finishedComponents: PositionComponent[] = [];
  pageCommand: BaseCommand = new CallbackCommand(() => false);
  blackCover: RectangleComponent | null = null;
  frameFlickerCommand: GroupCommand | null = null;

  constructor(options: { priority?: number } = {}) {
    super({ position: new Vector2(0, 0), size: new Vector2(1080, 1920), priority: options.priority });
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

  get delayNewPageMilliseconds(): number {
    return 500;
  }
  get delayStartTweenSeconds(): number {
    return 0.5;
  }

  // ---- life -------------------------------------------------------------------

  override async onLoad(): Promise<void> {
    await this.initAds();
    this.pageLoaded = true;
    this.checkMountAndEnterPage();
  }

  /** A hung or failing ads service never holds a page up. */
  private async initAds(): Promise<void> {
    const clock = host().clock;
    let timer: { cancel(): void } | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = clock.delay(adsInitTimeoutMs, resolve);
    });
    const init = GoogleAdController.initGoogleMobileAds(this.game.pref).catch((e: unknown) => {
      host().console.warn(`Ads service failed to start: ${e instanceof Error ? e.message : String(e)}`);
    });
    await Promise.race([init, timeout]);
    timer?.cancel();
  }

  checkMountAndEnterPage(): void {
    if (!this.pageLoaded) return;
    if (!this.blackCover) {
      this.blackCover = new RectangleComponent({
        size: new Vector2(1080, 1920),
        paint: Paint.fill(Color.black),
        priority: 0,
      });
      void this.add(this.blackCover);
    }
    if (!this.pageEntered) return;
    const entry = this.entryCount;
    host().clock.delay(this.delayNewPageMilliseconds, () => {
      // Left, or entered again, meanwhile: the latest entry starts the page, once.
      if (!this.pageEntered || entry !== this.entryCount) return;
      if (this.blackCover) {
        this.remove(this.blackCover);
        this.blackCover = null;
      }
      this.isPageStarted = true;
      // A close begun under the cover goes on; the start would undo it and strand the page.
      if (!this.isPageClosing) this.onStartPage();
    });
  }

  onEnterPage(): void {
    this.entryCount++;
    this.pageEntered = true;
    this.checkMountAndEnterPage();
  }

  onExitPage(): void {
    this.pageEntered = false;
    this.isPageStarted = false;
    this.isPageClosing = false;
    this.exitButton = null;
  }

  /** Shows the page again as it was before its close, when what the close led to has failed. */
  reopenPage(): void {
    this.isPageClosing = false;
    this.exitButton = null;
    this.entryCount++;
    this.checkMountAndEnterPage();
  }

  onStartPage(): void {
    this.exitButton = null;
    this.applyTweenGroup(0);
    this.pageCommand = new GroupCommand([
      new TimeCommand(this.delayStartTweenSeconds),
      new TimeCommand(1, (t) => {
        this.applyTweenGroup(t);
        return true;
      }),
    ]);
  }

  override update(dt: number): void {
    this.frameFlickerCommand?.update(dt);
    this.pageCommand.update(dt);
    for (const [component, command] of this.componentCommands) {
      if (command.update(dt) !== true) this.finishedComponents.push(component);
    }
    if (this.finishedComponents.length > 0) {
      for (const c of this.finishedComponents) this.componentCommands.delete(c);
      this.finishedComponents = [];
    }
  }

  replaceCommand(component: PositionComponent, command: BaseCommand): void {
    this.componentCommands.set(component, command);
  }

  // ---- navigation ------------------------------------------------------------------

  gotoPage(
    name: string,
    options: { replace?: boolean; callbackNextPage?: (page: BasePage | null) => void } = {},
  ): void {
    // A page that replaces itself is detached by the push and no longer reaches the game.
    const router = this.game.router;
    router.pushNamed(name, { replace: options.replace ?? false });
    options.callbackNextPage?.(BasePage.routeToPage(router.currentRoute));
  }

  popPage(): void {
    this.game.router.pop();
  }

  get currentRoute(): Route | undefined {
    return this.game.router.currentRoute;
  }

  get currentPage(): BasePage | null {
    return BasePage.routeToPage(this.currentRoute);
  }

  static routeToPage(route: Route | undefined): BasePage | null {
    return (route as RoutePageNotifier | undefined)?.page instanceof BasePage ? (route!.page as BasePage) : null;
  }

  // ---- tween group -------------------------------------------------------------------

  addTweenGroup(component: PositionComponent): void {
    this.tweenGroup.push(component);
    void this.add(component);
  }

  removeTweenGroup(component: PositionComponent): void {
    const i = this.tweenGroup.indexOf(component);
    if (i >= 0) this.tweenGroup.splice(i, 1);
    this.remove(component);
  }

  /** Swaps a tween-group member for a new one, hidden until the page's start fades it in. */
  renewTweenGroupMember<T extends PositionComponent>(old: PositionComponent, renewed: T): T {
    if (this.tweenGroup.includes(old)) this.removeTweenGroup(old);
    this.addTweenGroup(renewed);
    this.applyTweenGroup(0);
    return renewed;
  }

  /** Every member but the control that is closing the page fades as one layer. */
  applyTweenGroup(opacity: number): void {
    for (const member of this.tweenGroup) {
      if (member === this.exitButton) continue;
      member.decorator.replaceLast(PlusPaintDecorator.alpha(opacity));
    }
  }

  // ---- curtain box -----------------------------------------------------------------

  initCurtainBox(frameRect: Rect, options: { image?: EngineImage | null } = {}): void {
    if (this.curtainBox) {
      this.remove(this.curtainBox);
      this.curtainBox = null;
    }
    this.curtainBox = new CurtainBox(frameRect, options.image ?? null, -1);
    void this.add(this.curtainBox);
    const setBlur = (sigma: number) => {
      this.curtainBox?.frameComponent?.decorator.replaceLast(PaintDecorator.blur(sigma, 0));
    };
    const flicker = new GroupCommand([
      new TimeCommand(0.1, (t) => {
        setBlur(t * 10);
        return true;
      }),
      new TimeCommand(0.1, (t) => {
        setBlur((1 - t) * 10);
        return true;
      }),
      new CallbackCommand(() => host().random.nextDouble() * 300 > 1),
    ]);
    flicker.onComplete = (group) => group.reset();
    this.frameFlickerCommand = flicker;
  }

  toCurtainTweenData(curve: Curve, duration: number, height: number, centerY: number): CurtainTweenData {
    return new CurtainTweenData(Rect.fromCenter(new Vector2(0, centerY), 0, height), duration, curve);
  }

  startExitCurtainBox(): void {
    const box = this.curtainBox;
    if (!box) return;
    const c = box.frameRect.center.y;
    const h = box.curtainRect.bottom - box.curtainRect.top;
    box.tweenCurtain([
      this.toCurtainTweenData(Curves.easeInQuad, 0.3, h, c),
      this.toCurtainTweenData(Curves.easeInQuad, 1.0, 0, c),
    ]);
  }

  // ---- closing ------------------------------------------------------------------------

  closePageAni(component: PositionComponent | null, then: () => void): void {
    if (this.exitButton) return;
    this.exitButton = component;
    this.isPageClosing = true;
    this.startExitCurtainBox();
    this.startExitButtonAni(then);
  }

  startExitButtonAni(then: () => void): void {
    this.pageCommand = new BranchCommand([
      new TimeCommand(1.5, (t) => {
        const e = Curves.easeIn.transform(t);
        this.exitButton?.decorator.replaceLast(PlusPaintDecorator.alphaBlur(e * 500, e * 500, 1 - t));
        return true;
      }),
      this.createCloseButtonAniCommand((opacity) => this.applyTweenGroup(opacity), then),
    ]);
  }

  createCloseButtonAniCommand(fade: (opacity: number) => void, then: () => void): GroupCommand {
    return new GroupCommand([
      new TimeCommand(0.5),
      new TimeCommand(1, (t) => {
        fade(1 - t);
        return true;
      }),
      new TimeCommand(1),
      new CallbackCommand(() => {
        then();
        return false;
      }),
    ]);
  }

  // ---- buttons ------------------------------------------------------------------------

  async createImageButton(
    imageName: string,
    onPressed: (button: TapComponent) => void,
    position: Vector2,
    size: Vector2,
  ): Promise<TapComponent> {
    // Without its picture the button still takes taps where it would be drawn.
    const image = await ImageController.tryLoad(imageName);
    return new TapComponent({
      size,
      position,
      children: image ? [new SpriteComponent({ sprite: new Sprite(image), position: new Vector2(0, 0) })] : [],
      pressedCallback: (button) => {
        void SoundController.play('assets/audio/sfx/click.mp3');
        onPressed(button);
      },
    });
  }

  async createBackImageButton(onPressed: (button: TapComponent) => void): Promise<TapComponent> {
    this.backButton = await this.createImageButton(
      'image_back.png',
      onPressed,
      new Vector2(50, 120),
      new Vector2(150, 250),
    );
    return this.backButton;
  }
}
