import { Color } from '../engine/color';
import { Curves } from '../engine/curves';
import type { DragUpdateEvent, ScaleUpdateEvent, TapEvent } from '../engine/input';
import type { PositionComponent } from '../engine/position-component';
import { Rect } from '../engine/rect';
import { SpriteAnimationComponent, type SpriteAnimation } from '../engine/sprite-animation';
import { TextComponent, TextPaint } from '../engine/text-component';
import { DocumentStyle, FontWeight, InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import { CurtainTweenData } from '../components/curtain-tween-data';
import { TapComponent } from '../components/tap-component';
import { TypingDropdownComponent } from '../components/typing-dropdown-component';
import { AssetPaths, storyImagesFolder } from '../asset-paths';
import { GoogleAdController } from '../google-ad-controller';
import { host } from '../host/host';
import { ImageController, SpriteController, SpriteKey } from '../image-controller';
import type { PlayParams } from '../route-params';
import { openStage, recordStageFound } from '../saved-progress';
import { SoundController } from '../sound-controller';
import { getStoryText, getStoryTitle } from '../stage-texts';
import type { StoryData } from '../story-data';
import { StoryController } from '../story-controller';
import { StyleText } from '../style_text/style-text';
import { StyleTextElementComponent, VerticalTextAlignment } from '../style_text/style-text-element-component';
import { StyleTextParser } from '../style_text/style-text-parser';
import { TypingStyleTextComponent } from '../style_text/typing-style-text-component';
import { TimeCommand } from '../utils/command';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import { BasePage } from './base-page';
import { BaseStoryPage } from './base-story-page';
import { MissFeedback } from './parts/miss-feedback';
import { StageHints } from './parts/stage-hints';
import { StageReveal } from './parts/stage-reveal';
import { doubleTapZoom, StageZoom } from './parts/stage-zoom';
import { stageStateMachine, type StageState } from './stage-state';

function setOpacity(component: PositionComponent, opacity: number): void {
  component.decorator.replaceLast(PlusPaintDecorator.alpha(opacity));
}

/** A one-second fade of some components, in or out. */
function fadeCommand(components: readonly PositionComponent[], fadeIn: boolean): TimeCommand {
  return new TimeCommand(1, (t) => {
    for (const c of components) setOpacity(c, fadeIn ? t : 1 - t);
    return true;
  });
}

/**
 * The stage: a picture in the curtain box's frame, the stage number and title; a tap on
 * the hidden spot plays the result and leads on to the next stage.
 */
export class PlayPage extends BasePage<PlayParams> {
  stageFrameRect = Rect.fromCenter(new Vector2(540, 900), 1080, 1080);
  hitRect: Rect | undefined;
  nextStage!: TapComponent;
  okComponent!: SpriteAnimationComponent;
  stageIndex = -1;
  titleComponent: StyleTextElementComponent | null = null;
  stageNumberComponent: TextComponent | null = null;
  stageLabelComponent: TextComponent | null = null;
  private nextLabel: StyleTextElementComponent | null = null;
  dropdownComponent: TypingDropdownComponent | null = null;
  dataList: readonly StoryData[] = [];
  modeKey = '';
  failComponentPool: SpriteAnimationComponent[] = [];
  descTypingStyleTextComponent!: TypingStyleTextComponent;
  private readonly stage = stageStateMachine();
  private readonly reveal = new StageReveal();
  /** The closer look at the picture while it is judged. */
  readonly zoom = new StageZoom(() => this.curtainBox);
  readonly hints = new StageHints(this, this.zoom, () => this.curtainBox?.frameRect ?? null);
  private readonly missFeedback = new MissFeedback(this);
  /** The last miss, for a second tap beside it that zooms instead. */
  private lastMiss: { timeStamp: number; at: Vector2 } | null = null;
  /** "next" acts once its fade-in has ended. */
  private nextReady = false;
  /** The stage the push asked for (-1: the saved one). */
  private requestedStage = -1;
  /** Counts the stages loaded, so that a picture arriving late goes only to its own stage. */
  private stageLoads = 0;
  /** The stage that the story flow leads to while it shows a title card or a scene. */
  private pendingStageIndex: number | null = null;
  /** The message parsed last, with the stage and text it was parsed for. */
  private message: { data: StoryData | undefined; text: string; styled: StyleText } | undefined;

  get stageState(): StageState {
    return this.stage.state;
  }

  /** The picture is judged: the page is open and the stage waits for its find. */
  get isInputEnabled(): boolean {
    return this.acceptsInput && this.stage.is('judging');
  }

  /** The success sequence has ended: "next" acts. */
  get isNextReady(): boolean {
    return this.stage.is('result') && this.nextReady;
  }

  /** The hidden spot has been found on this stage. */
  get isCleared(): boolean {
    return this.stage.is('result', 'leaving');
  }

  override async onLoad(): Promise<void> {
    const ok = await SpriteController.loadByKey(SpriteKey.ok);
    const fail = await SpriteController.loadByKey(SpriteKey.fail);
    if (fail) for (let i = 0; i < 3; i++) this.failComponentPool.push(this.createEffectComponent(fail));
    this.initCurtainBox(this.stageFrameRect);
    this.okComponent = new SpriteAnimationComponent({ animation: ok, anchor: Anchor.center });

    const bold = (fontSize: number) => new TextPaint(new InlineTextStyle({ fontSize, fontWeight: FontWeight.bold }));
    this.stageLabelComponent = new TextComponent({
      text: this.game.tr('stage_label'),
      textRenderer: bold(50),
      position: new Vector2(540, 100),
      anchor: Anchor.center,
    });
    this.addTweenGroup(this.stageLabelComponent);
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
      new StyleText(getStoryTitle(this.game, this.dataList, this.stageIndex)),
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
        AssetPaths.images.menu,
        (button) => {
          this.closePageAni(button, () => this.gotoStoryList());
        },
        new Vector2(960, 110),
        new Vector2(200, 200),
      ),
    );
    this.applyTweenGroup(0);

    this.nextStage = new TapComponent({
      size: new Vector2(500, 150),
      anchor: Anchor.centerRight,
      position: new Vector2(1030, 130),
      pressedCallback: () => this.onNextPressed(),
      children: [
        (this.nextLabel = new StyleTextElementComponent(
          new Vector2(500, 150),
          new Vector2(0, 0),
          new DocumentStyle({
            text: new InlineTextStyle({ color: Color.white, fontSize: 50, fontWeight: FontWeight.bold }),
            paragraph: { textAlign: 'right' },
          }),
          new StyleText(this.game.tr('next')),
          { verticalTextAlign: VerticalTextAlignment.MIDDLE },
        )),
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
    await this.hints.load();
    if (this.modeKey === '') this.modeKey = 'story';
    // The stage asked for by the push (or the saved one) now that its parts exist.
    void this.setData(this.modeKey, this.requestedStage);
    await super.onLoad();
  }

  protected override onLocaleChanged(): void {
    if (this.stageLabelComponent) this.stageLabelComponent.text = this.game.tr('stage_label');
    if (this.nextLabel) this.nextLabel.styleText = new StyleText(this.game.tr('next'));
    if (this.titleComponent)
      this.titleComponent.styleText = new StyleText(getStoryTitle(this.game, this.dataList, this.stageIndex));
    this.hints.retitle();
  }

  /** Loads a stage into the page; progress only moves forwards. */
  async setData(mode: string, index: number): Promise<void> {
    this.modeKey = mode;
    this.stage.to('opening');
    const load = ++this.stageLoads;
    let list: readonly StoryData[];
    try {
      list = await StoryController.loadStoryByModeKey(mode);
    } catch {
      return; // the store has said what is wrong; the page keeps what it shows
    }
    if (load !== this.stageLoads) return; // another stage was asked for meanwhile
    this.dataList = list;
    if (list.length === 0) {
      host().console.error(`Mode "${mode}" has no stages to play.`);
      return;
    }
    const stage = openStage(this.game.pref, mode, index, list.length);
    this.stageIndex = stage;
    if (this.stageNumberComponent) this.stageNumberComponent.text = `${stage + 1}`;
    if (this.titleComponent) this.titleComponent.styleText = new StyleText(getStoryTitle(this.game, list, stage));
    const data = list[stage]!;
    this.hitRect = Rect.fromCenter(data.rect.center, data.rect.width * 1.3, data.rect.height * 1.3);
    this.reveal.load(data.detail);
    // Only this stage's pictures and the next one's stay in memory and on the GPU.
    const next = list[stage + 1];
    const keep = [data.image, data.detail?.image, next?.image, next?.detail?.image]
      .filter((name): name is string => name !== undefined)
      .map((name) => `${storyImagesFolder}${name}`);
    ImageController.load(`${storyImagesFolder}${data.image}`).then(
      (image) => {
        // Only the stage the page is on shows its picture.
        if (load !== this.stageLoads) return;
        if (this.curtainBox) this.curtainBox.image = image;
        // Freed once the frame has given the last picture up: one freed while still drawn is
        // uploaded again at the next frame, out of the cache, and stays on the GPU for good.
        ImageController.releaseAllBut(keep, storyImagesFolder);
      },
      () => {},
    );
  }

  override onStartPage(): void {
    super.onStartPage();
    void SoundController.playBgm(AssetPaths.bgm.play, 0.2);
    const box = this.curtainBox;
    if (!box) return;
    this.zoom.reset(false);
    this.lastMiss = null;
    box.focusingRect = box.fullFocusingRect;
    box.frameRect = this.stageFrameRect;
    const opening = box.tweenCurtain([
      new CurtainTweenData(Rect.fromCenter(new Vector2(540, 900), 0, 1000), 1, Curves.easeIn),
    ]);
    // Taps are judged once the curtains have opened, if this visit is still open then.
    const visit = this.timeline;
    opening.onComplete = () => {
      if (visit.isCancelled || !this.acceptsInput || !this.stage.to('judging')) return;
      if (this.hitRect) this.hints.begin(this.modeKey, this.stageIndex, this.hitRect);
      // While the player looks, so that the success sequence does not stall on it.
      this.prepareMessage();
    };
  }

  override onEnterPage(): void {
    const params = this.takeParams();
    if (params) {
      this.pendingStageIndex = null;
      this.modeKey = params.mode;
      this.requestedStage = params.stage;
      void this.setData(params.mode, params.stage);
    } else if (this.pendingStageIndex !== null) {
      // Uncovered while the story flow shows a scene (the scene ended, or the system back
      // left it): go on to the stage it led to.
      this.enterStage(this.pendingStageIndex);
      return;
    }
    this.stage.to('opening');
    super.onEnterPage();
    if (GoogleAdController.checkShowAd()) GoogleAdController.loadInterstitialAd(null);
  }

  /**
   * After a success only the curtain closes: the page stays and "next" still leads on. Before
   * one the page is leaving, and taps are no longer judged.
   */
  override closePageAni(component: PositionComponent | null, then: () => void): void {
    if (this.isCleared) {
      this.startExitCurtainBox();
      return;
    }
    // Leaving: the hint goes with the stage.
    this.hints.hide();
    super.closePageAni(component, then);
  }

  /** Covered or left, the page keeps no result on show; it opens its stage afresh. */
  override onExitPage(): void {
    super.onExitPage();
    this.stage.to('opening');
    this.zoom.reset(false);
    this.hints.hide();
    this.hideResult();
    this.curtainBox?.tweenCurtain([
      new CurtainTweenData(Rect.fromCenter(new Vector2(540, 900), 0, 0), 1, Curves.easeOut),
    ]);
  }

  /** The result's parts (next, the message) are on the page: from 0.4 s after a hit. */
  isResultStage(): boolean {
    return this.nextStage !== undefined && this.contains(this.nextStage);
  }

  private hideResult(): void {
    if (this.dropdownComponent) this.dropdownComponent.isEnabled = false;
    if (this.contains(this.nextStage)) this.remove(this.nextStage);
    if (this.contains(this.descTypingStyleTextComponent)) this.remove(this.descTypingStyleTextComponent);
    if (this.contains(this.okComponent)) this.remove(this.okComponent);
    this.reveal.hide();
  }

  // ---- navigation ------------------------------------------------------------------

  gotoStoryList(options: { replace?: boolean } = {}): void {
    const data = this.dataList[this.stageIndex];
    if (!data) return;
    this.gotoPage('story_list', {
      replace: options.replace ?? false,
      params: { mode: this.modeKey, episodeKey: data.episodeKey },
    });
  }

  gotoPlayStage(index: number): void {
    this.pendingStageIndex = index;
    void BaseStoryPage.gotoStoryPage(this, this.modeKey, index, (storyPage) => {
      if (this.pendingStageIndex !== index) return; // gone on already
      // The scene pops itself; uncovered, this page goes on to the pending stage.
      if (storyPage) storyPage.popPage();
      else this.enterStage(index);
    });
  }

  private enterStage(index: number): void {
    this.pendingStageIndex = null;
    if (index < this.dataList.length) {
      this.requestedStage = index;
      void this.setData(this.modeKey, index);
      this.onEnterPage();
    } else {
      this.gotoStoryList({ replace: true });
    }
  }

  // ---- judging ----------------------------------------------------------------------

  onTapUp(event: TapEvent): void {
    const p = event.localPosition;
    if (this.isResultStage()) {
      this.descTypingStyleTextComponent.skipCurrentCommand();
      return;
    }
    if (!this.isInputEnabled || !this.hitRect) return;
    if (this.isDoubleTap(event)) {
      this.lastMiss = null;
      if (this.zoom.isZoomed) this.zoom.reset();
      else this.zoom.zoomAt(this.toFramePoint(p), doubleTapZoom);
      return;
    }
    if (this.hitRect.contains(this.toStagePoint(p))) {
      this.onClickedToSuccess(p);
    } else {
      this.lastMiss = { timeStamp: event.timeStamp, at: p.clone() };
      this.onClickedToFail(p);
    }
  }

  // ---- a closer look ------------------------------------------------------------------

  /** A second tap within 300 ms beside a miss asks for a closer look, not a judgement. */
  private isDoubleTap(event: TapEvent): boolean {
    const last = this.lastMiss;
    if (!last || !this.frameContains(event.localPosition)) return false;
    const p = event.localPosition;
    return event.timeStamp - last.timeStamp <= 300 && Math.hypot(p.x - last.at.x, p.y - last.at.y) <= 60;
  }

  private frameContains(p: Vector2): boolean {
    return this.curtainBox?.frameRect.contains(p) ?? false;
  }

  /** A page point in frame units. */
  private toFramePoint(p: Vector2): Vector2 {
    const frame = this.curtainBox?.frameRect;
    return frame ? new Vector2(p.x - frame.left, p.y - frame.top) : p;
  }

  /** Where a tap is judged: on the picture, the point under the finger as the unzoomed frame has it. */
  private toStagePoint(p: Vector2): Vector2 {
    const q = this.toFramePoint(p);
    return this.frameContains(p) ? this.zoom.toStagePoint(q) : q;
  }

  onScaleUpdate(event: ScaleUpdateEvent): void {
    if (!this.isInputEnabled) return;
    this.lastMiss = null;
    this.zoom.zoomAt(this.toFramePoint(event.localFocalPoint), event.scale);
    this.zoom.pan(event.localFocalPoint.minus(event.localPreviousFocalPoint));
  }

  /** One finger (or the mouse) moves the picture while it is zoomed. */
  onDragUpdate(event: DragUpdateEvent): void {
    if (!this.isInputEnabled || !this.zoom.isZoomed) return;
    this.zoom.pan(event.localEndPosition.minus(event.localStartPosition));
  }

  onClickedToSuccess(p: Vector2): void {
    if (!this.stage.to('result')) return;
    // The result's own zoom starts from the picture as it shows now.
    this.zoom.reset(false);
    this.hints.hide();
    recordStageFound(this.game.pref, this.modeKey, this.stageIndex);
    this.nextReady = false;
    void SoundController.play(AssetPaths.sfx.ok, { volume: 1.0 });
    void this.playResult(p);
  }

  /**
   * The success sequence, from the hit: 0.4 s the mark draws itself at the tap and the controls
   * go; 1.9 s the frame zooms onto the spot and the result music starts; 2.9 s the message
   * types; 3.4–4.4 s "next" fades in, and acts from then on.
   */
  private async playResult(p: Vector2): Promise<void> {
    const timeline = this.timeline;
    await timeline.wait(0.4);
    this.showResultParts(p);
    timeline.after(1.5, () => this.startFocus());
    timeline.after(2.5, () => this.showMessage());
    await timeline.wait(3);
    await timeline.run(fadeCommand([this.nextStage], true));
    this.nextReady = true;
  }

  private showResultParts(p: Vector2): void {
    const ok = this.okComponent;
    ok.position.setFrom(p);
    void this.add(ok);
    ok.ticker?.reset();
    this.startExitButtonAni(() => {});
    const next = this.nextStage;
    void this.add(next);
    setOpacity(next, 0);
    const desc = this.descTypingStyleTextComponent;
    desc.clearCommand();
    this.prepareMessage();
    void this.add(desc);
    setOpacity(desc, 1);
  }

  private startFocus(): void {
    this.remove(this.okComponent);
    void SoundController.play(AssetPaths.sfx.okFocus, { volume: 0.3 });
    SoundController.stopBgm();
    void SoundController.playBgm(AssetPaths.bgm.result, 0.1);
    const box = this.curtainBox;
    if (!box || !this.hitRect) return;
    const f0 = box.focusingRect;
    const c0 = box.curtainRect;
    const r0 = box.frameRect;
    const ft = this.hitRect;
    const target = Rect.fromCenter(new Vector2(540, 690), 1080, 1080);
    const timeline = this.timeline;
    // Zoomed in, the close-up comes in over the picture.
    void timeline
      .run(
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
      )
      .then(() => this.reveal.show(this.curtainBox, timeline));
  }

  private showMessage(): void {
    this.prepareMessage();
    void this.descTypingStyleTextComponent.startTypingAni();
    if (this.dropdownComponent) this.dropdownComponent.isEnabled = true;
  }

  /** The stage's message, broken into lines and shown blank until it types; parsed again only when its text changed. */
  private prepareMessage(): void {
    const data = this.dataList[this.stageIndex];
    const text = getStoryText(this.game, this.dataList, this.stageIndex);
    let message = this.message;
    if (!message || message.data !== data || message.text !== text) {
      this.message = message = { data, text, styled: this.parseMessage(text, data) };
    }
    this.descTypingStyleTextComponent.prepare(message.styled);
  }

  private parseMessage(text: string, data: StoryData | undefined): StyleText {
    try {
      return StyleTextParser.parse(text);
    } catch (e) {
      host().console.error(
        `Stage message ${data?.episodeKey}_message_${data?.chapterIndex}: markup does not parse (${e instanceof Error ? e.message : String(e)}); shown as plain text.`,
      );
      return new StyleText(text);
    }
  }

  private onNextPressed(): void {
    if (!this.nextReady || !this.stage.to('leaving')) return;
    GoogleAdController.checkAd(() => void this.leaveStage());
  }

  /** The result fades and the curtains close; 2 s later the story flow leads to the next stage. */
  private async leaveStage(): Promise<void> {
    const timeline = this.timeline;
    if (this.dropdownComponent) this.dropdownComponent.isEnabled = false;
    const parts = [this.nextStage, this.descTypingStyleTextComponent];
    void timeline.run(fadeCommand(parts, false)).then(() => this.hideResult());
    this.curtainBox?.tweenCurtain([
      new CurtainTweenData(Rect.fromCenter(new Vector2(540, 900), 0, 0), 1, Curves.easeOut),
    ]);
    await timeline.wait(2);
    this.gotoPlayStage(this.stageIndex + 1);
  }

  onClickedToFail(p: Vector2): void {
    this.hints.miss();
    const mark = this.getFailComponent();
    if (!mark) return;
    this.missFeedback.play(this.curtainBox);
    void SoundController.play(AssetPaths.sfx.fail, { volume: 0.2 });
    mark.position.setFrom(p);
    void this.add(mark);
    mark.decorator.removeLast();
    mark.ticker?.reset();
    const timeline = this.timeline;
    void timeline.wait(1).then(() => timeline.run(fadeCommand([mark], false)));
    // Back in the pool at 2 s, or when the visit ends.
    const back = () => this.returnFailComponent(mark);
    timeline.after(2, back);
    timeline.onCancel(back);
  }

  override update(dt: number): void {
    super.update(dt);
    this.hints.update();
  }

  createEffectComponent(animation: SpriteAnimation): SpriteAnimationComponent {
    return new SpriteAnimationComponent({ animation, anchor: Anchor.center });
  }

  getFailComponent(): SpriteAnimationComponent | null {
    return this.failComponentPool.pop() ?? null;
  }

  returnFailComponent(mark: SpriteAnimationComponent): void {
    if (this.contains(mark)) this.remove(mark);
    if (!this.failComponentPool.includes(mark)) this.failComponentPool.push(mark);
  }
}
