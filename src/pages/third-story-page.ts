import type { PositionComponent } from '../engine/position-component';
import { host } from '../host/host';
import { SoundController } from '../sound-controller';
import { BaseStoryPage } from './base-story-page';

/** The third scene: its own music, and at the end a scream and the shaking red lines. */
export class ThirdStoryPage extends BaseStoryPage {
  override async onLoad(): Promise<void> {
    host().console.log(`test ${this.constructor.name}`);
    await super.onLoad();
  }

  override async startTypingAni(): Promise<void> {
    void SoundController.playBgm('assets/audio/bgm/story_third.mp3', 0.3);
    await super.startTypingAni();
  }

  override onDone(component: PositionComponent): void {
    // Back from its ending the page is closing; taps then must not start the ending again.
    if (this.exitButton) return;
    void SoundController.play('assets/audio/sfx/story_second_scream.mp3', { volume: 1 });
    this.gotoPage('third_story_b', {
      callbackNextPage: (next) => {
        if (!(next instanceof BaseStoryPage)) return;
        void (async () => {
          next.setData(next.toDisplayPageList('third_story_b'));
          await next.startTypingAni();
          next.popPage();
          super.onDone(component);
        })();
      },
    });
  }
}
