import { host } from './host/host';
import type { Settings } from './settings';

/** Vibration for the game's feedback, only while the player has it on. */
export class VibrationController {
  static vibrate(settings: Settings, pattern: number | readonly number[]): void {
    if (settings.get('vibration')) host().vibration.vibrate(pattern);
  }
}
