/*
 * Pins down how commands advance when stepped by hand. An update takes the seconds passed and
 * answers true while the command still runs, false once it has finished, and counters and recorded
 * progress show exactly when callbacks fire. Groups run their commands in turn, branches run
 * theirs side by side, and the last tests let BaseCommand.run step a command from a timeline. The
 * expected values are exact step counts, so a change that shifts a completion by one update fails
 * here.
 */
import { Timeline } from '../../../src/utils/timeline';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../src/host/testing/fake-clock';
import { BaseCommand, BranchCommand, CallbackCommand, GroupCommand, TimeCommand } from '../../../src/utils/command';

/** A tween that records every progress it is given and answers `answer(progress)`. */
function recordingTween(answer: (progress: number) => boolean = () => true) {
  const calls: number[] = [];
  return {
    calls,
    tween: (progress: number) => {
      calls.push(progress);
      return answer(progress);
    },
  };
}

describe('TimeCommand', () => {
  it('a pure wait finishes in the update whose accumulated time reaches the duration', () => {
    let completed = 0;
    const wait = new TimeCommand(1.5, undefined, () => completed++);
    // Halves add up exactly in floating point, so the third update lands on 1.5 with no rounding
    // involved.
    expect([wait.update(0.5), wait.update(0.5)]).toEqual([true, true]);
    expect(completed).toBe(0);
    expect(wait.update(0.5)).toBe(false);
    expect(completed).toBe(1);
  });

  it('calls the tween once per step, then once more with 1.0 in the finishing step', () => {
    const { calls, tween } = recordingTween();
    const command = new TimeCommand(1, tween);
    // The third step takes the time to 1.2 of 1, so its progress is clamped to 1 and the closing
    // call follows: four calls from three updates.
    const answers = [0.4, 0.4, 0.4].map((dt) => command.update(dt));
    expect(answers).toEqual([true, true, false]);
    // The first step already reports dt / duration, and progress is clamped at 1.
    expect(calls.map((p) => +p.toFixed(6))).toEqual([0.4, 0.8, 1, 1]);
  });

  it('a tween answering false ends the command in that very step', () => {
    let completed = 0;
    // Three steps of 0.1 need not add up to exactly 0.3, so the small margin makes sure the third
    // one is refused.
    const { calls, tween } = recordingTween((p) => p < 0.3 - 1e-9);
    const command = new TimeCommand(1, tween, () => completed++);
    expect(command.update(0.1)).toBe(true);
    expect(command.update(0.1)).toBe(true);
    expect(command.update(0.1)).toBe(false);
    // The refused 0.3 is still followed by the closing 1, so a tween that stops early ends in its
    // final state.
    expect(calls.slice(2).map((p) => +p.toFixed(6))).toEqual([0.3, 1]);
    expect(completed).toBe(1);
    // Ending early also moves the time to the full duration.
    expect(command.time).toBe(1);
  });

  it('reset rewinds the time without calling the tween', () => {
    const { calls, tween } = recordingTween();
    const command = new TimeCommand(0.2, tween);
    command.update(0.2);
    // The finishing step has already made its calls, so any further one would have to come from
    // reset.
    const before = calls.length;
    command.reset();
    expect(command.time).toBe(0);
    expect(calls.length).toBe(before);
    expect(command.update(0.1)).toBe(true);
  });
});

