import { Component } from './component';
import {
  isDraggable,
  isScalable,
  isTappable,
  type DragCallbacks,
  type ScaleCallbacks,
  type TapCallbacks,
} from './input';
import { PositionComponent } from './position-component';
import type { GroupNode, PointerInput, RenderBackend } from './render/render-backend';
import { setRenderBackend } from './render/current-backend';
import { Anchor, Vector2 } from './vector2';

/** What delivers frames: the host clock in the game, a fake clock in tests. */
export interface FrameSource {
  onFrame(fn: (dt: number) => void): () => void;
}

/** Pointer travel, in world units, after which a press becomes a drag and is no longer a tap. */
const dragSlop = 24;

/** How a wheel's turn becomes a zoom: a notch of 100 pixels is a factor of about 1.2. */
const wheelZoomPerPixel = 0.0018;

interface Press {
  start: Vector2;
  last: Vector2;
  tap: (Component & TapCallbacks) | null;
  drag: (PositionComponent & DragCallbacks) | null;
  dragging: boolean;
  /** Taken by a pinch: it neither taps nor drags any more, up to its release. */
  spent: boolean;
}

type Scalable = PositionComponent & ScaleCallbacks;

/** Two fingers on one component that takes pinches. */
interface Pinch {
  ids: readonly [number, number];
  points: Map<number, Vector2>;
  target: Scalable;
}

function isScalableComponent(c: Component): c is Scalable {
  return c instanceof PositionComponent && isScalable(c);
}

function midpoint(a: Vector2, b: Vector2): Vector2 {
  return new Vector2((a.x + b.x) / 2, (a.y + b.y) / 2);
}

/**
 * The game object: root of the component tree, a fixed-resolution camera, the frame loop
 * (update, then draw) and pointer routing.
 */
export class Game extends Component {
  readonly worldWidth: number;
  readonly worldHeight: number;
  private _anchor = Anchor.center;
  private _backend: RenderBackend | undefined;
  private readonly presses = new Map<number, Press>();
  private pinch: Pinch | null = null;
  private stopFrames: (() => void) | undefined;
  /** The game's group as last set under the backend's root. */
  private shownGroup: GroupNode | undefined;
  /**
   * Told each frame's script time (update and draw) in milliseconds, its `dt` and whether it
   * was drawn, for measuring. Unset, the frame loop reads no clock for it.
   */
  frameObserver: ((scriptMs: number, dt: number, drawn: boolean) => void) | undefined;
  /** Set, frames draw nothing until it answers true; then it is dropped. */
  private drawReady: (() => boolean) | undefined;

  constructor(options: { worldWidth: number; worldHeight: number }) {
    super();
    this.worldWidth = options.worldWidth;
    this.worldHeight = options.worldHeight;
  }

  get backend(): RenderBackend {
    if (!this._backend) throw new Error('The game is not attached to a renderer yet.');
    return this._backend;
  }

  /** Where world (0, 0) sits in the visible region. */
  get viewfinderAnchor(): Anchor {
    return this._anchor;
  }
  set viewfinderAnchor(anchor: Anchor) {
    this._anchor = anchor;
    this._backend?.setCamera(this.worldWidth, this.worldHeight, anchor);
  }

  /** Loads the game, mounts it and starts taking frames and pointer input. */
  async attach(backend: RenderBackend, frames: FrameSource): Promise<void> {
    this._backend = backend;
    this.shownGroup = undefined;
    setRenderBackend(backend);
    backend.setCamera(this.worldWidth, this.worldHeight, this._anchor);
    backend.onPointer((input) => this.handlePointer(input));
    await this.startLoad();
    this.mountTree();
    this.stopFrames = frames.onFrame((dt) => this.tick(dt));
    this.renderFrame();
  }

  /**
   * Frames update but draw nothing until `ready` answers true: for a start behind a loading
   * screen, where the first draw waits on the renderer finishing its own start-up, which goes on
   * meanwhile beside the first page's loading instead of ahead of it.
   */
  drawOnceReady(ready: () => boolean): void {
    this.drawReady = ready;
  }

  detach(): void {
    this.stopFrames?.();
    this.stopFrames = undefined;
  }

