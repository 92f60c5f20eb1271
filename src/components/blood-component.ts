import { Color } from '../engine/color';
import { Curves } from '../engine/curves';
import { Paint } from '../engine/paint';
import { CircleComponent } from '../engine/shape-components';
import type { Vector2 } from '../engine/vector2';
import { GroupCommand, TimeCommand } from '../utils/command';

const born = Color.fromARGB32(0xccce0303);
const dried = Color.fromARGB32(0xff000000);

/** A drop of blood: it bursts out, spreads and darkens for ten seconds, then is gone. */
export class BloodComponent extends CircleComponent {
  readonly dropCommand: GroupCommand;

  constructor(
    position: Vector2,
    readonly baseRadius: number,
  ) {
    super({ position, radius: 0, paint: Paint.fill(born) });
    this.dropCommand = new GroupCommand(
      [
        new TimeCommand(0.05, (t) => {
          const d = baseRadius * Curves.easeOut.transform(t) * 2;
          this.size.setValues(d, d);
          return true;
        }),
        new TimeCommand(10, (t) => {
          this.radius = baseRadius * (1 + t);
          this.paint = Paint.fill(Color.lerp(born, dried, t));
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
