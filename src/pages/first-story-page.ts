import type { TapEvent } from '../engine/input';
import type { PositionComponent } from '../engine/position-component';
import { AssetPaths } from '../asset-paths';
import { SoundController } from '../sound-controller';
import type { TimelineHandle } from '../utils/timeline';
import { BaseStoryPage } from './base-story-page';

/** The intro: its music changes on the fourth screen, and a laugh answers taps on the second. */
export class FirstStoryPage extends BaseStoryPage {
  pendingTap: TimelineHandle | undefined;

  override async onLoad(): Promise<void> {
    await super.onLoad();
    SoundController.stopBgm();
    void SoundController.playBgm(AssetPaths.bgm.main, 1);
    if (this.storyTypingStyleTextComponent) {
      this.storyTypingStyleTextComponent.onChangePage = (page) => {
        if (page === 3) void SoundController.playBgm(AssetPaths.bgm.storyFirst, 0.2);
      };
    }
  }

  override onEnterPage(): void {
    this.pendingTap = undefined;
    super.onEnterPage();
  }

  /** A tap acts a moment late: longer on the second screen, where a laugh answers it. */
  override onTapUp(event: TapEvent): void {
    const text = this.storyTypingStyleTextComponent;
    if (!text || this.pendingTap || !this.acceptsInput) return;
    let delay = 0.2;
    if (text.currentPageIndex === 1) {
      void SoundController.play(AssetPaths.sfx.focus, { volume: 0.5 });
      void SoundController.play(AssetPaths.sfx.fearLaugh, { volume: 0.5 });
      SoundController.stopBgm();
      delay = 0.5;
    }
    this.pendingTap = this.timeline.after(delay, () => {
      this.pendingTap = undefined;
      super.onTapUp(event);
    });
  }

  override onDone(component: PositionComponent): void {
    SoundController.stopBgm();
    super.onDone(component);
  }
}
