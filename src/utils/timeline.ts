import type { BaseCommand } from './command';

/** A scheduled step; cancelling it keeps it from ever running. */
export interface TimelineHandle {
  cancel(): void;
}

interface Due {
  at: number;
  seq: number;
  fn: () => void;
  cancelled: boolean;
}

interface Running {
  command: BaseCommand;
  done: () => void;
  cancelled: boolean;
}

/**
 * The sequences of one owner (a page, for one visit) in seconds of game time. Its owner steps
 * it from the frame loop, so it stops with the frames (the game hidden, an ad on screen) and
 * ends with its owner: once cancelled nothing on it runs again, and a wait on it never
 * resolves, so the code after that wait never runs either.
 */
export class Timeline {
  private time = 0;
  private seq = 0;
  private dues: Due[] = [];
  private running: Running[] = [];
  private cleanups: Array<() => void> = [];
  private _cancelled = false;

  /** Seconds this timeline has run. */
  get now(): number {
    return this.time;
  }

  get isCancelled(): boolean {
    return this._cancelled;
  }

  /**
   * One frame: every running command steps by `dt`, then the steps that have fallen due run in
   * time order. A command started during the frame takes its first step on the next one.
   */
  update(dt: number): void {
    if (this._cancelled) return;
    this.time += dt;
    // Walked by index up to the count it began with: a command started meanwhile is pushed past
    // it, and a frame copies and filters nothing.
    const running = this.running;
    const count = running.length;
    for (let i = 0; i < count; i++) {
      const entry = running[i]!;
      if (entry.cancelled || this._cancelled) continue;
      if (entry.command.update(dt) === true) continue;
      entry.cancelled = true;
      entry.done();
    }
    const list = this.running;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i]!;
      if (!entry.cancelled) list[kept++] = entry;
    }
    list.length = kept;
    for (;;) {
      const next = this.dues[0];
      if (!next || next.at > this.time + 1e-9 || this._cancelled) break;
      this.dues.shift();
      if (!next.cancelled) next.fn();
    }
  }

  /** Runs `fn` once `seconds` from now. */
  after(seconds: number, fn: () => void): TimelineHandle {
    const due: Due = { at: this.time + Math.max(0, seconds), seq: this.seq++, fn, cancelled: false };
    if (this._cancelled) due.cancelled = true;
    else {
      let i = this.dues.length;
      while (i > 0 && this.dues[i - 1]!.at > due.at) i--;
      this.dues.splice(i, 0, due);
    }
    return {
      cancel: () => {
        due.cancelled = true;
      },
    };
  }

  /** Resolves `seconds` from now, in the frame that reaches that time. */
  wait(seconds: number): Promise<void> {
    return new Promise((resolve) => this.after(seconds, resolve));
  }

  /** Steps a command once per frame until it answers false; resolves then. */
  run(command: BaseCommand): Promise<void> {
    return new Promise((resolve) => this.start(command, resolve));
  }

  /** Steps a command once per frame until it answers false, or until the handle is cancelled. */
  start(command: BaseCommand, done: () => void = () => {}): TimelineHandle {
    const entry: Running = { command, done, cancelled: this._cancelled };
    if (!this._cancelled) this.running.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }

  /** Something to undo when the timeline ends early or on time (players to dispose). */
  onCancel(fn: () => void): void {
    if (this._cancelled) fn();
    else this.cleanups.push(fn);
  }

  /** Ends everything on it; nothing scheduled runs afterwards. */
  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    this.dues = [];
    for (const r of this.running) r.cancelled = true;
    this.running = [];
    const cleanups = this.cleanups;
    this.cleanups = [];
    for (const fn of cleanups) fn();
  }
}
