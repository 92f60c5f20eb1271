import { Sprite, SpriteComponent } from '../engine/sprite';
import type { Vector2 } from '../engine/vector2';
import { ImageController } from '../image-controller';
import type { TypingStyleTextComponent } from '../style_text/typing-style-text-component';
import { PlusPaintDecorator } from '../utils/plus-paint-decorator';
import { AssetPaths } from '../asset-paths';

/** The small "next" mark that blinks while a typing run is in progress. */
export class TypingDropdownComponent extends SpriteComponent {
  isEnabled = true;
  blinkTime = 0;
  private opacity = 0;

  constructor(
    position: Vector2,
    readonly typingStyleTextComponent: TypingStyleTextComponent,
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

  override update(dt: number): void {
    let opacity = 0;
    if (this.typingStyleTextComponent.isTyping && this.isEnabled) {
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
