import { Sprite, SpriteComponent } from '../engine/sprite';
import type { Vector2 } from '../engine/vector2';
import { ImageController } from '../image-controller';
import type { TypingStyleTextComponent } from '../style_text/typing-style-text-component';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import { AssetPaths } from '../asset-paths';

/**
 * The small "next" mark. By default it blinks while a typing run is in progress; `atScreenEnd`
 * blinks it only once a screen has typed whole and waits for the tap that goes on.
 */
export class TypingDropdownComponent extends SpriteComponent {
  isEnabled = true;
  blinkTime = 0;
  private opacity = 0;

  constructor(
    position: Vector2,
    readonly typingStyleTextComponent: TypingStyleTextComponent,
    private readonly options: { atScreenEnd?: boolean } = {},
  ) {
    super({ position });
    this.decorator.replaceLast(PlusPaintDecorator.alpha(0));
  }

  override async onLoad(): Promise<void> {
    const image = await ImageController.tryLoad(AssetPaths.images.nextChat);
    if (!image) return;
    this.sprite = new Sprite(image);
    this.size.setFrom(this.sprite.srcSize);
  }

  private get isShowing(): boolean {
    const text = this.typingStyleTextComponent;
    return this.options.atScreenEnd ? text.isWaitingForTap || text.isDone : text.isTyping;
  }

  override update(dt: number): void {
    let opacity = 0;
    if (this.isEnabled && this.isShowing) {
      this.blinkTime += dt;
      if (this.blinkTime < 0.3) opacity = 1;
      else if (this.blinkTime < 0.6) opacity = 0;
      else {
        this.blinkTime = 0;
        opacity = this.opacity;
      }
    }
    if (opacity !== this.opacity) this.decorator.replaceLast(PlusPaintDecorator.alpha(opacity));
    this.opacity = opacity;
  }
}
