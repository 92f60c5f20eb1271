import type { Clock, TimerHandle } from '../clock';

/** Where the browser clock takes real time and frames from (the window, or a test's stand-ins). */
export interface ClockSource {
  /** Monotonic real milliseconds, on the same base as the frame timestamps. */
  realNow(): number;
  /** Wall-clock milliseconds since the epoch, read once at start. */
  epochNow(): number;
  requestFrame(fn: (realMs: number) => void): number;
  cancelFrame(handle: number): void;
  setTimer(fn: () => void, ms: number): number;
  clearTimer(handle: number): void;
}

/** A frame never reports more real time than this, so a tab coming back does not jump. */
export const maxFrameSeconds = 0.1;

interface PendingTimer {
  due: number;
  seq: number;
  fn: () => void;
  cancelled: boolean;
}

/** The `?timescale=N` page setting: a positive number, else 1. */
export function readTimescale(search: string): number {
  const value = Number(new URLSearchParams(search).get('timescale') ?? '');
  return Number.isFinite(value) && value > 0 ? value : 1;
}

export function windowClockSource(win: Window): ClockSource {
  return {
    realNow: () => win.performance.now(),
    epochNow: () => Date.now(),
    requestFrame: (fn) => win.requestAnimationFrame(fn),
    cancelFrame: (handle) => win.cancelAnimationFrame(handle),
    setTimer: (fn, ms) => win.setTimeout(fn, ms),
    clearTimer: (handle) => win.clearTimeout(handle),
  };
}

/**
 * One timeline for frames, delays and "now", running `timescale` times faster than real time.
 * Delays are kept in our own queue so that, as with the fake clock, the ones that fall due
 * before a frame fire first, in time order, and then the frame callbacks run.
 */
export class BrowserClock implements Clock {
  private readonly startReal: number;
  private readonly startEpoch: number;
  private seq = 0;
  private timers: PendingTimer[] = [];
  private armed: { handle: number; due: number } | undefined;
  /**
   * Replaced, never changed in place, when a callback comes or goes: a frame walks the list it
   * started with, as a copy would, without copying it every frame.
   */
  private frameFns: readonly ((dt: number) => void)[] = [];
  private paused = false;
  private hidden = false;
  private frameHandle: number | undefined;
  private lastFrameReal = 0;

  constructor(
    private readonly source: ClockSource,
    readonly timescale = 1,
  ) {
    this.startReal = source.realNow();
    this.startEpoch = source.epochNow();
  }

  now(): number {
    return this.startEpoch + (this.source.realNow() - this.startReal) * this.timescale;
  }

  delay(ms: number, fn: () => void): TimerHandle {
    const timer: PendingTimer = { due: this.now() + Math.max(0, ms), seq: this.seq++, fn, cancelled: false };
    let i = this.timers.length;
    while (i > 0 && this.timers[i - 1]!.due > timer.due) i--;
    this.timers.splice(i, 0, timer);
    this.arm();
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  realDelay(ms: number, fn: () => void): TimerHandle {
    const handle = this.source.setTimer(() => guarded(fn), Math.max(0, ms));
    return { cancel: () => this.source.clearTimer(handle) };
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.delay(ms, resolve));
  }

  onFrame(fn: (dt: number) => void): () => void {
    if (!this.frameFns.includes(fn)) this.frameFns = [...this.frameFns, fn];
    this.updateFrameLoop();
    return () => {
      this.frameFns = this.frameFns.filter((f) => f !== fn);
      this.updateFrameLoop();
    };
  }

  setFramesPaused(paused: boolean): void {
    this.paused = paused;
    this.updateFrameLoop();
  }

  get framesPaused(): boolean {
    return this.paused;
  }

  /** The page is out of sight; kept apart from `setFramesPaused` so neither undoes the other. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.updateFrameLoop();
  }

  private get framesWanted(): boolean {
    return this.frameFns.length > 0 && !this.paused && !this.hidden;
  }

  private updateFrameLoop(): void {
    if (this.framesWanted && this.frameHandle === undefined) {
      this.lastFrameReal = this.source.realNow();
      this.frameHandle = this.source.requestFrame(this.onAnimationFrame);
    } else if (!this.framesWanted && this.frameHandle !== undefined) {
      this.source.cancelFrame(this.frameHandle);
      this.frameHandle = undefined;
    }
  }

  private readonly onAnimationFrame = (realMs: number): void => {
    this.frameHandle = this.source.requestFrame(this.onAnimationFrame);
    const realSeconds = Math.min(Math.max(0, (realMs - this.lastFrameReal) / 1000), maxFrameSeconds);
    this.lastFrameReal = realMs;
    this.fireDueTimers();
    // A delay that just fired may have paused the frames.
    if (!this.framesWanted) return;
    const dt = realSeconds * this.timescale;
    const fns = this.frameFns;
    for (let i = 0; i < fns.length; i++) guarded(fns[i]!, dt);
  };

  private fireDueTimers(): void {
    const now = this.now();
    while (this.timers.length > 0 && this.timers[0]!.due <= now) {
      const timer = this.timers.shift()!;
      if (!timer.cancelled) guarded(timer.fn);
    }
    this.arm();
  }

  /** Keeps one real timer set for the earliest pending delay. */
  private arm(): void {
    while (this.timers[0]?.cancelled) this.timers.shift();
    const next = this.timers[0];
    if (this.armed && (!next || this.armed.due !== next.due)) {
      this.source.clearTimer(this.armed.handle);
      this.armed = undefined;
    }
    if (!next || this.armed) return;
    const realMs = Math.max(0, (next.due - this.now()) / this.timescale);
    const handle = this.source.setTimer(() => {
      this.armed = undefined;
      this.fireDueTimers();
    }, realMs);
    this.armed = { handle, due: next.due };
  }
}

/** One failing callback must not stop the others; its error still surfaces as uncaught. */
function guarded(fn: (dt: number) => void, dt = 0): void {
  try {
    fn(dt);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
