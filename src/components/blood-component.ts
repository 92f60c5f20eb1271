import { Color } from '../engine/color';
import { Curves } from '../engine/curves';
import { Paint } from '../engine/paint';
import { CircleComponent } from '../engine/shape-components';
import type { Vector2 } from '../engine/vector2';
import { GroupCommand, TimeCommand } from '../utils/command';

const born = Color.fromARGB32(0xccce0303);
const dried = Color.fromARGB32(0xff000000);

/**
 * The shades a drop darkens through, made once for every drop: more steps than the 206 levels of
 * red it loses, so each shade a screen can show is one of them, and a frame makes no new paint.
 */
const shadeCount = 256;
let shades: readonly Paint[] | undefined;

/** The drop's paint `t` of the way from fresh to dried. */
export function bloodShade(t: number): Paint {
  shades ??= Array.from({ length: shadeCount }, (_, i) => Paint.fill(Color.lerp(born, dried, i / (shadeCount - 1))));
  const i = Math.round(Math.min(1, Math.max(0, t)) * (shadeCount - 1));
  return shades[i]!;
}

/** A drop of blood: it bursts out, spreads and darkens for ten seconds, then is gone. */
export class BloodComponent extends CircleComponent {
  readonly dropCommand: GroupCommand;

  constructor(
    position: Vector2,
    readonly baseRadius: number,
  ) {
    super({ position, radius: 0, paint: bloodShade(0) });
    this.dropCommand = new GroupCommand(
      [
        new TimeCommand(0.05, (t) => {
          const d = baseRadius * Curves.easeOut.transform(t) * 2;
          this.size.setValues(d, d);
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

  override update(dt: number): void {
    this.dropCommand.update(dt);
  }
}