  /** One frame: every mounted component updates, then the tree is drawn. */
  tick(dt: number): void {
    const observer = this.frameObserver;
    const start = observer ? performance.now() : 0;
    // A fault in one component's frame must not stop every later frame.
    try {
      this.updateTree(dt);
    } catch (e) {
      this.reportFrameError(e);
    }
    let drawn = false;
    try {
      drawn = this.renderFrame();
    } catch (e) {
      this.reportFrameError(e);
    }
    observer?.(performance.now() - start, dt, drawn);
  }

  private readonly reportedFrameErrors = new Set<string>();

  /** Each distinct fault once, not sixty times a second. */
  private reportFrameError(e: unknown): void {
    const text = e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e);
    if (this.reportedFrameErrors.has(text)) return;
    this.reportedFrameErrors.add(text);
    console.error('Frame error:', e);
  }

  /** Answers whether the frame was drawn. */
  private renderFrame(): boolean {
    if (this.drawReady) {
      if (!this.drawReady()) return false;
      this.drawReady = undefined;
    }
    const backend = this.backend;
    const group = this.syncRenderTree(backend);
    // Setting children restructures the renderer's tree, which it then rebuilds whole: once.
    if (this.shownGroup !== group) {
      backend.root.setChildren([group]);
      this.shownGroup = group;
    }
    return backend.render();
  }

  // ---- pointer routing -----------------------------------------------------

  private handlePointer(input: PointerInput): void {
    const p = new Vector2(input.x, input.y);
    if (input.phase === 'wheel') {
      this.wheel(p, input.deltaY ?? 0);
      return;
    }
    if (input.phase === 'down' && this.startPinch(input.pointerId, p)) return;
    if (this.pinch?.ids.includes(input.pointerId)) {
      if (input.phase === 'move') this.movePinch(input.pointerId, p);
      else this.endPinch(input.pointerId);
      return;
    }
    if (input.phase === 'down') {
      const tap = this.topmost(p, isTappable);
      const drag = this.topmost(
        p,
        (c): c is PositionComponent & DragCallbacks => c instanceof PositionComponent && isDraggable(c),
      );
      this.presses.set(input.pointerId, { start: p, last: p, tap, drag, dragging: false, spent: false });
      tap?.onTapDown?.({ localPosition: toLocal(tap, p), worldPosition: p, timeStamp: input.timeStamp });
      return;
    }
    const press = this.presses.get(input.pointerId);
    if (!press) return;
    if (press.spent) {
      if (input.phase === 'up' || input.phase === 'cancel') this.presses.delete(input.pointerId);
      return;
    }
    if (input.phase === 'cancel') {
      this.presses.delete(input.pointerId);
      this.endPress(press);
      return;
    }
    // A release far from the press is the end of a drag even when no move was seen on the way.
    this.movePress(press, p);
    if (input.phase === 'move') return;
    this.presses.delete(input.pointerId);
    const tap = press.tap;
    // A release counts only on the control that was pressed, where nothing has come over it.
    if (tap && tap.isMounted && this.topmost(p, isTappable) === tap) {
      tap.onTapUp?.({ localPosition: toLocal(tap, p), worldPosition: p, timeStamp: input.timeStamp });
    } else {
      this.endPress(press);
    }
  }

  private movePress(press: Press, p: Vector2): void {
    if (!press.dragging && Math.hypot(p.x - press.start.x, p.y - press.start.y) > dragSlop) {
      press.dragging = true;
      press.tap?.onTapCancel?.();
      press.tap = null;
      if (press.drag?.isMounted) press.drag.onDragStart?.();
    }
    if (press.dragging && press.drag?.isMounted) {
      press.drag.onDragUpdate?.({
        localStartPosition: press.drag.absoluteToLocal(press.last),
        localEndPosition: press.drag.absoluteToLocal(p),
      });
    }
    press.last = p;
  }

  /** A press that ends without a tap: the pressed control lets go, a drag ends. */
  private endPress(press: Press): void {
    if (press.dragging) {
      if (press.drag?.isMounted) press.drag.onDragEnd?.();
    } else {
      press.tap?.onTapCancel?.();
    }
  }

  /**
   * Ends every press in flight without a tap. The router calls it when its top route changes:
   * a press begun on a page that is then covered must not act on it.
   */
  cancelPresses(): void {
    const presses = [...this.presses.values()];
    this.presses.clear();
    for (const press of presses) if (!press.spent) this.endPress(press);
    const pinch = this.pinch;
    this.pinch = null;
    if (pinch?.target.isMounted) pinch.target.onScaleEnd?.();
  }

  // ---- pinch and wheel ---------------------------------------------------------

  /**
   * A second finger down beside a first, both on a component that takes pinches, starts a pinch:
   * what the first finger pressed or dragged lets go, and neither finger taps any more.
   */
  private startPinch(id: number, p: Vector2): boolean {
    if (this.pinch || this.presses.size !== 1) return false;
    const [firstId, first] = [...this.presses.entries()][0]!;
    if (first.spent) return false;
    const target = this.topmost(midpoint(first.last, p), isScalableComponent);
    if (!target) return false;
    this.endPress(first);
    first.spent = true;
    this.presses.set(id, { start: p, last: p, tap: null, drag: null, dragging: false, spent: true });
    this.pinch = {
      ids: [firstId, id],
      points: new Map([
        [firstId, first.last],
        [id, p],
      ]),
      target,
    };
    target.onScaleStart?.();
    return true;
  }

  private movePinch(id: number, p: Vector2): void {
    const pinch = this.pinch!;
    const [a, b] = pinch.ids.map((i) => pinch.points.get(i)!) as [Vector2, Vector2];
    pinch.points.set(id, p);
    const [c, d] = pinch.ids.map((i) => pinch.points.get(i)!) as [Vector2, Vector2];
    const before = Math.hypot(a.x - b.x, a.y - b.y);
    const after = Math.hypot(c.x - d.x, c.y - d.y);
    if (!pinch.target.isMounted) return;
    pinch.target.onScaleUpdate?.({
      localFocalPoint: pinch.target.absoluteToLocal(midpoint(c, d)),
      localPreviousFocalPoint: pinch.target.absoluteToLocal(midpoint(a, b)),
      scale: before > 0 && after > 0 ? after / before : 1,
    });
  }

  /** One finger lifted ends the pinch; the other does nothing more until it lifts too. */
  private endPinch(id: number): void {
    const pinch = this.pinch!;
    this.pinch = null;
    this.presses.delete(id);
    if (pinch.target.isMounted) pinch.target.onScaleEnd?.();
  }

  private wheel(p: Vector2, deltaY: number): void {
    const target = this.topmost(p, isScalableComponent);
    if (!target || deltaY === 0) return;
    const local = target.absoluteToLocal(p);
    target.onScaleStart?.();
    target.onScaleUpdate?.({
      localFocalPoint: local,
      localPreviousFocalPoint: local,
      scale: Math.exp(-deltaY * wheelZoomPerPixel),
    });
    target.onScaleEnd?.();
  }

  /** The topmost mounted component at a world point that passes the test. */
  private topmost<T extends Component>(p: Vector2, test: (c: Component) => c is T): T | null {
    const visit = (c: Component, local: Vector2): T | null => {
      // What is clipped away is not there to be tapped either.
      const clipped = c instanceof PositionComponent && c.clipRect !== null && !c.clipRect.contains(local);
      const children = clipped ? [] : c.children;
      for (let i = children.length - 1; i >= 0; i--) {
        const child = children[i]!;
        if (!child.isMounted || !c.isChildInteractive(child)) continue;
        const childLocal = child instanceof PositionComponent ? child.parentToLocal(local) : local;
        const hit = visit(child, childLocal);
        if (hit) return hit;
      }
      if (c instanceof PositionComponent && c.containsLocalPoint(local) && test(c)) return c;
      return null;
    };
    return visit(this, p);
  }
}

function toLocal(c: Component, p: Vector2): Vector2 {
  return c instanceof PositionComponent ? c.absoluteToLocal(p) : p;
}

/** The game a component is attached to, through its ancestors. */
export function findGame(c: Component): Game | null {
  const root = c.root;
  return root instanceof Game ? root : null;
}