describe('GroupCommand', () => {
  it('starts the next command one update after the previous one finished', () => {
    const { calls, tween } = recordingTween();
    const group = new GroupCommand([new TimeCommand(0.5), new TimeCommand(1, tween)]);
    for (let i = 0; i < 5; i++) group.update(0.1);
    // The fifth update ends the first command and moves the index, but the second command receives
    // no time until the sixth.
    expect(group.index).toBe(1);
    expect(calls).toEqual([]);
    group.update(0.1);
    expect(calls.map((p) => +p.toFixed(6))).toEqual([0.1]);
  });

  it('an empty group answers false and calls onComplete on every update', () => {
    let completed = 0;
    const group = new GroupCommand([], () => completed++);
    // An empty group keeps no memory of having completed, so each further update reports
    // completion again. A finished group with commands does not do this.
    expect([group.update(0.1), group.update(0.1), group.update(0.1)]).toEqual([false, false, false]);
    expect(completed).toBe(3);
  });

  it('a finished group answers false and calls nothing more', () => {
    let steps = 0;
    let completed = 0;
    const group = new GroupCommand(
      [
        new CallbackCommand(() => {
          steps++;
          return false;
        }),
      ],
      () => completed++,
    );
    expect(group.update(0.1)).toBe(false);
    expect(group.update(0.1)).toBe(false);
    expect([steps, completed]).toEqual([1, 1]);
  });

  it('skipping the last command completes the group at once, and the skipped one is never stepped again', () => {
    let completed = 0;
    let lastSteps = 0;
    const last = new CallbackCommand(() => {
      lastSteps++;
      return true;
    });
    const group = new GroupCommand([new CallbackCommand(() => false), last], () => completed++);
    group.update(0.1);
    // The first update ended the first command, so this one is the first to reach `last`.
    group.update(0.1);
    expect(lastSteps).toBe(1);
    group.skipCurrentCommand();
    // Completion is reported inside the skip itself, without waiting for an update.
    expect(completed).toBe(1);
    expect(group.update(0.1)).toBe(false);
    expect(lastSteps).toBe(1);
    // The index is already past the end, so another skip neither moves it nor completes the group
    // again.
    group.skipCurrentCommand();
    expect([group.index, completed]).toEqual([2, 1]);
  });

  it('a group that resets itself in onComplete loops forever, rewinding its commands', () => {
    const { calls, tween } = recordingTween();
    const group = new GroupCommand([new TimeCommand(0.2, tween)]);
    // The reset runs inside the finishing update, which therefore answers true: the group is at
    // its start again and still running.
    group.onComplete = (g) => g.reset();
    const answers = [0.1, 0.1, 0.1].map((dt) => group.update(dt));
    expect(answers).toEqual([true, true, true]);
    // 0.1 of 0.2 gives 0.5, the second update gives 1 and the closing 1, and the third starts over
    // at 0.5. That last value shows that the command's own time was rewound too.
    expect(calls.map((p) => +p.toFixed(6))).toEqual([0.5, 1, 1, 0.5]);
  });

  it('remove and clear leave index alone', () => {
    const a = new TimeCommand(1);
    const b = new TimeCommand(1);
    // The same command is listed twice, and remove takes out only the first entry.
    const group = new GroupCommand([a, b, a]);
    group.index = 1;
    group.remove(a);
    expect(group.commands).toEqual([b, a]);
    // Index 1 meant `b` before the removal and means the second `a` after it.
    expect(group.index).toBe(1);
    group.clear();
    expect(group.commands).toEqual([]);
    expect(group.index).toBe(1);
  });
});

