/*
 * Sends lifecycle states to the running app and follows the background music and the console. The
 * music stops on the way out and returns on "resumed", while states that do not concern it are
 * only logged.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../../../src/host/system';
import { startTestApp } from '../support/test-app';
import { failOnConsoleErrors } from '../support/test-game';

failOnConsoleErrors();

const mainMusic = 'assets/audio/bgm/main_bg.mp3';

describe('app lifecycle', () => {
  it('stops the music going to the background and plays the last track again on return', async () => {
    const t = await startTestApp();
    await t.run(600);
    expect(t.bgm()).toBe(mainMusic);
    // "inactive" alone already stops the music. The "paused" that follows must not bring it back.
    t.host.system.lifecycle('inactive');
    expect(t.bgm()).toBeUndefined();
    t.host.system.lifecycle('paused');
    await t.run(100);
    expect(t.bgm()).toBeUndefined();
    t.host.system.lifecycle('resumed');
    await t.run(100);
    expect(t.bgm()).toBe(mainMusic);
    // One line for each change, in the order in which the states came.
    expect(t.host.console.lines.filter((l) => l.line.startsWith('change : ')).map((l) => l.line)).toEqual([
      'change : inactive',
      'change : paused',
      'change : resumed',
    ]);
  });

  it.each<LifecycleState>(['hidden', 'detached'])('leaves the music alone when %s', async (state) => {
    const t = await startTestApp();
    await t.run(600);
    t.host.system.lifecycle(state);
    await t.run(100);
    expect(t.bgm()).toBe(mainMusic);
    expect(t.host.console.lines.map((l) => l.line)).toContain(`change : ${state}`);
  });
});
