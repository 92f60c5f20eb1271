/*
 * Drives a Timeline by hand, one update per simulated frame, and records in a log what ran and
 * when. The cases cover timed steps, waits and commands, and how cancelling one step or the whole
 * timeline silences what is left.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../src/host/testing/fake-clock';
import { TimeCommand } from '../../../src/utils/command';
import { Timeline } from '../../../src/utils/timeline';

async function frames(timeline: Timeline, count: number, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < count; i++) {
    timeline.update(dt);
    // Lets promise continuations, such as the code after a wait, run before the next frame;
    // without it their log entries could land in a later frame.
    await settle();
  }
}

describe('Timeline', () => {
  it('runs steps in the frame that reaches their time, in time order, then the order they were asked', async () => {
    const timeline = new Timeline();
    const log: string[] = [];
    timeline.after(0.05, () => log.push('b'));
    timeline.after(0.02, () => log.push('a'));
    timeline.after(0.05, () => log.push('c'));
    void timeline.wait(0.03).then(() => log.push('waited'));
    await frames(timeline, 1);
    expect(log).toEqual([]);
    // Two frames reach about 0.033 s, past 0.02 and 0.03 but short of 0.05.
    await frames(timeline, 1);
    expect(log).toEqual(['a', 'waited']);
    await frames(timeline, 1);
    expect(log).toEqual(['a', 'waited', 'b', 'c']);
  });

  it('steps a command from the frame after it is started until it ends, then resolves', async () => {
    const timeline = new Timeline();
    const seen: number[] = [];
    let done = false;
    void timeline
      .run(
        new TimeCommand(0.05, (t) => {
          seen.push(Math.round(t * 100) / 100);
          return true;
        }),
      )
      .then(() => {
        done = true;
      });
    expect(seen).toEqual([]);
    await frames(timeline, 2, 0.02);
    // 0.02 / 0.05 = 0.4 and 0.04 / 0.05 = 0.8; the third frame overshoots to 0.06, yet the last
    // value is held at 1.
    expect([seen, done]).toEqual([[0.4, 0.8], false]);
    await frames(timeline, 1, 0.02);
    expect(done).toBe(true);
    expect(seen.at(-1)).toBe(1);
  });

  it('once cancelled runs nothing more: steps, commands and the code after a wait', async () => {
    const timeline = new Timeline();
    const log: string[] = [];
    timeline.after(0.1, () => log.push('step'));
    timeline.start(
      new TimeCommand(1, () => {
        log.push('tick');
        return true;
      }),
    );
    void (async () => {
      await timeline.wait(0.05);
      log.push('after wait');
    })();
    timeline.onCancel(() => log.push('cleaned up'));
    await frames(timeline, 1);
    timeline.cancel();
    timeline.after(0, () => log.push('late'));
    // Thirty frames are half a second, beyond both 0.05 and 0.1, so a step or wait still alive
    // would have logged.
    await frames(timeline, 30);
    expect(log).toEqual(['tick', 'cleaned up']);
    expect(timeline.isCancelled).toBe(true);
  });

  it('a step cancelled by its handle never runs; a cancel during a frame stops the rest of that frame', async () => {
    const timeline = new Timeline();
    const log: string[] = [];
    timeline.after(0.01, () => log.push('kept')).cancel();
    timeline.after(0.01, () => {
      log.push('first');
      timeline.cancel();
    });
    // Due in the same frame as the step before it, which cancels the timeline first.
    timeline.after(0.01, () => log.push('second'));
    await frames(timeline, 2);
    expect(log).toEqual(['first']);
  });
});
