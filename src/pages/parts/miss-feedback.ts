import type { CurtainBox } from '../../components/curtain-box';
import { TimeCommand } from '../../utils/command';
import { VibrationController } from '../../vibration-controller';
import type { BasePage } from '../base-page';

/** How long and how far the frame shakes at a miss. */
const missShakeSeconds = 0.25;
const missShakeWidth = 12;
/** One short pulse of the phone's motor, in milliseconds. */
const missVibrationMs = 40;

/**
 * A miss is felt as well as seen: the frame gives a short shake (none with reduced motion) and
 * the phone a short pulse (when vibration is on).
 */
export class MissFeedback {
  constructor(private readonly page: BasePage) {}

  play(box: CurtainBox | null): void {
    VibrationController.vibrate(this.page.settings, missVibrationMs);
    if (!box || this.page.reducesFlashing) return;
    // The box stands at x 0; a shake started again ends there all the same.
    this.page.replaceCommand(
      box,
      new TimeCommand(missShakeSeconds, (t) => {
        box.x = t >= 1 ? 0 : Math.sin(t * Math.PI * 4) * missShakeWidth * (1 - t);
        return true;
      }),
    );
  }
}
