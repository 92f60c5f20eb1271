import type { Paint } from '../engine/paint';
import { RoundRectComponent } from '../engine/shape-components';
import type { Anchor, Vector2 } from '../engine/vector2';

/** A filled or stroked rounded rectangle from (0, 0) to its size, both corner radii `radius`. */
export class RoundRectangleComponent extends RoundRectComponent {
  constructor(options: { paint: Paint; radius: number; size: Vector2; position?: Vector2; anchor?: Anchor }) {
    super(options);
  }
}
