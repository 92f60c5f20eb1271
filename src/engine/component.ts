import type { GroupNode, RenderBackend, RenderNode } from './render/render-backend';

let insertionCounter = 0;

/**
 * A node of the component tree. A component joins the tree when it is added under a
 * mounted parent: its `onLoad` runs once (it may be asynchronous), then it mounts
 * (`onMount`), after which it is updated every frame and drawn. A child added to a parent
 * that is not mounted yet is among its children at once and mounts with it.
 */
export class Component {
  private _parent: Component | null = null;
  private _children: Component[] = [];
  /** Frames walking `_children` now: a change meanwhile goes to a copy, leaving the walk's list be. */
  private _walking = 0;
  private _priority: number;
  private _order = insertionCounter++;
  private _loadState: 'none' | 'loading' | 'loaded' = 'none';
  private _loadPromise: Promise<void> | undefined;
  private _mounted = false;
  private _mountWaiters: Array<() => void> = [];
  private _group: GroupNode | null = null;
  private _renderedChildren: readonly RenderNode[] = [];
  private _renderedVisible = true;

  constructor(options: { priority?: number; children?: Component[] } = {}) {
    this._priority = options.priority ?? 0;
    for (const child of options.children ?? []) this.add(child);
  }

  // ---- hooks -------------------------------------------------------------

  onLoad(): void | Promise<void> {}
  onMount(): void {}
  onRemove(): void {}
  update(_dt: number): void {}

  // ---- tree --------------------------------------------------------------

  get parent(): Component | null {
    return this._parent;
  }
  /** In drawing order: priority, then insertion. */
  get children(): readonly Component[] {
    return this._children;
  }
  get isMounted(): boolean {
    return this._mounted;
  }
  get isLoaded(): boolean {
    return this._loadState === 'loaded';
  }
  /** Resolves when the component is mounted (at once if it already is). */
  get mounted(): Promise<void> {
    if (this._mounted) return Promise.resolve();
    return new Promise((resolve) => this._mountWaiters.push(resolve));
  }

  get priority(): number {
    return this._priority;
  }
  set priority(value: number) {
    if (value === this._priority) return;
    this._priority = value;
    this._parent?.sortChildren();
  }

  contains(child: Component): boolean {
    return this._children.includes(child);
  }

  /** Adds a child; the returned promise settles when its load has finished. */
  add(child: Component): Promise<void> {
    if (child === this) throw new Error('A component cannot be its own child.');
    if (child._parent && child._parent !== this) child._parent.remove(child);
    if (child._parent === this && (this._children.includes(child) || !this._mounted))
      return child._loadPromise ?? Promise.resolve();
    child._parent = this;
    if (!this._mounted) {
      this.insertChild(child);
      return Promise.resolve();
    }
    return this.attachToMounted(child);
  }

  addAll(children: Iterable<Component>): void {
    for (const c of children) void this.add(c);
  }

  remove(child: Component): void {
    if (child._parent !== this) return;
    const i = this._children.indexOf(child);
    if (i >= 0) this.changeableChildren().splice(i, 1);
    child._parent = null;
    if (child._mounted) child.unmountTree();
  }

  removeAll(children: Iterable<Component>): void {
    for (const c of [...children]) this.remove(c);
  }

  removeFromParent(): void {
    this._parent?.remove(this);
  }

  /** The root of the tree this component is attached to. */
  get root(): Component {
    let c: Component = this;
    while (c._parent) c = c._parent;
    return c;
  }

  // ---- lifecycle internals --------------------------------------------------

  private insertChild(child: Component): void {
    child._order = insertionCounter++;
    this.changeableChildren().push(child);
    this.sortChildren();
  }

  private sortChildren(): void {
    this.changeableChildren().sort((a, b) => a._priority - b._priority || a._order - b._order);
  }

  /**
   * The children's list, to be changed. A frame walks the list without copying it; a change made
   * during the walk (a component adding or removing another in its update) is made to a copy.
   */
  private changeableChildren(): Component[] {
    if (this._walking > 0) {
      this._children = [...this._children];
      this._walking = 0;
    }
    return this._children;
  }

  /** Starts `onLoad` once; later calls share the same promise. */
  protected startLoad(): Promise<void> {
    if (!this._loadPromise) {
      this._loadState = 'loading';
      let result: void | Promise<void>;
      try {
        result = this.onLoad();
      } catch (e) {
        result = Promise.reject(e);
      }
      if (result instanceof Promise) {
        this._loadPromise = result.then(() => {
          this._loadState = 'loaded';
        });
      } else {
        this._loadState = 'loaded';
        this._loadPromise = Promise.resolve();
      }
    }
    return this._loadPromise;
  }

