/** Undo and redo over whole states: each change is a new state, so undoing one is going back to the last. */
export class EditHistory<T> {
  private readonly past: T[] = [];
  private readonly future: T[] = [];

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

  /** A new change; whatever had been undone cannot be redone after it. */
  apply(next: T): void {
    if (next === this.state) return;
    this.past.push(this.state);
    this.future.length = 0;
    this.state = next;
  }

  undo(): boolean {
    const previous = this.past.pop();
    if (previous === undefined) return false;
    this.future.push(this.state);
    this.state = previous;
    return true;
  }

  redo(): boolean {
    const next = this.future.pop();
    if (next === undefined) return false;
    this.past.push(this.state);
    this.state = next;
    return true;
  }
}
