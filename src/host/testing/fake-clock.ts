import type { Clock, TimerHandle } from '../clock';

interface PendingTimer {
  due: number;
  seq: number;
  fn: () => void;
  cancelled: boolean;
}

/** Lets every promise continuation that is already queued run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * A clock that only moves when a test steps it. `frame(dt)` advances by one frame:
 * delays that fall due inside it fire first, in time order, then the frame callbacks.
 */
export class FakeClock implements Clock {
  private time: number;
  private seq = 0;
  private timers: PendingTimer[] = [];
  private frameFns = new Set<(dt: number) => void>();
  private paused = false;
  framesDelivered = 0;

  constructor(startMs = 1_700_000_000_000) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  delay(ms: number, fn: () => void): TimerHandle {
    const timer: PendingTimer = { due: this.time + Math.max(0, ms), seq: this.seq++, fn, cancelled: false };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.delay(ms, resolve));
  }

  onFrame(fn: (dt: number) => void): () => void {
    this.frameFns.add(fn);
    return () => this.frameFns.delete(fn);
  }

  /** Tests run one timeline: the player's time is the clock's. */
  realDelay(ms: number, fn: () => void): TimerHandle {
    return this.delay(ms, fn);
  }

  setFramesPaused(paused: boolean): void {
    this.paused = paused;
  }

  get framesPaused(): boolean {
    return this.paused;
  }

  get pendingTimers(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  /** Moves time forward without delivering a frame, firing the delays that fall due. */
  async tick(ms: number): Promise<void> {
    const target = this.time + ms;
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.time = next.due;
      next.fn();
      await settle();
    }
    this.time = target;
    await settle();
  }

  /** One frame of `dt` seconds. */
  async frame(dt = 1 / 60): Promise<void> {
    await this.tick(dt * 1000);
    if (this.paused) return;
    this.framesDelivered++;
    for (const fn of [...this.frameFns]) fn(dt);
    await settle();
  }

  /** Frames of `dt` seconds until at least `ms` milliseconds have passed. */
  async advance(ms: number, dt = 1 / 60): Promise<void> {
    const end = this.time + ms - 1e-6;
    while (this.time < end) await this.frame(dt);
  }

  private nextDue(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.timers) {
      if (t.cancelled || t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    this.timers = this.timers.filter((t) => !t.cancelled);
    return best;
  }
}
