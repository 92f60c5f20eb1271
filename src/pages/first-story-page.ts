import type { TapEvent } from '../engine/input';
import type { PositionComponent } from '../engine/position-component';
import type { TimerHandle } from '../host/clock';
import { host } from '../host/host';
import { SoundController } from '../sound-controller';
import { BaseStoryPage } from './base-story-page';

/** The intro: its music changes on the fourth screen, and a laugh answers taps on the second. */
export class FirstStoryPage extends BaseStoryPage {
  pendingTap: TimerHandle | undefined;

  override async onLoad(): Promise<void> {
    await super.onLoad();
    SoundController.stopBgm();
    void SoundController.playBgm('assets/audio/bgm/main_bg.mp3', 1);
    if (this.storyTypingStyleTextComponent) {
      this.storyTypingStyleTextComponent.onChangePage = (page) => {
        if (page === 3) void SoundController.playBgm('assets/audio/bgm/story_first.mp3', 0.2);
      };
    }
  }

  override onTapUp(event: TapEvent): void {
    const text = this.storyTypingStyleTextComponent;
    if (!text || this.pendingTap) return;
    let delayMs = 200;
    if (text.currentPageIndex === 1) {
      void SoundController.play('sfx/focus.mp3', { volume: 0.5 });
      void SoundController.play('sfx/fear_laugh.mp3', { volume: 0.5 });
      SoundController.stopBgm();
      delayMs = 500;
    }
    this.pendingTap = host().clock.delay(delayMs, () => {
      super.onTapUp(event);
      this.pendingTap = undefined;
    });
  }

  override onDone(component: PositionComponent): void {
    SoundController.stopBgm();
    super.onDone(component);
  }
}
