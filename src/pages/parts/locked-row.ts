import type { PositionComponent } from '../../engine/position-component';
import { AssetPaths } from '../../asset-paths';
import { SoundController } from '../../sound-controller';
import { TimeCommand } from '../../utils/command';
import type { BasePage } from '../base-page';

/** How long and how far a locked row shakes its head. */
const shakeSeconds = 0.3;
const shakeWidth = 14;

/** A locked row answers a tap: a click and a short shake, so the tap is seen to have been taken. */
export function refuseLockedRow(page: BasePage, row: PositionComponent): void {
  void SoundController.play(AssetPaths.sfx.click);
  // Rows stand at x 0 in their list; a shake started again ends there all the same.
  page.replaceCommand(
    row,
    new TimeCommand(shakeSeconds, (t) => {
      row.x = t >= 1 ? 0 : Math.sin(t * Math.PI * 6) * shakeWidth * (1 - t);
      return true;
    }),
  );
}
