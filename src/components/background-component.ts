import type { Paint } from '../engine/paint';
import { RectangleComponent } from '../engine/shape-components';
import { Anchor, Vector2 } from '../engine/vector2';

/** A filled rectangle hanging from its top-centre; the base of the curtains. */
export class BackgroundComponent extends RectangleComponent {
  constructor(paint: Paint, size: Vector2, priority = 0) {
    super({ paint, size, priority, anchor: Anchor.topCenter, position: new Vector2(0, 0) });
  }
}
