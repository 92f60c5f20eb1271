/*
 * Shows one mode's episodes as rows and lets the player open those reached so far. Each mount
 * swaps in an empty list and then fills it, so the rows follow the saved stage of that moment. The
 * mode arrives as a page parameter and decides which episodes, progress count and saved index are
 * read. Tapping an open row closes the page and moves on to that episode's stages, while a locked
 * row refuses the tap.
 */
import { Color } from '../engine/color';
import { Paint } from '../engine/paint';
import { TextComponent, TextPaint } from '../engine/text-component';
import { FontWeight, InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import { ListViewComponent } from '../components/list-view-component';
import { RoundRectangleComponent } from '../components/round-rectangle-component';
import { TapComponent } from '../components/tap-component';
import type { EpisodeListParams } from '../route-params';
import { StoryController } from '../story-controller';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import { BasePage } from './base-page';
import { progressText } from './list-row-label';
import { refuseLockedRow } from './parts/locked-row';
import { foundStageCount } from '../saved-progress';

function createListView(): ListViewComponent<TapComponent> {
  return new ListViewComponent<TapComponent>(new Vector2(55, 240), new Vector2(970, 1503));
}

/** The episodes of a mode, open up to the episode of the saved stage. */
export class EpisodeListPage extends BasePage<EpisodeListParams> {
  /**
   * Exists from construction so that onLoad has a list to put in the tween group; onMount later
   * replaces it.
   */
  listView: ListViewComponent<TapComponent> = createListView();
  modeKey = 'story';
  /** "12 / 32 found": the mode's stages found so far. */
  progressComponent: TextComponent | null = null;

  override async onLoad(): Promise<void> {
    this.addTweenGroup(await this.createBackImageButton((button) => this.closePageAni(button, () => this.popPage())));
    this.progressComponent = new TextComponent({
      text: '',
      position: new Vector2(540, 1820),
      anchor: Anchor.center,
      textRenderer: new TextPaint(new InlineTextStyle({ color: Color.fromARGB32(0xffa8a8a8), fontSize: 40 })),
    });
    this.addTweenGroup(this.progressComponent);
    this.addTweenGroup(this.listView);
    this.applyTweenGroup(0);
    await super.onLoad();
  }

  override onEnterPage(): void {
    super.onEnterPage();
    const params = this.takeParams();
    // A visit without parameters keeps the mode of the visit before, or 'story' on the first.
    if (params) this.modeKey = params.mode;
  }

  override onMount(): void {
    // The swap waits for the mount to finish. A new list is needed because updateDateset only
    // appends: refilling the old one would double its rows.
    void this.mounted.then(() => {
      this.listView = this.renewTweenGroupMember(this.listView, createListView());
      void this.updateDateset();
    });
  }

  async updateDateset(): Promise<void> {
    // Index of the last open episode. It stays 0 when no story matches the saved index, so the
    // first episode is open even then.
    let limit = 0;
    const mode = this.modeKey;
    // Mode and list are held before the first await, so a run that finishes after another mount
    // still fills the list it began with.
    const list = this.listView;
    try {
      const episodes = await StoryController.loadEpisode(mode);
      const saved = StoryController.getSavedStoryIndex(this.game.pref, mode);
      const stages = await StoryController.loadStoryByModeKey(mode);
      if (this.progressComponent)
        this.progressComponent.text = progressText(
          this.game,
          foundStageCount(this.game.pref, mode, stages.length),
          stages.length,
        );
      const story = await StoryController.findStoryDataByStoryIndex(mode, saved);
      if (story)
        episodes.forEach((e, i) => {
          // With three episodes and the saved stage in the second, limit becomes 1: rows 0 and 1
          // open, row 2 shows the locked title.
          if (e.episodeKey === story.episodeKey) limit = i;
        });
      episodes.forEach((episode, i) => {
        const open = i <= limit;
        const label = StoryController.indexToEpisodeTitle(this.game, i);
        const title = open ? this.game.tr(episode.title) : this.game.tr('locked_title');
        list.itemList.push(
          this.createItem(label, title, (row) => {
            if (!open) {
              if (this.acceptsInput) refuseLockedRow(this, row);
              return;
            }
            // The mode travels on with the episode key, and the move waits until the closing
            // animation is over.
            this.closePageAni(row, () =>
              this.gotoPage('story_list', { replace: true, params: { mode, episodeKey: episode.episodeKey } }),
            );
          }),
        );
        list.changeDataList();
      });
    } catch {
      // the store has said what is wrong; the list stays as it was
    }
  }

  createItem(label: string, title: string, onTap: (row: TapComponent) => void): TapComponent {
    return new TapComponent({
      size: new Vector2(960, 240),
      pressedCallback: onTap,
      children: [
        new RoundRectangleComponent({ paint: Paint.stroke(Color.white, 3), radius: 20, size: new Vector2(960, 240) }),
        new TextComponent({
          text: label,
          position: new Vector2(77, 35),
          textRenderer: new TextPaint(new InlineTextStyle({ color: Color.white, fontSize: 40 })),
        }),
        new TextComponent({
          text: title,
          position: new Vector2(77, 100),
          textRenderer: new TextPaint(
            new InlineTextStyle({ color: Color.white, fontSize: 65, fontWeight: FontWeight.bold }),
          ),
        }),
      ],
    });
  }

  override onStartPage(): void {
    super.onStartPage();
    // Reaches only the rows present when the page starts; those appended later by updateDateset
    // are not touched here.
    for (const row of this.listView.itemList) row.decorator.replaceLast(PlusPaintDecorator.alpha(1));
  }
}
