import type { Curve } from '../engine/curves';
import type { Rect } from '../engine/rect';

/** One step of a curtain move. */
export class CurtainTweenData {
  /** Where the step starts; filled in when the step is queued. */
  fromRect: Rect | null = null;

  /** `duration` in seconds; `curve` eases the progress. */
  constructor(
    readonly toRect: Rect,
    readonly duration: number,
    readonly curve: Curve,
  ) {}
}
