/*
 * Offers two outlined text buttons and a back arrow, and leads on to the play page in the chosen
 * mode. A tap on a mode first runs the closing animation. At its end the saved stage index is
 * read, gotoStoryPage may put a scene in front, and its callback replaces the page on top with
 * 'play'. If that chain rejects, the page opens again.
 */
import { Color } from '../engine/color';
import { Paint } from '../engine/paint';
import { PositionComponent } from '../engine/position-component';
import { Rect } from '../engine/rect';
import { TextPaint } from '../engine/text-component';
import { InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import { RoundRectangleComponent } from '../components/round-rectangle-component';
import { TextButtonComponent } from '../components/text-button-component';
import type { TapComponent } from '../components/tap-component';
import { SoundController } from '../sound-controller';
import { StoryController } from '../story-controller';
import { BasePage } from './base-page';
import { BaseStoryPage } from './base-story-page';
import { AssetPaths } from '../asset-paths';

/** Choose the story or the normal mode; either leads to its saved stage. */
export class ModePage extends BasePage {
  private readonly labels: Array<[TextButtonComponent, string]> = [];

  override async onLoad(): Promise<void> {
    this.initCurtainBox(Rect.zero);
    this.addTweenGroup(
      await this.createBackImageButton((button) => {
        void SoundController.play(AssetPaths.sfx.click);
        this.closePageAni(button, () => this.popPage());
      }),
    );
    this.addTweenGroup(this.createButton('mode_story', (b) => this.onModePressed(b, 'story'), new Vector2(540, 840)));
    this.addTweenGroup(
      this.createButton('mode_normal', (b) => this.onModePressed(b, 'normal'), new Vector2(540, 1080)),
    );
    // This has to follow the additions above: the opacity goes to the controls already in the
    // group, so one added later would miss the zero and show before the fade-in.
    this.applyTweenGroup(0);
    void super.onLoad();
  }

  protected override onLocaleChanged(): void {
    for (const [button, key] of this.labels) button.text = this.game.tr(key);
  }

  createButton(key: string, onPressed: (button: TapComponent) => void, position: Vector2): PositionComponent {
    const button = new TextButtonComponent({
      pressedCallback: onPressed,
      position: new Vector2(0, 0),
      size: new Vector2(958, 184),
      text: this.game.tr(key),
      textRenderer: new TextPaint(new InlineTextStyle({ color: Color.white, fontSize: 60 })),
    });
    // The key is kept beside its button because the button holds only translated text, from which
    // onLocaleChanged could not look up the new wording.
    this.labels.push([button, key]);
    return new PositionComponent({
      position,
      children: [
        new RoundRectangleComponent({
          paint: Paint.stroke(Color.white, 4),
          radius: 30,
          size: new Vector2(958, 184),
          anchor: Anchor.center,
        }),
        button,
      ],
    });
  }

  private onModePressed(button: TapComponent, mode: string): void {
    // Once a control is closing the page, further taps are dropped, so a quick second tap cannot
    // choose another mode or start a second close.
    if (this.exitButton) return;
    SoundController.stopBgm();
    void SoundController.play(AssetPaths.sfx.click);
    // The parent is the wrapper made in createButton, which is also the tween group's member.
    // Passing it makes outline and caption leave together.
    this.closePageAni(button.parent as PositionComponent, () => {
      const index = StoryController.getSavedStoryIndex(this.game.pref, mode);
      // The scene, if one shows, is on top then and gives its place to the stage.
      BaseStoryPage.gotoStoryPage(this, mode, index, (storyPage) => {
        (storyPage ?? this).gotoPage('play', { replace: true, params: { mode, stage: index } });
      }).catch(() => {
        // The story store has named the file at fault; the page opens again for another choice.
        this.reopenPage();
      });
    });
  }
}
