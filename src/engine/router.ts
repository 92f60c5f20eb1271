import { Component } from './component';
import { findGame } from './game';

export type PageBuilder = () => Component;

/** A page's builder that comes in a module fetched when it is first needed. */
export interface DeferredPageBuilder {
  /** The builder, once its module is at hand. */
  readonly ready: PageBuilder | undefined;
  /** Fetches the module; after a failure, the next call tries again. */
  load(): Promise<PageBuilder>;
}

/**
 * One named screen of the router. It builds its page when pushed and drops it once popped: a
 * page left for good takes nothing with it into the rest of the run, and the next visit builds it
 * anew, as the first one did.
 */
export class Route extends Component {
  private _page: Component | null = null;

  constructor(private readonly source: PageBuilder | DeferredPageBuilder) {
    super();
  }

  get page(): Component | null {
    return this._page;
  }

  /** Whether a push can show it at once: its page is built or its builder at hand. */
  get isReady(): boolean {
    return this._page !== null || this.builder !== undefined;
  }

  /** Resolves once the route is ready; rejects when its page's module cannot be fetched. */
  async prepare(): Promise<void> {
    if (!this.isReady && typeof this.source !== 'function') await this.source.load();
  }

  private get builder(): PageBuilder | undefined {
    return typeof this.source === 'function' ? this.source : this.source.ready;
  }

  /** Called after this route became the top of the stack, with what its push carried. */
  onPush(_previousRoute: Route | null, _data: unknown): void {}
  /** Called when this route is popped, before it is detached. */
  onPop(_nextRoute: Route | null): void {}
  /** Called on the route on top when a push it waited under failed: that page's module could not be fetched. */
  onPushFailed(_failed: Route): void {}

  didPush(previousRoute: Route | null, data: unknown): void {
    if (!this._page) {
      const build = this.builder;
      if (!build) throw new Error('A route was pushed before its page could be built.');
      this._page = build();
      this.onPageBuilt(this._page);
      void this.add(this._page).catch((e: unknown) => this.reportLoadFailure(e));
    }
    this.onPush(previousRoute, data);
  }

  /** The page has just been built, before it loads. */
  protected onPageBuilt(_page: Component): void {}

  didPop(nextRoute: Route | null): void {
    this.onPop(nextRoute);
    const page = this._page;
    if (!page) return;
    this._page = null;
    this.remove(page);
    this.onPageDropped(page);
  }

  /**
   * The page has just been dropped: out of the tree, never shown again. Its load may still be
   * running; it finishes out of the tree.
   */
  protected onPageDropped(_page: Component): void {}

  /** A page whose load fails stays as it was; the failure must still be seen. */
  reportLoadFailure(error: unknown): void {
    console.error(error);
  }
}

export class RouterComponent extends Component {
  private readonly stack: Route[] = [];
  /** A push waiting for its page's module; any later push or pop takes its place. */
  private waiting: { route: Route } | null = null;

  constructor(
    readonly routes: ReadonlyMap<string, Route>,
    readonly initialRoute: string,
  ) {
    super();
  }

  get currentRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }
  get stackDepth(): number {
    return this.stack.length;
  }
  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }
  routeOf(name: string): Route | undefined {
    return this.routes.get(name);
  }
  routeName(route: Route): string | undefined {
    for (const [name, r] of this.routes) if (r === route) return name;
    return undefined;
  }

  override onMount(): void {
    if (this.stack.length === 0) this.pushNamed(this.initialRoute);
  }

  /** Whether a push is waiting for its page's module. */
  get isWaiting(): boolean {
    return this.waiting !== null;
  }

  /**
   * Shows the named route on top: nothing if it already is; with `replace` the top route is
   * popped first; a route already in the stack moves up, any other is attached. `data` goes to
   * the route with its push. A route whose page's module is not at hand is shown once it is,
   * unless another push or a pop came in the meantime; pushing it again while it waits does
   * nothing more.
   */
  pushNamed(name: string, options: { replace?: boolean; data?: unknown } = {}): void {
    const route = this.routes.get(name);
    if (!route) throw new RangeError(`Invalid argument: there is no route named "${name}".`);
    if (this.waiting?.route === route) return;
    this.waiting = null;
    if (route.isReady) {
      this.show(route, options);
      return;
    }
    const waiting = { route };
    this.waiting = waiting;
    route.prepare().then(
      () => {
        if (this.waiting !== waiting) return;
        this.waiting = null;
        if (this.isMounted) this.show(route, options);
      },
      (e: unknown) => {
        route.reportLoadFailure(e);
        if (this.waiting !== waiting) return;
        this.waiting = null;
        this.currentRoute?.onPushFailed(route);
      },
    );
  }

  private show(route: Route, options: { replace?: boolean; data?: unknown }): void {
    if (route === this.currentRoute) return;
    const previous = this.currentRoute ?? null;
    // The replaced route hears of the route taking its place, not of the one below it.
    if (options.replace && this.stack.length > 0) this.popTop(route);
    const i = this.stack.indexOf(route);
    if (i >= 0) {
      this.stack.splice(i, 1);
      this.stack.push(route);
    } else {
      this.stack.push(route);
      void this.add(route);
    }
    // Routes sit below every component added to the router directly (overlays).
    this.stack.forEach((r, index) => {
      r.priority = index - this.stack.length;
    });
    route.didPush(previous, options.data);
    this.topChanged();
  }

  pop(): void {
    if (this.stack.length === 0) throw new Error('Cannot pop: the router has no route.');
    this.waiting = null;
    this.popTop(this.stack[this.stack.length - 2] ?? null);
    this.topChanged();
  }

  /** A press begun on the page that was on top must not act once another page is. */
  private topChanged(): void {
    findGame(this)?.cancelPresses();
  }

  private popTop(nextRoute: Route | null): void {
    const route = this.stack.pop()!;
    route.didPop(nextRoute);
    this.remove(route);
  }

  /** Only the top route is drawn; components added to the router directly lie above every route. */
  protected override isChildRendered(child: Component): boolean {
    return !(child instanceof Route) || child === this.currentRoute;
  }
}
