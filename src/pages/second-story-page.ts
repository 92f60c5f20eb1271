import type { PositionComponent } from '../engine/position-component';
import { AssetPaths } from '../asset-paths';
import { host } from '../host/host';
import { SoundController } from '../sound-controller';
import { CallbackCommand } from '../utils/command';
import type { Timeline } from '../utils/timeline';
import { BaseStoryPage } from './base-story-page';

/** The second scene: its music turns on the fifth screen, and it ends in the text flood. */
export class SecondStoryPage extends BaseStoryPage {
  override async onLoad(): Promise<void> {
    SoundController.stopBgm();
    void SoundController.playBgm(AssetPaths.bgm.main, 1);
    await super.onLoad();
    if (this.storyTypingStyleTextComponent) {
      this.storyTypingStyleTextComponent.onChangePage = (page) => {
        if (page !== 4) return;
        SoundController.stopBgm();
        void SoundController.playBgm(AssetPaths.bgm.storySecond2, 1);
      };
    }
  }

  /** The flood comes first; the scene closes once it has ended (or was left). */
  override onDone(component: PositionComponent): void {
    if (this.pageState === 'closing') return;
    this.gotoPage('text_horror', {
      params: {
        text: this.game.tr('second_story_b'),
        score: (timeline) => void this.playFloodMusic(timeline),
        then: () => super.onDone(component),
      },
    });
  }

  /** Two layers, the second swelling over 6 s; a cry at 4.8 s; all over at 6.2 s or with the flood. */
  private async playFloodMusic(timeline: Timeline): Promise<void> {
    const h = host();
    const a = h.audio.createPlayer();
    const b = h.audio.createPlayer();
    const stop = () => {
      a.dispose();
      b.dispose();
    };
    timeline.onCancel(stop);
    try {
      await a.setSource(AssetPaths.bgm.storySecondLast);
      await b.setSource(AssetPaths.bgm.storySecondLast2);
    } catch (e) {
      h.console.error(`Second scene: its music layers could not play (${e instanceof Error ? e.message : String(e)}).`);
      return;
    }
    if (timeline.isCancelled) return;
    void a.play();
    void b.play();
    let elapsed = 0;
    timeline.start(
      new CallbackCommand((dt) => {
        elapsed += dt;
        const volume = elapsed / 6;
        b.setVolume(volume);
        return volume < 1;
      }),
    );
    timeline.after(4.8, () => void SoundController.play(AssetPaths.sfx.storySecondLast, { volume: 1 }));
    timeline.after(6.2, () => {
      stop();
      SoundController.stopBgm();
    });
  }
}
