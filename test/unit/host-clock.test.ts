/*
 * Checks BrowserClock against a hand-driven source of time, so that no test waits for real
 * milliseconds. ManualSource holds the timers and frame requests the clock makes, and a test moves
 * time with pass or frame, which run what is due; setUp joins the two and collects the seconds
 * handed to a frame listener. Game time is real time multiplied by the time scale, so the tests
 * advance the source in real milliseconds and expect scaled results. Some tests add to source.real
 * directly, which moves time without firing a timer.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClock, maxFrameSeconds, readTimescale, type ClockSource } from '../../src/host/browser/browser-clock';

/** Real time, timers and animation frames that move only when the test says so. */
class ManualSource implements ClockSource {
  real = 5_000;
  /**
   * Timers and frames draw their handles from this one counter, so no handle is used for both.
   */
  private next = 1;
  private timers = new Map<number, { at: number; fn: () => void }>();
  private frames = new Map<number, (realMs: number) => void>();

  realNow(): number {
    return this.real;
  }
  epochNow(): number {
    return 1_700_000_000_000;
  }
  requestFrame(fn: (realMs: number) => void): number {
    this.frames.set(this.next, fn);
    return this.next++;
  }
  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }
  setTimer(fn: () => void, ms: number): number {
    this.timers.set(this.next, { at: this.real + ms, fn });
    return this.next++;
  }
  clearTimer(handle: number): void {
    this.timers.delete(handle);
  }

  get frameRequested(): boolean {
    return this.frames.size > 0;
  }

  /** Real time passes; the timers that fall due fire, in order. */
  pass(ms: number): void {
    const end = this.real + ms;
    // The timers are filtered again after each callback, so a timer set by a callback still fires
    // in this pass if it falls due by the end. The sort is stable: timers due at the same moment
    // fire in the order they were set.
    for (;;) {
      const due = [...this.timers].filter(([, t]) => t.at <= end).sort(([, a], [, b]) => a.at - b.at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      // A test may already have moved real past the due time; the maximum keeps time from running
      // backwards.
      this.real = Math.max(this.real, due[1].at);
      due[1].fn();
    }
    this.real = end;
  }

  /** Real time passes, then the browser paints a frame. */
  frame(ms: number): void {
    this.pass(ms);
    const fns = [...this.frames.values()];
    // Cleared before the callbacks run, so that a request made inside one is kept for the next
    // frame.
    this.frames.clear();
    for (const fn of fns) fn(this.real);
  }
}

function setUp(timescale = 1) {
  const source = new ManualSource();
  const clock = new BrowserClock(source, timescale);
  const dts: number[] = [];
  clock.onFrame((dt) => dts.push(dt));
  return { source, clock, dts };
}

