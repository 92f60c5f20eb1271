import { describe, expect, it } from 'vitest';
import type { HomePage } from '../../../src/pages/home-page';
import { Settings } from '../../../src/settings';
import { runUntilStarted } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame } from '../support/test-game';
// Loaded ahead, as a browser has the chunk long before the curtains open: home's fetch of it then
// takes no real time against the fake clock's frames.
import '../../../src/pages/parts/first-launch-notice';

failOnConsoleErrors();

const reduceButton = { x: 540, y: 1230 };
const continueButton = { x: 540, y: 1390 };
const start = { x: 540, y: 1422 };
const gear = { x: 680, y: 1570 };

async function bootHome(prefs: Record<string, unknown>) {
  const t = await startTestGame({ prefs });
  const home = t.page() as HomePage;
  await runUntilStarted(t, home);
  return { t, home };
}

describe('the first launch notice', () => {
  it.each([
    ['reduce flashing', reduceButton, true],
    ['play as it is', continueButton, false],
  ])('covers the home page on a first launch until "%s", and is not shown again', async (_name, button, reduced) => {
    const first = await bootHome({ key_notice_shown: undefined });
    // Its code is fetched as the page starts.
    await first.t.runUntil(() => first.home.notice?.isMounted === true);
    await first.t.runUntil(() => first.home.isOpened);
    // Under the notice, the icons take no tap.
    await first.t.tap(gear.x, gear.y);
    expect(first.home.exitButton).toBeNull();

    await first.t.tap(button.x, button.y);
    expect(first.home.notice).toBeNull();
    expect(Settings.of(first.t.game.pref).get('reducedFlashing')).toBe(reduced);
    const stored = Object.fromEntries(first.t.host.prefs.values);
    expect(stored.key_notice_shown).toBe(true);

    await first.t.tap(start.x, start.y);
    expect(first.home.exitButton).toBe(first.home.startButton);

    const again = await bootHome(stored);
    expect(again.home.notice).toBeNull();
  });
});
