import type { Timeline } from './timeline';

/**
 * A small time-driven step of an animation. Its owner calls `update(dt)` once per
 * frame; the answer says whether it is still running. Dropping the reference is the
 * only way to cancel one.
 */
export abstract class BaseCommand {
  abstract update(dt: number): boolean;
  abstract reset(): void;

  /**
   * Steps a command by itself at 30 steps a second: 1/30 s of command time per step, 1/30 s
   * apart on the owner's timeline, the first step at once.
   */
  static async run(command: BaseCommand, timeline: Timeline): Promise<void> {
    const step = 1 / 30;
    while (command.update(step)) await timeline.wait(step);
  }
}

/** Runs a step function of `dt` until it answers false. */
export class CallbackCommand extends BaseCommand {
  constructor(public callback: (dt: number) => boolean) {
    super();
  }

  override update(dt: number): boolean {
    return this.callback(dt);
  }

  /** A step function carries its own state; there is nothing to rewind here. */
  override reset(): void {}
}

/**
 * A tween over `duration` seconds, given the progress in [0, 1]; without a tween it is
 * a pure wait. The tween may answer false to end early.
 */
export class TimeCommand extends CallbackCommand {
  time = 0;

  constructor(
    readonly duration: number,
    tween?: (progress: number) => boolean,
    public onComplete?: () => void,
  ) {
    super(tween ? (progress) => tween(progress) : () => true);
  }

  override update(dt: number): boolean {
    this.time += dt;
    const progress = Math.min(1, Math.max(0, this.time / this.duration));
    if (this.callback(progress) !== true) this.time = this.duration;
    if (this.time >= this.duration) {
      this.callback(1.0);
      this.onComplete?.();
    }
    return this.time < this.duration;
  }

  override reset(): void {
    this.time = 0;
  }
}

/** A sequence: one command stepped per update, the next one starting on the following update. */
export class GroupCommand extends BaseCommand {
  index = 0;
  onComplete?: (group: this) => void;

  constructor(
    public commands: BaseCommand[] = [],
    onComplete?: (group: GroupCommand) => void,
  ) {
    super();
    this.onComplete = onComplete;
  }

  override update(dt: number): boolean {
    const count = this.commands.length;
    if (this.index >= count && count > 0) return false;
    const current = this.index < count ? this.commands[this.index] : undefined;
    if (current && current.update(dt) !== true) this.index++;
    // An empty group lands here on every update, so its onComplete fires every time.
    if (this.index >= this.commands.length) this.onCommandDone();
    return this.index < this.commands.length;
  }

  onCommandDone(): void {
    if (this.index >= this.commands.length) this.onComplete?.(this);
  }

  /** Ends the current command without stepping it again (a tap ending a typing page). */
  skipCurrentCommand(): void {
    if (this.index >= this.commands.length) return;
    this.index++;
    if (this.index >= this.commands.length) this.onCommandDone();
  }

  override reset(): void {
    this.index = 0;
    for (const command of this.commands) command.reset();
  }

  /** Removes the first occurrence; `index` is left as it is. */
  remove(command: BaseCommand): void {
    const at = this.commands.indexOf(command);
    if (at >= 0) this.commands.splice(at, 1);
  }

  /** Empties the list but keeps `index`; callers reset afterwards. */
  clear(): void {
    this.commands.length = 0;
  }
}

/** A parallel set: every unfinished branch advances in the same update. */
export class BranchCommand extends GroupCommand {
  completedCommandMap = new Map<BaseCommand, boolean>();

  constructor(commands: BaseCommand[] = [], onComplete?: (branch: BranchCommand) => void) {
    super(commands);
    this.onComplete = onComplete;
    for (const command of commands) this.completedCommandMap.set(command, false);
  }

  isRun(): boolean {
    for (const done of this.completedCommandMap.values()) if (done !== true) return true;
    return false;
  }

  override update(dt: number): boolean {
    if (!this.isRun()) return false;
    for (const command of this.commands) {
      if (this.completedCommandMap.get(command) !== true) {
        this.completedCommandMap.set(command, !command.update(dt));
      }
    }
    if (!this.isRun()) this.onComplete?.(this);
    return this.isRun();
  }

  /** Adding to a finished set makes it run (and complete) again. */
  add(command: BaseCommand): void {
    this.commands.push(command);
    this.completedCommandMap.set(command, false);
  }

  override remove(command: BaseCommand): void {
    super.remove(command);
    this.completedCommandMap.delete(command);
  }

  /** Marks every branch unfinished; the branches themselves are not rewound. */
  override reset(): void {
    for (const command of this.completedCommandMap.keys()) this.completedCommandMap.set(command, false);
  }
}