describe('browser clock', () => {
  it.each([
    ['', 1],
    ['?timescale=4', 4],
    ['?lang=ko&timescale=0.5', 0.5],
    ['?timescale=0', 1],
    ['?timescale=-2', 1],
    ['?timescale=fast', 1],
    ['?timescale=', 1],
  ])('reads the time scale of %j as %d', (search, scale) => {
    expect(readTimescale(search)).toBe(scale);
  });

  it('runs now, delays and frames together, timescale times faster than real time', () => {
    const { source, clock, dts } = setUp(4);
    const start = clock.now();
    const fired: number[] = [];
    clock.delay(200, () => fired.push(clock.now() - start));
    source.frame(16);
    // At scale 4 the 200 ms delay needs 50 real ms: 16 + 33 = 49 gives 196, and the last 1 ms
    // completes it. The second frame then spans 33 + 1 = 34 ms.
    source.pass(33);
    expect(fired).toEqual([]);
    source.frame(1);
    expect(fired).toEqual([200]);
    expect(clock.now() - start).toBe(200);
    expect(dts).toEqual([0.016 * 4, 0.034 * 4].map((d) => expect.closeTo(d, 9)));
  });

  it("runs real delays on the player's time at any time scale, even while frames are paused", () => {
    const { source, clock } = setUp(12);
    const fired: string[] = [];
    clock.delay(1000, () => fired.push('scaled'));
    const real = clock.realDelay(1000, () => fired.push('real'));
    clock.realDelay(500, () => fired.push('cancelled')).cancel();
    clock.setFramesPaused(true);
    // 1000 ms at scale 12 is about 83 real ms, so the scaled delay is long past at 999 while the
    // real one still has 1 ms to go.
    source.pass(999);
    expect(fired).toEqual(['scaled']);
    source.pass(1);
    expect(fired).toEqual(['scaled', 'real']);
    real.cancel();
    source.pass(10_000);
    expect(fired).toEqual(['scaled', 'real']);
  });

  it.each([1, 3])('clamps a long real gap (a hidden tab coming back) at scale %d', (scale) => {
    const { source, dts } = setUp(scale);
    source.frame(16);
    // The 30 s gap is cut to maxFrameSeconds before the scale is applied, so the limit is on real
    // time.
    source.frame(30_000);
    source.frame(20);
    expect(dts).toEqual([0.016 * scale, maxFrameSeconds * scale, 0.02 * scale].map((d) => expect.closeTo(d, 9)));
  });

  it('fires the delays that fell due, in time order, before the frame callbacks', async () => {
    const { source, clock } = setUp();
    const order: string[] = [];
    clock.onFrame(() => order.push('frame'));
    clock.delay(30, () => order.push('30'));
    clock.delay(10, () => order.push('10'));
    clock.delay(10, () => order.push('10 again'));
    clock.delay(20, () => order.push('cancelled')).cancel();
    // The entry is added in a microtask once the whole frame has run, so it comes last although 25
    // is due before 30.
    const waited = clock.wait(25).then(() => order.push('wait 25'));
    clock.delay(60, () => order.push('60'));
    // The frame's time arrives before the real timers do.
    source.real += 40;
    source.frame(0);
    await waited;
    expect(order).toEqual(['10', '10 again', '30', 'frame', 'wait 25']);
    source.pass(20);
    expect(order.at(-1)).toBe('60');
  });

  it('stops frames while paused or hidden, keeps delays running, and does not deliver the gap on resuming', () => {
    const { source, clock, dts } = setUp();
    source.frame(16);
    clock.setFramesPaused(true);
    expect(source.frameRequested).toBe(false);
    let fired = false;
    clock.delay(500, () => {
      fired = true;
    });
    source.pass(1000);
    expect(fired).toBe(true);

    clock.setHidden(true);
    // The page is hidden by now, so lifting the pause must not bring frames back: either state
    // alone stops them.
    clock.setFramesPaused(false);
    expect(source.frameRequested).toBe(false);
    source.pass(1000);
    clock.setHidden(false);
    source.frame(16);
    expect(dts).toEqual([0.016, 0.016].map((d) => expect.closeTo(d, 9)));
  });

  it('delivers no frame once a delay that fell due has paused the frames', () => {
    const { source, clock, dts } = setUp();
    source.frame(16);
    clock.delay(5, () => clock.setFramesPaused(true));
    source.real += 10;
    // The overdue timer runs before the source collects its frame callbacks, so the pause takes
    // effect first and dts keeps just the entry from the first frame.
    source.frame(0);
    expect(dts).toHaveLength(1);
  });

  it('runs a frame for the callbacks it began with when one adds or removes another', () => {
    const source = new ManualSource();
    const clock = new BrowserClock(source);
    const calls: string[] = [];
    const late = () => calls.push('late');
    // Starts as a no-op because the first listener refers to it before the second is registered.
    let offB = () => {};
    clock.onFrame(() => {
      calls.push('a');
      offB();
      clock.onFrame(late);
    });
    offB = clock.onFrame(() => calls.push('b'));
    source.frame(16);
    expect(calls).toEqual(['a', 'b']);
    source.frame(16);
    expect(calls).toEqual(['a', 'b', 'a', 'late']);
  });

  it('asks for frames only while someone listens', () => {
    // Built without setUp, which registers a listener of its own and would have a frame requested
    // from the start.
    const source = new ManualSource();
    const clock = new BrowserClock(source);
    expect(source.frameRequested).toBe(false);
    const off = clock.onFrame(() => {});
    expect(source.frameRequested).toBe(true);
    off();
    expect(source.frameRequested).toBe(false);
  });
});
