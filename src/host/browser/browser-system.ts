import type { HostSystem, LifecycleState } from '../system';

const guardState = { whereItHidesBackGuard: true };

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>).whereItHidesBackGuard === true
  );
}

function isInstalledApp(win: Window): boolean {
  return (
    ['standalone', 'fullscreen'].some((mode) => win.matchMedia?.(`(display-mode: ${mode})`).matches) ||
    (win.navigator as Navigator & { standalone?: boolean }).standalone === true
  );
}

/**
 * System back = the browser or Android back button, caught by a guard history entry that each
 * press pops and we push again, and the Escape key. Page visibility is the app lifecycle.
 */
export class BrowserSystem implements HostSystem {
  private readonly backFns = new Set<() => void>();
  private readonly lifecycleFns = new Set<(state: LifecycleState) => void>();
  private guardIsCurrent = false;
  private released = false;
  private inBackground = false;

  constructor(private readonly win: Window) {}

  start(): void {
    const { win } = this;
    // After a reload the guard entry is still the current one.
    this.guardIsCurrent = isGuard(win.history.state);
    if (!this.guardIsCurrent) this.armGuard();
    this.inBackground = win.document.visibilityState === 'hidden';
    win.addEventListener('popstate', (event) => this.onPopState(event.state));
    win.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.repeat) return;
      event.preventDefault();
      this.backRequest();
    });
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'hidden') this.toBackground();
      else this.toForeground();
    });
    win.addEventListener('pagehide', () => this.emit('detached'));
  }

  leaveApp(): void {
    this.released = true;
    if (isInstalledApp(this.win)) this.win.close();
    // Go back past our own entries: the guard (when it is still current) and the page's own.
    this.win.history.go(this.guardIsCurrent ? -2 : -1);
    this.guardIsCurrent = false;
  }

  setStatusBarLight(): void {
    const doc = this.win.document;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    meta.content = '#000000';
  }

  onBackRequest(fn: () => void): () => void {
    this.backFns.add(fn);
    return () => this.backFns.delete(fn);
  }

  onLifecycle(fn: (state: LifecycleState) => void): () => void {
    this.lifecycleFns.add(fn);
    return () => this.lifecycleFns.delete(fn);
  }

  private armGuard(): void {
    this.win.history.pushState(guardState, '');
    this.guardIsCurrent = true;
  }

  private onPopState(state: unknown): void {
    if (this.released) return;
    this.guardIsCurrent = isGuard(state);
    // Arriving on the guard (a forward step) is not a back request.
    if (this.guardIsCurrent) return;
    try {
      this.backRequest();
    } finally {
      // The handler may have left the app; otherwise be ready for the next press.
      if (!this.released) this.armGuard();
    }
  }

  private backRequest(): void {
    for (const fn of [...this.backFns]) fn();
  }

  private toBackground(): void {
    if (this.inBackground) return;
    this.inBackground = true;
    this.emit('inactive');
    this.emit('paused');
  }

  private toForeground(): void {
    if (!this.inBackground) return;
    this.inBackground = false;
    this.emit('resumed');
  }

  private emit(state: LifecycleState): void {
    for (const fn of [...this.lifecycleFns]) fn(state);
  }
}
