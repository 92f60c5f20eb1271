/*
 * Lists the stages of one episode as rows, opens those the saved progress has reached and shows
 * how many are found. Both page parameters and mounting lead to setData, which remembers the mode
 * and episode, loads their data and then has updateDataset rebuild the rows and the count. Rows
 * are numbered within the episode while progress is kept for the whole mode, so a row index is
 * translated before it is compared or sent to the play page. Each start of the page rebuilds the
 * rows from what is already loaded, so fresh progress shows without loading again.
 */
import { Color } from '../engine/color';
import { Paint } from '../engine/paint';
import { PositionComponent } from '../engine/position-component';
import { Sprite, SpriteComponent } from '../engine/sprite';
import { TextComponent, TextPaint } from '../engine/text-component';
import { DocumentStyle, FontWeight, InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import { ListViewComponent } from '../components/list-view-component';
import { RoundRectangleComponent } from '../components/round-rectangle-component';
import { TapComponent } from '../components/tap-component';
import { ImageController } from '../image-controller';
import type { StoryListParams } from '../route-params';
import { getStoryTitle } from '../stage-texts';
import { SoundController } from '../sound-controller';
import type { EpisodeData, StoryData } from '../story-data';
import { StoryController } from '../story-controller';
import { StyleText } from '../style_text/style-text';
import { TypingStyleTextComponent } from '../style_text/typing-style-text-component';
import { BasePage } from './base-page';
import { firstLineOnly, progressText } from './list-row-label';
import { refuseLockedRow } from './parts/locked-row';
import { foundStageCount } from '../saved-progress';
import { AssetPaths } from '../asset-paths';

const progressGrey = Color.fromARGB32(0xffa8a8a8);

/**
 * A function and not a constant, because the page needs a new view at each mount as well as the
 * first one.
 */
function createListView(): ListViewComponent {
  return new ListViewComponent(new Vector2(55, 240), new Vector2(970, 1503));
}

/** The stages of one episode, open up to the saved progress. */
export class StoryListPage extends BasePage<StoryListParams> {
  listView: ListViewComponent = createListView();
  /**
   * The mode and episode shown until parameters name others.
   */
  modeKey = 'story';
  episodeKey = 'story_chapter_1';
  /**
   * The stages of the current episode in list order, so its index is the row number. Null until a
   * load has succeeded, and updateDataset does nothing until then.
   */
  episodeStoryList: StoryData[] | null = null;
  episodeTitleComponent: TextComponent | null = null;
  /** "12 / 32 found": the episode's stages found so far. */
  progressComponent: TextComponent | null = null;
  episodeList: EpisodeData[] | null = null;
  /**
   * The stages of all episodes in the mode; progress is counted against this list.
   */
  storyList: readonly StoryData[] | null = null;

  /**
   * Read from the saved data at each use, never cached, so a stage finished on another page counts
   * as soon as the rows are rebuilt.
   */
  get storyIndex(): number {
    return StoryController.getSavedStoryIndex(this.game.pref, this.modeKey);
  }

  override async onLoad(): Promise<void> {
    this.addTweenGroup(await this.createBackImageButton((button) => this.closePageAni(button, () => this.popPage())));
    // If this picture cannot be had, the header below is built with the title alone and still
    // opens the episode list.
    const dropdown = await ImageController.tryLoad(AssetPaths.images.dropdown);
    // Empty until the episode's title is known: no placeholder in another language.
    this.episodeTitleComponent = new TextComponent({
      text: '',
      position: new Vector2(350, 75),
      anchor: Anchor.center,
      textRenderer: new TextPaint(
        new InlineTextStyle({ color: Color.white, fontSize: 60, fontWeight: FontWeight.bold }),
      ),
    });
    const header = new TapComponent({
      size: new Vector2(700, 150),
      anchor: Anchor.center,
      position: new Vector2(540, 155),
      children: dropdown
        ? [
            this.episodeTitleComponent,
            new SpriteComponent({ sprite: new Sprite(dropdown), position: new Vector2(560, 48) }),
          ]
        : [this.episodeTitleComponent],
      pressedCallback: (button) =>
        this.closePageAni(button, () => {
          this.gotoPage('episode_list', { params: { mode: this.modeKey } });
        }),
    });
    this.addTweenGroup(header);
    this.addTweenGroup(
      await this.createImageButton(
        AssetPaths.images.settings,
        (button) => this.closePageAni(button, () => this.gotoPage('settings')),
        new Vector2(900, 90),
        new Vector2(140, 140),
      ),
    );
    this.progressComponent = new TextComponent({
      text: '',
      position: new Vector2(540, 1820),
      anchor: Anchor.center,
      textRenderer: new TextPaint(new InlineTextStyle({ color: progressGrey, fontSize: 40 })),
    });
    this.addTweenGroup(this.progressComponent);
    this.addTweenGroup(this.listView);
    this.applyTweenGroup(0);
    await super.onLoad();
  }

  override onEnterPage(): void {
    super.onEnterPage();
    // Without parameters, as on a plain return to the page, the episode chosen before is kept.
    const params = this.takeParams();
    if (params) void this.setData(params.mode, params.episodeKey);
  }

  override onMount(): void {
    void this.mounted.then(() => {
      // The fresh list takes the old one's place in the tween group, and `listView` must point to
      // it before the callback is set and the rows are filled. The view made with the page has no
      // tap callback of its own.
      this.listView = this.renewTweenGroupMember(this.listView, createListView());
      this.listView.callbackTapItem = (_list, i) => this.onRowTapped(i);
      void this.setData(this.modeKey, this.episodeKey);
    });
  }

  async setData(mode: string, key: string): Promise<void> {
    // Both keys are stored before the first await, so a tap on the header or a locale change
    // during loading already uses the new choice.
    this.modeKey = mode;
    this.episodeKey = key;
    try {
      this.episodeList = await StoryController.loadEpisode(mode);
      const title = await StoryController.episodeKeyToEpisodeTitle(this.game, mode, key);
      if (this.episodeTitleComponent) this.episodeTitleComponent.text = title;
      this.storyList = await StoryController.loadStoryByModeKey(mode);
    } catch {
      return; // the store has said what is wrong; the rows stay as they were
    }
    this.episodeStoryList = this.storyList.filter((s) => s.episodeKey === key);
    // Before mounting, only the data is kept; the rows are built by the load that follows mounting
    // or by the start of the page.
    if (this.isMounted) this.updateDataset();
  }

  /**
   * Replaces all rows and the count without loading anything. Lock state and titles are worked out
   * again for each row.
   */
  updateDataset(): void {
    if (!this.episodeStoryList) return;
    this.listView.clear();
    this.listView.addAllItem(this.episodeStoryList.map((_, i) => this.createItem(i)));
    this.showProgress();
  }

  private showProgress(): void {
    const all = this.storyList;
    if (!all || !this.progressComponent) return;
    const found = foundStageCount(this.game.pref, this.modeKey, all.length);
    // `found` counts stages over the whole mode, so each stage's place in the full list is noted
    // before the episode is picked out. With 12 found and an episode at places 10 to 19, only 10
    // and 11 lie below 12, giving 2 of 10.
    const episode = all.map((s, i) => ({ s, i })).filter(({ s }) => s.episodeKey === this.episodeKey);
    this.progressComponent.text = progressText(this.game, episode.filter(({ i }) => i < found).length, episode.length);
  }

  protected override onLocaleChanged(): void {
    // The rows, the title and the progress are drawn anew from the texts on the next start.
    void this.setData(this.modeKey, this.episodeKey);
  }

  createItem(i: number): PositionComponent {
    const label = this.canUseStory(i)
      ? getStoryTitle(this.game, this.episodeStoryList ?? [], i)
      : this.game.tr('locked_title');
    const text = new TypingStyleTextComponent(
      new Vector2(840, 100),
      new Vector2(77, 50),
      new DocumentStyle({ text: new InlineTextStyle({ fontSize: 55 }), paragraph: { textAlign: 'center' } }),
      new StyleText(label),
    );
    firstLineOnly(text);
    return new PositionComponent({
      size: new Vector2(960, 200),
      children: [
        new RoundRectangleComponent({ paint: Paint.stroke(Color.white, 3), radius: 20, size: new Vector2(960, 200) }),
        text,
      ],
    });
  }

  /**
   * The comparison includes the saved index itself: with 12 saved, a row whose story index is 12
   * opens and one at 13 is locked. While the lists are not loaded, every row counts as locked.
   */
  canUseStory(i: number): boolean {
    if (!this.episodeList || !this.storyList) return false;
    const s = StoryController.indexToStoryIndexSync(i, this.episodeKey, this.episodeList, this.storyList);
    return s <= this.storyIndex;
  }

  private onRowTapped(i: number): void {
    // The story index arrives later, so the lock is checked only then, and a refusal also needs
    // the row to exist still and the page to accept input. If the lookup fails, the empty handler
    // lets the tap pass without effect.
    void StoryController.indexToStoryIndex(this.modeKey, this.episodeKey, i).then(
      (s) => {
        if (!this.canUseStory(i)) {
          const row = this.listView.itemList[i];
          if (row && this.acceptsInput) refuseLockedRow(this, row);
          return;
        }
        this.closePageAni(this.listView, () => this.gotoPage('play', { params: { mode: this.modeKey, stage: s } }));
      },
      () => {},
    );
  }

  override onStartPage(): void {
    super.onStartPage();
    // A page uncovered by a pop is not mounted again; its rows must still show today's progress.
    this.updateDataset();
    this.listView.topScroll();
    void SoundController.playBgm(AssetPaths.bgm.main, 1.0);
  }
}
