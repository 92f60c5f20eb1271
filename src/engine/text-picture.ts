import type { PositionOptions } from './position-component';
import { renderBackend } from './render/current-backend';
import { Sprite, SpriteComponent } from './sprite';
import type { TextPaint } from './text-component';
import { textMeasurer } from './text/text-measurer';

/**
 * One line of text rasterised once, at the largest size it is shown at, for many copies to show
 * scaled and turned: a copy costs a sprite, not a text of its own drawn and uploaded.
 */
export class TextPicture {
  /** Its size in world units at the paint's font size, as a text component would measure it. */
  readonly width: number;
  readonly height: number;
  private sprite: Sprite | undefined;

  constructor(
    readonly text: string,
    readonly paint: TextPaint,
  ) {
    const m = textMeasurer().measure(text, paint.resolved);
    this.width = m.width;
    this.height = m.ascent + m.descent;
  }

  get fontSize(): number {
    return this.paint.resolved.fontSize;
  }

  /** Rasterises it now, if it is not yet: call it ahead of the first copy so that copy comes cheap. */
  prepare(): Sprite {
    return (this.sprite ??= new Sprite(renderBackend().createTextImage(this.text, this.paint.resolved)));
  }

  /** Frees its pixels on the GPU; a copy drawn after this uploads them again. */
  release(): void {
    if (this.sprite) renderBackend().releaseImage(this.sprite.image);
  }
}

/** A copy of a text picture at `fontSize`, drawn stretched over its size. */
export class TextPictureComponent extends SpriteComponent {
  readonly picture: TextPicture;
  readonly fontSize: number;

  constructor(options: PositionOptions & { picture: TextPicture; fontSize: number }) {
    super(options);
    this.picture = options.picture;
    this.fontSize = options.fontSize;
    const scale = options.fontSize / options.picture.fontSize;
    this.size.setValues(options.picture.width * scale, options.picture.height * scale);
  }

  protected override currentSprite(): Sprite {
    return this.picture.prepare();
  }
}
