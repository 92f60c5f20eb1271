import { Color } from '../engine/color';
import { Curves } from '../engine/curves';
import { PaintDecorator } from '../engine/decorator';
import { Rect } from '../engine/rect';
import type { EngineImage } from '../engine/render/render-backend';
import { Sprite, SpriteComponent } from '../engine/sprite';
import { TextPaint } from '../engine/text-component';
import { InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import { TapComponent } from '../components/tap-component';
import { TextButtonComponent } from '../components/text-button-component';
import { ImageController } from '../image-controller';
import { Settings } from '../settings';
import { SoundController } from '../sound-controller';
import { CallbackCommand, GroupCommand, TimeCommand } from '../utils/command';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import { BasePage } from './base-page';
import type { FirstLaunchNotice } from './parts/first-launch-notice';
import { isNoticeDue } from './parts/notice-due';
import { loadWithRetry } from '../engine/retry-load';
import { host } from '../host/host';
import { AssetPaths } from '../asset-paths';

const curtainCenterY = 766;
/** The three icons under the start button, centred on the page. */
const iconX = { episodeMenu: 400, sound: 540, settings: 680 } as const;

/** The title page: the picture opens like an eye, the start button sharpens out of a blur. */
export class HomePage extends BasePage {
  startButton!: TextButtonComponent;
  soundOnImage: EngineImage | null = null;
  soundOffImage: EngineImage | null = null;
  soundComponent!: SpriteComponent;
  openCommand: GroupCommand | undefined;
  /** The start button acts once the open animation has shown it; before the page starts it is not shown either. */
  isOpened = false;

  override get delayStartTweenSeconds(): number {
    return 2.5;
  }

  override async onLoad(): Promise<void> {
    // The picture and the curtains' shadow side by side (the curtain box takes it from the
    // cache). The icons fade in seconds after the page opens: its first frame does not wait for
    // them, and they are asked for once it has its pictures, so as not to share a slow line.
    const { title, soundOn, soundOff, episodeMenu: menu, settings: gear, boardShadow } = AssetPaths.images;
    const pictures = Promise.all([title, boardShadow].map((name) => ImageController.tryLoad(name)));
    const icon = (name: string) => pictures.then(() => ImageController.tryLoad(name));
    const [soundImages, menuImage, gearImage] = [Promise.all([icon(soundOn), icon(soundOff)]), icon(menu), icon(gear)];
    const [image] = await pictures;
    this.initCurtainBox(Rect.fromCenter(new Vector2(540, curtainCenterY), 1080, 1080), { image });
    // Only the top page is drawn, and all of this page's controls lie above its curtains.
    this.curtainBox!.onlyFrameBeneath = true;

    this.startButton = new TextButtonComponent({
      pressedCallback: (button) => this.onStartPressed(button),
      position: new Vector2(540, 1422),
      size: new Vector2(500, 200),
      text: this.game.tr('game_start'),
      textRenderer: new TextPaint(new InlineTextStyle({ color: Color.white, fontSize: 60 })),
    });
    this.startButton.decorator.replaceLast(PaintDecorator.blur(500, 500));
    void this.add(this.startButton);

    this.soundComponent = this.iconSprite();
    this.addTweenGroup(this.iconButton(iconX.sound, this.soundComponent, () => this.onSoundPressed()));
    this.addTweenGroup(
      this.iconButton(iconX.episodeMenu, this.iconSprite(menuImage), (button) =>
        this.closePageAni(button, () => this.gotoPage('episode_story')),
      ),
    );
    this.addTweenGroup(
      this.iconButton(iconX.settings, this.iconSprite(gearImage), (button) =>
        this.closePageAni(button, () => this.gotoPage('settings')),
      ),
    );
    this.applyTweenGroup(0);
    void soundImages.then(([on, off]) => {
      this.soundOnImage = on;
      this.soundOffImage = off;
      this.updateSoundStatus();
    });
    // The settings page and a save code switch the sound too; the icon follows.
    Settings.of(this.game.pref).onChange((change) => {
      if (change.name === 'sound') this.updateSoundStatus();
    });
    await super.onLoad();
  }

  private iconButton(x: number, icon: SpriteComponent, onPressed: (button: TapComponent) => void): TapComponent {
    return new TapComponent({
      pressedCallback: onPressed,
      position: new Vector2(x, 1570),
      size: new Vector2(140, 170),
      anchor: Anchor.center,
      children: [icon],
    });
  }

  /** An icon's sprite, shown once its picture has come; one that cannot be loaded stays empty. */
  private iconSprite(image?: Promise<EngineImage | null>): SpriteComponent {
    const icon = new SpriteComponent({ position: new Vector2(70, 85), anchor: Anchor.center });
    void image?.then((loaded) => {
      if (!loaded) return;
      icon.sprite = new Sprite(loaded);
      icon.size.setValues(loaded.width, loaded.height);
    });
    return icon;
  }

  protected override onLocaleChanged(): void {
    this.startButton.text = this.game.tr('game_start');
  }

  private onStartPressed(button: TapComponent): void {
    if (this.exitButton || !this.isOpened) return;
    void SoundController.play(AssetPaths.sfx.click);
    this.closePageAni(button, () => this.gotoPage('mode'));
  }

  private onSoundPressed(): void {
    SoundController.enable = !SoundController.enable;
    this.updateSoundStatus();
  }

  updateSoundStatus(): void {
    const off = !Settings.of(this.game.pref).get('sound');
    const image = off ? this.soundOffImage : this.soundOnImage;
    this.soundComponent.sprite = image ? new Sprite(image) : null;
    if (image) this.soundComponent.size.setValues(image.width, image.height);
  }

  override onStartPage(): void {
    super.onStartPage();
    this.showNoticeOnce();
    this.openPageAni();
    void SoundController.playBgm(AssetPaths.bgm.main, 1);
  }

  /** The first launch's notice, over the page until the player answers it. */
  notice: FirstLaunchNotice | null = null;
  private noticeComing = false;

  /**
   * Its code is fetched only on a launch that shows it, so a returning player's first frame does
   * not wait for it; it comes long before the curtains open. One that cannot be fetched, or comes
   * after the page has closed, is shown the next time the page opens.
   */
  private showNoticeOnce(): void {
    if (this.notice || this.noticeComing || !isNoticeDue(this.game.pref)) return;
    this.noticeComing = true;
    loadWithRetry('the first launch notice', () => import('./parts/first-launch-notice'))
      .then(({ FirstLaunchNotice }) => {
        if (this.notice || this.pageState === 'closing' || this.pageState === 'gone') return;
        this.notice = new FirstLaunchNotice(
          this.game.pref,
          (key) => this.game.tr(key),
          () => {
            this.notice = null;
          },
        );
        void this.add(this.notice);
      })
      .catch((e: unknown) =>
        host().console.warn(
          `The first launch notice could not be fetched: ${e instanceof Error ? e.message : String(e)}`,
        ),
      )
      .finally(() => {
        this.noticeComing = false;
      });
  }

  openPageAni(): void {
    this.isOpened = false;
    const box = this.curtainBox;
    if (box) {
      const opening = box.curtainRect.bottom - box.curtainRect.top;
      box.tweenCurtain([
        this.toCurtainTweenData(Curves.easeInQuad, 0, opening, curtainCenterY),
        this.toCurtainTweenData(Curves.easeOutQuad, 1, 100, curtainCenterY),
        this.toCurtainTweenData(Curves.easeInQuad, 0.5, 0, curtainCenterY),
        this.toCurtainTweenData(Curves.easeOutQuad, 0.5, 1000, curtainCenterY),
      ]);
    }
    const start = this.startButton;
    this.openCommand = new GroupCommand(
      [
        new CallbackCommand(() => {
          start.decorator.replaceLast(PaintDecorator.blur(500, 500));
          return false;
        }),
        new TimeCommand(2),
        new TimeCommand(0.5, (t) => {
          start.decorator.replaceLast(PaintDecorator.blur((1 - t) * 20, 0));
          return true;
        }),
        new TimeCommand(0.6),
      ],
      () => {
        this.isOpened = true;
      },
    );
  }

  override startExitButtonAni(then: () => void): void {
    super.startExitButtonAni(then);
    const start = this.startButton;
    if (start && start !== this.exitButton) {
      this.replaceCommand(
        start,
        new GroupCommand([
          new TimeCommand(0.5),
          new TimeCommand(1, (t) => {
            start.decorator.replaceLast(PlusPaintDecorator.alpha(1 - t));
            return true;
          }),
        ]),
      );
    }
  }

  override update(dt: number): void {
    super.update(dt);
    this.openCommand?.update(dt);
  }
}
