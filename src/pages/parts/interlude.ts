import type { BasePage } from '../base-page';

/**
 * A scripted page that a scene pushes and that hands back once: at its end it pops itself and
 * the scene goes on; left early (a back request), the scene goes on just the same, so that it
 * is never left waiting for an end that will not come.
 */
export class Interlude {
  private then: (() => void) | null = null;

  constructor(private readonly page: BasePage) {}

  begin(then: () => void): void {
    this.then = then;
  }

  /** The sequence has run to its end: the page pops itself, which hands back. */
  end(): void {
    if (this.then) this.page.popPage();
  }

  /**
   * The page has been left, by its end or early. The scene hears of it once the pop has shown
   * it again, not in the middle of the pop.
   */
  left(): void {
    const then = this.then;
    this.then = null;
    if (then) queueMicrotask(then);
  }
}
