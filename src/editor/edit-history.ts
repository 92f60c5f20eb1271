/** Undo and redo over whole states: each change is a new state, so undoing one is going back to the last. */
export class EditHistory<T> {
  private readonly past: T[] = [];
  private readonly future: T[] = [];
  private lastMerge: string | undefined;

  constructor(private state: T) {}

  get current(): T {
    return this.state;
  }

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  /**
   * A new change; whatever had been undone cannot be redone after it. Changes with the same
   * `merge` key in a row (the letters typed into one field) are undone as one.
   */
  apply(next: T, merge?: string): void {
    if (next === this.state) return;
    if (merge === undefined || merge !== this.lastMerge) this.past.push(this.state);
    this.lastMerge = merge;
    this.future.length = 0;
    this.state = next;
  }

  undo(): boolean {
    const previous = this.past.pop();
    if (previous === undefined) return false;
    this.lastMerge = undefined;
    this.future.push(this.state);
    this.state = previous;
    return true;
  }

  redo(): boolean {
    const next = this.future.pop();
    if (next === undefined) return false;
    this.lastMerge = undefined;
    this.past.push(this.state);
    this.state = next;
    return true;
  }
}
