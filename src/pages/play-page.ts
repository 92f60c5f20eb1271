import { Color } from '../engine/color';
import { Curves } from '../engine/curves';
import type { TapEvent } from '../engine/input';
import type { PositionComponent } from '../engine/position-component';
import { Rect } from '../engine/rect';
import { SpriteAnimationComponent, type SpriteAnimation } from '../engine/sprite-animation';
import { TextComponent, TextPaint } from '../engine/text-component';
import { DocumentStyle, FontWeight, InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import { CurtainTweenData } from '../components/curtain-tween-data';
import { TapComponent } from '../components/tap-component';
import { TypingDropdownComponent } from '../components/typing-dropdown-component';
import type { GameController } from '../game-controller';
import { GoogleAdController } from '../google-ad-controller';
import type { TimerHandle } from '../host/clock';
import { host } from '../host/host';
import { ImageController, SpriteController, SpriteKey } from '../image-controller';
import { SoundController } from '../sound-controller';
import type { StoryData } from '../story-data';
import { StoryController } from '../story-controller';
import { StyleText } from '../style_text/style-text';
import { StyleTextElementComponent, VerticalTextAlignment } from '../style_text/style-text-element-component';
import { StyleTextParser } from '../style_text/style-text-parser';
import { TypingStyleTextComponent } from '../style_text/typing-style-text-component';
import { BranchCommand, GroupCommand, TimeCommand, CallbackCommand } from '../utils/command';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import { BasePage } from './base-page';
import { BaseStoryPage } from './base-story-page';
import { StoryListPage } from './story-list-page';

type Game = Pick<GameController, 'tr'>;

function setOpacity(component: PositionComponent, opacity: number): void {
  component.decorator.replaceLast(PlusPaintDecorator.alpha(opacity));
}

/**
 * The stage: a picture in the curtain box's frame, the stage number and title; a tap on
 * the hidden spot plays the result and leads on to the next stage.
 */
export class PlayPage extends BasePage {
  stageFrameRect = Rect.fromCenter(new Vector2(540, 900), 1080, 1080);
  hitRect: Rect | undefined;
  nextStage!: TapComponent;
  okComponent!: SpriteAnimationComponent;
  stageIndex = -1;
  titleComponent: StyleTextElementComponent | null = null;
  stageNumberComponent: TextComponent | null = null;
  dropdownComponent: TypingDropdownComponent | null = null;
  dataList: readonly StoryData[] = [];
  modeKey = '';
  isInputEnabled = false;
  focusCommand: GroupCommand | null = null;
  failComponentPool: SpriteAnimationComponent[] = [];
  descTypingStyleTextComponent!: TypingStyleTextComponent;
  successTimer: TimerHandle | null = null;
  isCleared = false;
  effectCommand = new BranchCommand([]);
  isNextPressed = false;
  /** The stage that the story flow leads to while it shows a title card or a scene. */
  private pendingStageIndex: number | null = null;

  override async onLoad(): Promise<void> {
    const ok = await SpriteController.loadByKey(SpriteKey.ok);
    const fail = await SpriteController.loadByKey(SpriteKey.fail);
    if (fail) for (let i = 0; i < 3; i++) this.failComponentPool.push(this.createEffectComponent(fail));
    this.initCurtainBox(this.stageFrameRect);
    this.okComponent = new SpriteAnimationComponent({ animation: ok, anchor: Anchor.center });

    const bold = (fontSize: number) => new TextPaint(new InlineTextStyle({ fontSize, fontWeight: FontWeight.bold }));
    this.addTweenGroup(
      new TextComponent({
        text: 'STAGE',
        textRenderer: bold(50),
        position: new Vector2(540, 100),
        anchor: Anchor.center,
      }),
    );
    this.stageNumberComponent = new TextComponent({
      text: '1',
      textRenderer: bold(55),
      position: new Vector2(540, 170),
      anchor: Anchor.center,
    });
    this.addTweenGroup(this.stageNumberComponent);
    this.titleComponent = new StyleTextElementComponent(
      new Vector2(880, 200),
      new Vector2(100, 1600),
      new DocumentStyle({
        text: new InlineTextStyle({ color: Color.fromARGB32(0xffd13434), fontSize: 55, fontWeight: FontWeight.bold }),
        paragraph: { textAlign: 'center' },
      }),
      new StyleText(PlayPage.getStoryTitle(this.game, this.dataList, this.stageIndex)),
    );
    this.addTweenGroup(this.titleComponent);
    this.addTweenGroup(
      await this.createBackImageButton((button) => {
        if (this.isResultStage()) return;
        this.closePageAni(button, () => this.popPage());
      }),
    );
    this.addTweenGroup(
      await this.createImageButton(
        'image_menu.png',
        (button) => {
          this.closePageAni(button, () => this.gotoStoryList());
        },
        new Vector2(960, 110),
        new Vector2(200, 200),
      ),
    );
    this.applyTweenGroup(0);

    this.isNextPressed = false;
    this.nextStage = new TapComponent({
      size: new Vector2(500, 150),
      anchor: Anchor.centerRight,
      position: new Vector2(1030, 130),
      pressedCallback: () => this.onNextPressed(),
      children: [
        new StyleTextElementComponent(
          new Vector2(500, 150),
          new Vector2(0, 0),
          new DocumentStyle({
            text: new InlineTextStyle({ color: Color.white, fontSize: 50, fontWeight: FontWeight.bold }),
            paragraph: { textAlign: 'right' },
          }),
          new StyleText(this.game.tr('next')),
          { verticalTextAlign: VerticalTextAlignment.MIDDLE },
        ),
      ],
    });
    this.descTypingStyleTextComponent = new TypingStyleTextComponent(
      new Vector2(880, 600),
      new Vector2(100, 1250),
      new DocumentStyle({
        text: new InlineTextStyle({ color: Color.white, fontSize: 45 }),
        paragraph: { textAlign: 'left' },
      }),
      new StyleText(''),
      { displayLineCount: 7 },
    );
    this.dropdownComponent = new TypingDropdownComponent(new Vector2(864, 1824), this.descTypingStyleTextComponent);
    void this.add(this.dropdownComponent);
    if (this.modeKey === '') this.modeKey = 'story';
    void this.setData(this.modeKey, this.stageIndex);
    await super.onLoad();
  }

  /** Loads a stage into the page; progress only moves forwards. */
  async setData(mode: string, index: number): Promise<void> {
    this.modeKey = mode;
    this.isCleared = false;
    const pref = this.game.pref;
    const saved = StoryController.getSavedStoryIndex(pref, mode);
    let list: readonly StoryData[];
    try {
      list = await StoryController.loadStoryByModeKey(mode);
    } catch {
      return; // the store has said what is wrong; the page keeps what it shows
    }
    this.dataList = list;
    if (list.length === 0) {
      host().console.error(`Mode "${mode}" has no stages to play.`);
      return;
    }
    let stage = index;
    if (index === -1) stage = saved;
    else if (index >= saved) StoryController.setSavedStoryIndex(pref, mode, index);
    // Saved progress from longer story files opens the last stage; the saved value stays.
    stage = Math.min(Math.max(stage, 0), list.length - 1);
    this.stageIndex = stage;
    if (this.stageNumberComponent) this.stageNumberComponent.text = `${stage + 1}`;
    if (this.titleComponent)
      this.titleComponent.styleText = new StyleText(PlayPage.getStoryTitle(this.game, list, stage));
    const data = list[stage]!;
    this.hitRect = Rect.fromCenter(data.rect.center, data.rect.width * 1.3, data.rect.height * 1.3);
    ImageController.load(`story_images/${data.image}`).then(
      (image) => {
        if (this.curtainBox) this.curtainBox.image = image;
      },
      () => {},
    );
  }

  override onStartPage(): void {
    super.onStartPage();
    void SoundController.playBgm('assets/audio/bgm/play_bg.mp3', 0.2);
    const box = this.curtainBox;
    if (!box) return;
    box.focusingRect = box.fullFocusingRect;
    box.frameRect = this.stageFrameRect;
    const tween = box.tweenCurtain([
      new CurtainTweenData(Rect.fromCenter(new Vector2(540, 900), 0, 1000), 1, Curves.easeIn),
    ]);
    tween.onComplete = (group) => {
      this.isInputEnabled = true;
      group.onComplete = undefined;
    };
  }

  override onEnterPage(): void {
    const pending = this.pendingStageIndex;
    if (pending !== null) {
      // Entered while the story flow shows a scene: the system back has left the scene,
      // so go on as if it had ended.
      this.enterStage(pending);
      return;
    }
    super.onEnterPage();
    if (GoogleAdController.checkShowAd()) GoogleAdController.loadInterstitialAd(null);
  }

  override update(dt: number): void {
    super.update(dt);
    this.focusCommand?.update(dt);
    this.effectCommand.update(dt);
  }

  /**
   * After a success only the curtain closes: the page stays and "next" still leads on. Before
   * one the page is leaving: a hit now would start the result over the close and drop it.
   */
  override closePageAni(component: PositionComponent | null, then: () => void): void {
    if (this.isCleared) {
      this.startExitCurtainBox();
      return;
    }
    this.isInputEnabled = false;
    super.closePageAni(component, then);
  }

  override onExitPage(): void {
    super.onExitPage();
    // Entered again, the page judges taps only once its curtains have opened.
    this.isInputEnabled = false;
    if (this.isResultStage()) {
      if (this.dropdownComponent) this.dropdownComponent.isEnabled = false;
      const next = this.nextStage;
      const desc = this.descTypingStyleTextComponent;
      this.replaceCommand(
        next,
        new GroupCommand([
          new TimeCommand(1, (t) => {
            setOpacity(next, 1 - t);
            setOpacity(desc, 1 - t);
            return true;
          }),
          new CallbackCommand(() => {
            this.remove(next);
            this.remove(desc);
            return false;
          }),
        ]),
      );
    }
    this.curtainBox?.tweenCurtain([
      new CurtainTweenData(Rect.fromCenter(new Vector2(540, 900), 0, 0), 1, Curves.easeOut),
    ]);
  }

  isResultStage(): boolean {
    return this.nextStage !== undefined && this.contains(this.nextStage);
  }

  // ---- navigation ------------------------------------------------------------------

  static gotoPlayPage(page: BasePage, mode: string, index: number, options: { replace?: boolean } = {}): void {
    page.gotoPage('play', {
      replace: options.replace ?? false,
      callbackNextPage: (next) => {
        if (next instanceof PlayPage) void next.setData(mode, index);
      },
    });
  }

  gotoStoryList(options: { replace?: boolean } = {}): void {
    this.gotoPage('story_list', {
      replace: options.replace ?? false,
      callbackNextPage: (next) => {
        if (next instanceof StoryListPage && this.stageIndex < this.dataList.length) {
          void next.setData(this.modeKey, this.dataList[this.stageIndex]!.episodeKey);
        }
      },
    });
  }

  gotoPlayStage(index: number): void {
    this.pendingStageIndex = index;
    void BaseStoryPage.gotoStoryPage(this, this.modeKey, index, (storyPage) => {
      if (this.pendingStageIndex !== index) return; // gone on already
      this.pendingStageIndex = null;
      storyPage?.popPage();
      this.enterStage(index);
    });
  }

  private enterStage(index: number): void {
    this.pendingStageIndex = null;
    if (index < this.dataList.length) {
      void this.setData(this.modeKey, index);
      this.onEnterPage();
    } else {
      this.gotoStoryList({ replace: true });
    }
  }

  // ---- stage texts ------------------------------------------------------------------

  static getStoryTitle(game: Game, list: readonly StoryData[], index: number): string {
    return PlayPage.getDataText(game, list, index, 'title');
  }
  static getStoryText(game: Game, list: readonly StoryData[], index: number): string {
    return PlayPage.getDataText(game, list, index, 'message');
  }
  static getDataText(game: Game, list: readonly StoryData[], index: number, field: string): string {
    if (index < 0 || index >= list.length) return '';
    const data = list[index]!;
    return PlayPage.applyName(game, game.tr(`${data.episodeKey}_${field}_${data.chapterIndex}`));
  }
  static applyName(game: Game, text: string): string {
    return text
      .replaceAll('{n}', game.tr('prot_name'))
      .replaceAll('{n1}', game.tr('anta_name'))
      .replaceAll('{n_f}', game.tr('prot_full_name'));
  }

  // ---- judging ----------------------------------------------------------------------

  onTapUp(event: TapEvent): void {
    const p = event.localPosition;
    const frameTop = this.curtainBox?.frameRect.top ?? 0;
    if (this.isResultStage()) {
      this.descTypingStyleTextComponent.skipCurrentCommand();
      return;
    }
    if (!this.isInputEnabled || !this.hitRect) return;
    if (this.hitRect.contains(new Vector2(p.x, p.y - frameTop))) this.onClickedToSuccess(p);
    else this.onClickedToFail(p);
  }

  onClickedToSuccess(p: Vector2): void {
    if (this.contains(this.okComponent) || this.successTimer || this.isCleared) return;
    this.isCleared = true;
    this.isInputEnabled = false;
    void SoundController.play('assets/audio/sfx/ok.wav', { volume: 1.0 });
    this.successTimer = host().clock.delay(400, () => this.startResult(p));
  }

  private startResult(p: Vector2): void {
    const ok = this.okComponent;
    ok.position.setFrom(p);
    void this.add(ok);
    ok.ticker?.reset();
    this.startExitButtonAni(() => {});
    const next = this.nextStage;
    void this.add(next);
    setOpacity(next, 0);
    const desc = this.descTypingStyleTextComponent;
    void this.add(desc);
    setOpacity(desc, 1);
    desc.styleText = new StyleText('');
    desc.clearCommand();
    this.replaceCommand(desc, new TimeCommand(2.5, undefined, () => this.showMessage()));
    this.replaceCommand(
      next,
      new GroupCommand(
        [
          new TimeCommand(3),
          new TimeCommand(1, (t) => {
            setOpacity(next, t);
            return true;
          }),
        ],
        () => {
          this.successTimer = null;
        },
      ),
    );
    host().clock.delay(1500, () => this.startFocus());
  }

  private startFocus(): void {
    this.remove(this.okComponent);
    void SoundController.play('assets/audio/sfx/ok_focus.wav', { volume: 0.3 });
    SoundController.stopBgm();
    void SoundController.playBgm('assets/audio/bgm/result_bg.mp3', 0.1);
    const box = this.curtainBox;
    if (!box || !this.hitRect) return;
    const f0 = box.focusingRect;
    const c0 = box.curtainRect;
    const r0 = box.frameRect;
    const ft = this.hitRect;
    const target = Rect.fromCenter(new Vector2(540, 690), 1080, 1080);
    this.focusCommand = new GroupCommand([
      new TimeCommand(1, (t) => {
        const s = Curves.easeIn.transform(t);
        const b = this.curtainBox;
        if (b) {
          b.focusingRect = Rect.lerp(f0, ft, s);
          b.frameRect = Rect.lerp(r0, target, s);
          b.curtainRect = Rect.lerp(c0, target, s);
        }
        return true;
      }),
    ]);
  }

  private showMessage(): void {
    const text = PlayPage.getStoryText(this.game, this.dataList, this.stageIndex);
    let styled: StyleText;
    try {
      styled = StyleTextParser.parse(text);
    } catch (e) {
      const data = this.dataList[this.stageIndex];
      host().console.error(
        `Stage message ${data?.episodeKey}_message_${data?.chapterIndex}: markup does not parse (${e instanceof Error ? e.message : String(e)}); shown as plain text.`,
      );
      styled = new StyleText(text);
    }
    this.descTypingStyleTextComponent.styleText = styled;
    void this.descTypingStyleTextComponent.startTypingAni();
    if (this.dropdownComponent) this.dropdownComponent.isEnabled = true;
  }

  private onNextPressed(): void {
    if (this.isNextPressed || this.successTimer) return;
    GoogleAdController.checkAd(() => {
      this.onExitPage();
      host().clock.delay(2000, () => {
        this.isNextPressed = false;
        this.gotoPlayStage(this.stageIndex + 1);
      });
    });
    this.isNextPressed = true;
  }

  onClickedToFail(p: Vector2): void {
    const mark = this.getFailComponent();
    if (!mark) return;
    void SoundController.play('assets/audio/sfx/fail.mp3', { volume: 0.2 });
    mark.position.setFrom(p);
    void this.add(mark);
    mark.decorator.removeLast();
    mark.ticker?.reset();
    const fade = new GroupCommand([
      new TimeCommand(1),
      new TimeCommand(1, (t) => {
        setOpacity(mark, 1 - t);
        return true;
      }),
    ]);
    this.effectCommand.add(fade);
    host().clock.delay(2000, () => {
      this.returnFailComponent(mark);
      this.effectCommand.remove(fade);
    });
  }

  createEffectComponent(animation: SpriteAnimation): SpriteAnimationComponent {
    return new SpriteAnimationComponent({ animation, anchor: Anchor.center });
  }

  getFailComponent(): SpriteAnimationComponent | null {
    return this.failComponentPool.pop() ?? null;
  }

  returnFailComponent(mark: SpriteAnimationComponent): void {
    if (this.contains(mark)) this.remove(mark);
    this.failComponentPool.push(mark);
  }
}
