import { Sprite, SpriteComponent } from '../../engine/sprite';
import { Vector2 } from '../../engine/vector2';
import { TapComponent } from '../../components/tap-component';
import { AssetPaths } from '../../asset-paths';
import { ImageController } from '../../image-controller';
import { SoundController } from '../../sound-controller';

/** A picture that takes taps and clicks; without its picture it still takes taps where it would be. */
export async function createImageButton(
  imageName: string,
  onPressed: (button: TapComponent) => void,
  position: Vector2,
  size: Vector2,
): Promise<TapComponent> {
  const image = await ImageController.tryLoad(imageName);
  return new TapComponent({
    size,
    position,
    children: image ? [new SpriteComponent({ sprite: new Sprite(image), position: new Vector2(0, 0) })] : [],
    pressedCallback: (button) => {
      void SoundController.play(AssetPaths.sfx.click);
      onPressed(button);
    },
  });
}

/**
 * The back arrow at the top left of a page. Its area ends at y 240, where the lists begin, so a
 * tap meant for the first row never goes back.
 */
export function createBackImageButton(onPressed: (button: TapComponent) => void): Promise<TapComponent> {
  return createImageButton(AssetPaths.images.back, onPressed, new Vector2(50, 120), new Vector2(150, 120));
}
