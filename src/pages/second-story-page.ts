import type { PositionComponent } from '../engine/position-component';
import { host } from '../host/host';
import { SoundController } from '../sound-controller';
import { CallbackCommand } from '../utils/command';
import { BaseStoryPage } from './base-story-page';
import { TextHorrorPage } from './text-horror-page';

/** The second scene: its music turns on the fifth screen, and it ends in the text flood. */
export class SecondStoryPage extends BaseStoryPage {
  override async onLoad(): Promise<void> {
    SoundController.stopBgm();
    void SoundController.playBgm('assets/audio/bgm/main_bg.mp3', 1);
    await super.onLoad();
    if (this.storyTypingStyleTextComponent) {
      this.storyTypingStyleTextComponent.onChangePage = (page) => {
        if (page !== 4) return;
        SoundController.stopBgm();
        void SoundController.playBgm('assets/audio/bgm/story_second_2.mp3', 1);
      };
    }
  }

  override onDone(component: PositionComponent): void {
    // Back from its ending the page is closing; taps then must not start the ending again.
    if (this.exitButton) return;
    this.gotoPage('text_horror', {
      callbackNextPage: (next) => {
        if (next instanceof TextHorrorPage) void this.playTextHorror(next, component);
      },
    });
  }

  private async playTextHorror(horror: TextHorrorPage, component: PositionComponent): Promise<void> {
    const h = host();
    const a = h.audio.createPlayer();
    const b = h.audio.createPlayer();
    const layersReady = (async () => {
      try {
        await a.setSource('assets/audio/bgm/story_second_last.mp3');
        await b.setSource('assets/audio/bgm/story_second_last_2.mp3');
        void a.play();
        void b.play();
      } catch (e) {
        h.console.error(
          `Second scene: its music layers could not play (${e instanceof Error ? e.message : String(e)}).`,
        );
        return;
      }
      let elapsed = 0;
      this.replaceCommand(
        this,
        new CallbackCommand((dt) => {
          elapsed += dt;
          const volume = elapsed / 6;
          b.setVolume(volume);
          return volume < 1;
        }),
      );
      h.clock.delay(4800, () => {
        void SoundController.play('assets/audio/sfx/story_second_last.mp3', { volume: 1 });
      });
      h.clock.delay(6200, () => {
        a.dispose();
        b.dispose();
        SoundController.stopBgm();
      });
    })();
    await horror.startShowText(this.game.tr('second_story_b'));
    await layersReady;
    horror.popPage();
    super.onDone(component);
  }
}