describe('BranchCommand', () => {
  it('advances all branches together and completes once, in the update the longest one ends', () => {
    let completed = 0;
    const short = new TimeCommand(1.5);
    const long = new TimeCommand(2.5);
    const branch = new BranchCommand([short, long], () => completed++);
    // In steps of 0.5 the short branch ends in the third update and the long one in the fifth. The
    // sixth answers false without completing again.
    const answers = [1, 2, 3, 4, 5, 6].map(() => branch.update(0.5));
    expect(answers).toEqual([true, true, true, true, false, false]);
    expect(completed).toBe(1);
    // The short branch finished in the third update and was not stepped afterwards.
    expect(short.time).toBe(1.5);
    expect(long.time).toBe(2.5);
  });

  it('an empty set is not running and does nothing', () => {
    let completed = 0;
    const branch = new BranchCommand([], () => completed++);
    // This differs from an empty group, which calls onComplete on every update.
    expect(branch.isRun()).toBe(false);
    expect(branch.update(0.1)).toBe(false);
    expect(completed).toBe(0);
  });

  it('adding a branch revives a finished set, which completes again', () => {
    let completed = 0;
    const branch = new BranchCommand([new TimeCommand(0.1)], () => completed++);
    branch.update(0.1);
    expect([branch.isRun(), completed]).toEqual([false, 1]);
    // The finished branch stays finished, so only the new one has to run: 0.2 s in steps of 0.1
    // takes two updates.
    branch.add(new TimeCommand(0.2));
    expect(branch.isRun()).toBe(true);
    expect(branch.update(0.1)).toBe(true);
    expect(branch.update(0.1)).toBe(false);
    expect(completed).toBe(2);
  });

  it('remove drops a branch from the list and the map; reset marks all unfinished without rewinding them', () => {
    const a = new TimeCommand(0.1);
    const b = new TimeCommand(1);
    const branch = new BranchCommand([a, b]);
    branch.update(0.1);
    // `a` ended in the update above while `b` had 0.9 s to go, so taking `b` away leaves nothing
    // unfinished.
    branch.remove(b);
    expect(branch.commands).toEqual([a]);
    expect(branch.isRun()).toBe(false);
    branch.reset();
    expect(branch.completedCommandMap.get(a)).toBe(false);
    // Only the finished mark was cleared; the time still stands where the branch ended.
    expect(a.time).toBeCloseTo(0.1);
  });
});

describe('BaseCommand.run', () => {
  /** One 60 fps frame of the timeline, and the continuations it lets run. */
  async function frame(timeline: Timeline): Promise<void> {
    timeline.update(1 / 60);
    // Code waiting on a promise resumes only after the current call stack is done, so without this
    // pause the counters would be read too early.
    await settle();
  }

  it('steps 1/30 s at once, then once per 1/30 s of its timeline; a 1 s wait finishes in its 31st step', async () => {
    const timeline = new Timeline();
    let steps = 0;
    const wait = new TimeCommand(1);
    const counting = new CallbackCommand((dt) => {
      steps++;
      return wait.update(dt);
    });
    let done = false;
    // Not awaited, because the frames that let the command finish are only run further down.
    void BaseCommand.run(counting, timeline).then(() => {
      done = true;
    });
    // The first step happens inside the call to run, before any frame.
    expect(steps).toBe(1);
    await frame(timeline);
    // One frame is 1/60 s, half a step, so the second step needs another frame.
    expect(steps).toBe(1);
    await frame(timeline);
    expect(steps).toBe(2);
    // 28 rounds of two frames add 28 steps to the 2 already made.
    for (let i = 0; i < 28; i++) for (let f = 0; f < 2; f++) await frame(timeline);
    expect([steps, done]).toEqual([30, false]);
    await frame(timeline);
    await frame(timeline);
    expect([steps, done]).toEqual([31, true]);
  });

  it('a command that finishes in its first step completes without a frame', async () => {
    // Nothing updates this timeline, so the await would hang if run needed a frame to complete.
    await BaseCommand.run(new CallbackCommand(() => false), new Timeline());
  });

  it('stops stepping when its timeline is cancelled, and never completes', async () => {
    const timeline = new Timeline();
    let steps = 0;
    let done = false;
    // The callback always answers true, so the command cannot finish by itself.
    void BaseCommand.run(new CallbackCommand(() => ++steps > 0), timeline).then(() => {
      done = true;
    });
    await frame(timeline);
    await frame(timeline);
    timeline.cancel();
    for (let i = 0; i < 10; i++) await frame(timeline);
    // One step came at the start and one after two frames. The promise stays pending after the
    // cancel, so whatever awaits it does not continue.
    expect([steps, done]).toEqual([2, false]);
  });
});
