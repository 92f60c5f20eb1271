import type { PositionComponent } from '../engine/position-component';
import { AssetPaths } from '../asset-paths';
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
    void SoundController.playBgm(AssetPaths.bgm.storyThird, 0.3);
    await super.startTypingAni();
  }

  /** The red lines come first; the scene closes once they have ended (or were left). */
  override onDone(component: PositionComponent): void {
    if (this.pageState === 'closing') return;
    void SoundController.play(AssetPaths.sfx.storySecondScream, { volume: 1 });
    this.gotoPage('third_story_b', { params: { story: 'third_story_b', then: () => super.onDone(component) } });
  }
}
