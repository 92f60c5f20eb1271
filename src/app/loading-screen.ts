/**
 * The loading screen of index.html, painted before any script: the game moves its bar through
 * the steps home needs, takes it away once the first frame is drawn, or turns it into the
 * failure message with its Retry link.
 */
export class LoadingScreen {
  constructor(private readonly doc: Document = document) {
    doc.documentElement.classList.add('starting');
  }

  progress(fraction: number): void {
    const fill = this.doc.querySelector<HTMLElement>('.loading-fill');
    fill?.style.setProperty('--progress', String(Math.min(1, Math.max(0, fraction))));
  }

  /** After the game's first frame has been painted. */
  done(): void {
    const root = this.doc.documentElement;
    root.classList.add('started');
    requestAnimationFrame(() => requestAnimationFrame(() => this.doc.getElementById('loading')?.remove()));
  }

  failed(): void {
    const root = this.doc.documentElement;
    if (!root.classList.contains('started')) root.classList.add('start-failed');
  }
}
