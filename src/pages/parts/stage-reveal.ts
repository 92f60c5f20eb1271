import type { EngineImage } from '../../engine/render/render-backend';
import { Sprite, SpriteComponent } from '../../engine/sprite';
import { Vector2 } from '../../engine/vector2';
import type { CurtainBox } from '../../components/curtain-box';
import { storyImagesFolder } from '../../asset-paths';
import { ImageController } from '../../image-controller';
import type { StageDetail } from '../../story-data';
import { TimeCommand } from '../../utils/command';
import { PlusPaintDecorator } from '../../utils/plus-paint-decorator';
import type { Timeline } from '../../utils/timeline';

/** How long the close-up takes to come in over the zoomed picture. */
const crossFadeSeconds = 0.5;

/**
 * The reveal's close-up: a sharper picture of the found spot's neighbourhood, loaded with its
 * stage and faded in over the zoomed picture once the zoom has ended, so that the find is crisp on
 * a dense screen. A stage without one (or whose file cannot be loaded) zooms as before.
 */
export class StageReveal {
  private detail: { data: StageDetail; image: EngineImage } | null = null;
  private layer: SpriteComponent | null = null;
  private loads = 0;

  /** Loads the close-up of the stage now shown; one for an earlier stage never arrives late. */
  load(detail: StageDetail | null): void {
    this.hide();
    this.detail = null;
    const load = ++this.loads;
    if (!detail) return;
    ImageController.load(`${storyImagesFolder}${detail.image}`).then(
      (image) => {
        if (load === this.loads) this.detail = { data: detail, image };
      },
      () => {}, // the image controller has named the file; the zoom goes on without it
    );
  }

  /** Fades the close-up in over the zoomed stage picture, inside the same frame and clip. */
  show(box: CurtainBox | null, timeline: Timeline): void {
    const detail = this.detail;
    const picture = box?.frameComponent?.maskSpriteComponent;
    if (!detail || !picture) return;
    this.hide();
    const { rect } = detail.data;
    const layer = new SpriteComponent({
      sprite: new Sprite(detail.image),
      position: new Vector2(rect.left, rect.top),
      size: new Vector2(rect.width, rect.height),
    });
    layer.decorator.replaceLast(PlusPaintDecorator.alpha(0));
    this.layer = layer;
    void picture.add(layer);
    timeline.start(
      new TimeCommand(crossFadeSeconds, (t) => {
        layer.decorator.replaceLast(PlusPaintDecorator.alpha(t));
        return true;
      }),
    );
  }

  hide(): void {
    this.layer?.removeFromParent();
    this.layer = null;
  }
}
