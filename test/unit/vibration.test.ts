/*
 * Checks that vibration requests pass through or are dropped according to the setting, and that
 * the browser adapter copes with an absent or throwing navigator.vibrate.
 */
import { describe, expect, it } from 'vitest';
import { browserVibration } from '../../src/host/browser/browser-vibration';
import { installFakeHost } from '../../src/host/testing/fake-host';
import { Settings } from '../../src/settings';
import { VibrationController } from '../../src/vibration-controller';

describe('vibration', () => {
  it('reaches the motor only while the setting is on', () => {
    const fake = installFakeHost();
    const settings = Settings.of(fake.prefs);
    VibrationController.vibrate(settings, 40);
    settings.set('vibration', false);
    VibrationController.vibrate(settings, [30, 50, 30]);
    settings.set('vibration', true);
    VibrationController.vibrate(settings, [30, 50, 30]);
    // The pattern sent while the setting was off is dropped, not queued for later; the first call
    // shows that the setting starts on.
    expect(fake.vibration.patterns).toEqual([40, [30, 50, 30]]);
  });

  it.each([
    ['has no vibrate', {}],
    [
      'throws',
      {
        vibrate: () => {
          throw new DOMException('Blocked in a frame', 'NotAllowedError');
        },
      },
    ],
  ])('is quietly nothing in a browser that %s', (_name, nav: Partial<Pick<Navigator, 'vibrate'>>) => {
    expect(() => browserVibration(nav).vibrate([20, 40])).not.toThrow();
  });
});
