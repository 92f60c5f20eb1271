/*
 * Lists the story events and replays the ones the player has seen. Events are loaded once with the
 * page, while the rows are rebuilt on each start, so a scene seen since the last visit loses its
 * locked label. Row and event share an index, which is how a tap finds its scene. A replay closes
 * this page first, then opens the scene, which pops itself when it ends.
 */
import { Color } from '../engine/color';
import { Paint } from '../engine/paint';
import { PositionComponent } from '../engine/position-component';
import { DocumentStyle, InlineTextStyle } from '../engine/text/text-style';
import { Vector2 } from '../engine/vector2';
import { ListViewComponent } from '../components/list-view-component';
import { RoundRectangleComponent } from '../components/round-rectangle-component';
import { SoundController } from '../sound-controller';
import type { EpisodeEventData } from '../story-data';
import { StoryController } from '../story-controller';
import { StyleText } from '../style_text/style-text';
import { TypingStyleTextComponent } from '../style_text/typing-style-text-component';
import { BasePage } from './base-page';
import { refuseLockedRow } from './parts/locked-row';
import { ShownStoryRecord } from '../shown-story-record';
import { BaseStoryPage } from './base-story-page';
import { firstLineOnly } from './list-row-label';
import { AssetPaths } from '../asset-paths';

/**
 * The same mode serves the seen check and the scene lookup; the two must agree for a row to open
 * the scene it stands for.
 */
const mode = 'story';

/** Every story event of the story mode; scenes already seen can be replayed. */
export class EpisodeStoryPage extends BasePage {
  readonly listView = new ListViewComponent(new Vector2(55, 300), new Vector2(970, 1503));
  eventList: EpisodeEventData[] | undefined;

  override async onLoad(): Promise<void> {
    try {
      this.eventList = await StoryController.loadEpisodeEvent();
    } catch {
      // the store has said what is wrong; the list stays empty
    }
    this.addTweenGroup(await this.createBackImageButton((button) => this.closePageAni(button, () => this.popPage())));
    this.addTweenGroup(this.listView);
    this.listView.callbackTapItem = (_list, i) => this.onRowTapped(i);
    this.applyTweenGroup(0);
    await super.onLoad();
  }

  override onStartPage(): void {
    super.onStartPage();
    void SoundController.playBgm(AssetPaths.bgm.main, 1);
    // Rows are added only once the list is mounted.
    void this.listView.mounted.then(() => this.updateDataset());
  }

  async updateDataset(): Promise<void> {
    // Without this, each return to the page would append the whole set again.
    this.listView.clear();
    (this.eventList ?? []).forEach((event, i) => {
      this.listView.itemList.push(this.createItem(i, event));
      this.listView.changeDataList();
    });
  }

  createItem(i: number, event: EpisodeEventData): PositionComponent {
    // The number counts locked events too, so it does not shift as scenes unlock: index 0 gives
    // 01, index 11 gives 12.
    const label = this.canUseStory(event.story)
      ? `${this.game.tr('episode_story_title')} ${String(i + 1).padStart(2, '0')}`
      : this.game.tr('locked_title');
    const text = new TypingStyleTextComponent(
      new Vector2(840, 100),
      new Vector2(77, 60),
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

  canUseStory(story: string): boolean {
    return ShownStoryRecord.hasShownStory(this.game.pref, mode, story);
  }

  private onRowTapped(i: number): void {
    const event = this.eventList?.[i];
    if (!event) return;
    // Asked again at the tap rather than remembered from when the row was built.
    if (!this.canUseStory(event.story)) {
      const row = this.listView.itemList[i];
      if (row && this.acceptsInput) refuseLockedRow(this, row);
      return;
    }
    this.closePageAni(this.listView, () => {
      // Calls showStoryPage directly because gotoStoryPage skips scenes already shown. The
      // continuation gets null when the index has no event, hence the optional call.
      void BaseStoryPage.showStoryPage(this, mode, event.storyIndex, (storyPage) => storyPage?.popPage());
    });
  }
}