  private attachToMounted(child: Component): Promise<void> {
    const load = child.startLoad();
    if (child._loadState === 'loaded') {
      this.mountChild(child);
      return load;
    }
    return load.then(() => {
      // Removed or moved while loading: it stays out. Its parent unmounted meanwhile: it
      // waits among the children and mounts with the parent.
      if (child._parent !== this || this._children.includes(child)) return;
      if (this._mounted) this.mountChild(child);
      else this.insertChild(child);
    });
  }

  private mountChild(child: Component): void {
    this.insertChild(child);
    child.mountTree();
  }

  /** Marks this component mounted and brings along the children it was given before. */
  protected mountTree(): void {
    this._mounted = true;
    this.onMount();
    const waiters = this._mountWaiters;
    this._mountWaiters = [];
    for (const w of waiters) w();
    for (const child of [...this._children]) {
      if (child._parent !== this || child._mounted) continue;
      const load = child.startLoad();
      if (child._loadState === 'loaded') child.mountTree();
      else {
        void load.then(
          () => {
            if (child._parent === this && this._mounted && !child._mounted) child.mountTree();
          },
          () => {},
        );
      }
    }
  }

  private unmountTree(): void {
    this._mounted = false;
    for (const child of this._children) if (child._mounted) child.unmountTree();
    this.onRemove();
    this.releaseRender();
  }

  /**
   * Out of the tree, a component gives its render nodes back: the renderer keeps their textures
   * and geometry until they are destroyed. Mounted again, it draws with new ones.
   */
  protected releaseRender(): void {
    this._group?.destroy();
    this._group = null;
    this._renderedChildren = [];
    this._renderedVisible = true;
  }

  // ---- frame ----------------------------------------------------------------

  /** This component's update, then its mounted children's, in drawing order. */
  updateTree(dt: number): void {
    this.update(dt);
    const children = this._children;
    this._walking++;
    try {
      for (let i = 0; i < children.length; i++) {
        const child = children[i]!;
        if (child._mounted && child._parent === this) child.updateTree(dt);
      }
    } finally {
      if (this._children === children) this._walking--;
    }
  }

  /** Whether a child is drawn; the router draws only its top route. */
  protected isChildRendered(_child: Component): boolean {
    return true;
  }

  /** Whether a child takes pointer input. */
  isChildInteractive(child: Component): boolean {
    return this.isChildRendered(child);
  }

  /** The nodes this component draws itself, below its children; the same list while they stay the same. */
  protected ownRenderNodes(_backend: RenderBackend): readonly RenderNode[] {
    return noNodes;
  }

  /**
   * Brings this component's own nodes up to date (transform, effects, drawables) and
   * answers whether it is drawn at all.
   */
  protected syncRender(_group: GroupNode, _backend: RenderBackend): boolean {
    return true;
  }

  /** Mirrors the mounted subtree into the backend's render tree; returns this component's group. */
  syncRenderTree(backend: RenderBackend): GroupNode {
    const group = (this._group ??= backend.createGroup());
    this.setRenderedVisible(group, this.syncRender(group, backend));
    // Nothing below an invisible component is drawn, so its subtree need not be synced.
    if (!this._renderedVisible) return group;
    // Compared with the list shown as it is made; a new list is made only when they differ, so
    // an unchanged tree allocates nothing in a frame.
    const shown = this._renderedChildren;
    let same = true;
    let n = 0;
    const own = this.ownRenderNodes(backend);
    for (let i = 0; i < own.length; i++) if (shown[n++] !== own[i]) same = false;
    const children = this._children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (!child._mounted) continue;
      if (this.isChildRendered(child)) {
        if (shown[n++] !== child.syncRenderTree(backend)) same = false;
      } else if (child._group) {
        child.setRenderedVisible(child._group, false);
        if (shown[n++] !== child._group) same = false;
      }
    }
    if (!same || n !== shown.length) {
      const nodes: RenderNode[] = [...own];
      for (const child of children) if (child._mounted && child._group) nodes.push(child._group);
      group.setChildren(nodes);
      this._renderedChildren = nodes;
    }
    return group;
  }

  private setRenderedVisible(group: GroupNode, visible: boolean): void {
    if (visible === this._renderedVisible) return;
    this._renderedVisible = visible;
    group.setVisible(visible);
  }
}

const noNodes: readonly RenderNode[] = Object.freeze([]);
