/** One state at a time, changed only along the allowed transitions. */
export class StateMachine<S extends string> {
  constructor(
    private _state: S,
    private readonly transitions: Readonly<Record<S, readonly S[]>>,
  ) {}

  get state(): S {
    return this._state;
  }

  is(...states: S[]): boolean {
    return states.includes(this._state);
  }

  /** Moves to `next` if the table allows it; answers whether it did. */
  to(next: S): boolean {
    if (!this.transitions[this._state].includes(next)) return false;
    this._state = next;
    return true;
  }
}
