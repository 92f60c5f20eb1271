import { Color } from '../engine/color';
import { Curves } from '../engine/curves';
import { Paint } from '../engine/paint';
import { CircleComponent } from '../engine/shape-components';
import type { ShapeNode } from '../engine/render/render-backend';
import type { Vector2 } from '../engine/vector2';
import { GroupCommand, TimeCommand } from '../utils/command';

const born = Color.fromARGB32(0xccce0303);
const dried = Color.fromARGB32(0xff000000);

/**
 * The paints a drop darkens through, one per colour a screen can show (a few hundred along the
 * way), shared by every drop: a frame that finds its shade makes no new paint.
 */
const shades = new Map<number, Paint>();

/** One 8-bit channel `t` of the way from `from` to `to`, rounded as a colour's channels are. */
function channel(from: number, to: number, t: number): number {
  return Math.round((from + (to - from) * t) * 255);
}

/** The drop's paint `t` of the way from fresh to dried. */
export function bloodShade(t: number): Paint {
  const k = Math.min(1, Math.max(0, t));
  const argb =
    ((channel(born.a, dried.a, k) << 24) |
      (channel(born.r, dried.r, k) << 16) |
      (channel(born.g, dried.g, k) << 8) |
      channel(born.b, dried.b, k)) >>>
    0;
  let paint = shades.get(argb);
  if (!paint) {
    paint = Paint.fill(Color.fromARGB32(argb));
    shades.set(argb, paint);
  }
  return paint;
}

/**
 * A drop of blood: it bursts out, spreads and darkens for ten seconds, then is gone. Its disc is
 * laid at its final size and grown by scale, so a frame only rescales it; it is painted again
 * only when its shade changes.
 */
export class BloodComponent extends CircleComponent {
  readonly dropCommand: GroupCommand;

  constructor(
    position: Vector2,
    readonly baseRadius: number,
  ) {
    super({ position, radius: baseRadius * 2, paint: bloodShade(0) });
    this.radius = 0;
    this.dropCommand = new GroupCommand(
      [
        new TimeCommand(0.05, (t) => {
          this.radius = baseRadius * Curves.easeOut.transform(t);
          return true;
        }),
        new TimeCommand(10, (t) => {
          this.radius = baseRadius * (1 + t);
          this.paint = bloodShade(t);
          return true;
        }),
      ],
      () => this.removeFromParent(),
    );
  }

  /** The radius it is drawn at. */
  override get radius(): number {
    return this.baseRadius * 2 * this.scale.x;
  }
  override set radius(r: number) {
    const s = this.baseRadius > 0 ? r / (this.baseRadius * 2) : 0;
    this.scale.setValues(s, s);
  }

  /** The disc at its laid size; the scale makes it the drop's. */
  protected override draw(node: ShapeNode): void {
    node.setCircle(this.size.x / 2, this.paint);
  }

  override update(dt: number): void {
    this.dropCommand.update(dt);
  }
}
