/*
 * Draws a stage's target rectangle as SVG over its picture and turns pointer drags and arrow keys
 * into new rectangles. Both inputs go through `dragRect`; `draw` then stores the result in `rect`
 * and places the shapes, and `onChange` hands it to the owner. `show` draws without calling
 * `onChange`, so an owner can pass a changed rectangle back in without a loop. Rectangles are in
 * picture pixels throughout, and pointer distances are scaled to them during a drag.
 */
import { stagePictureSize } from './editable-files';
import type { TargetRect } from './editor-state';
import { hitArea } from './stage-rules';

const svgNs = 'http://www.w3.org/2000/svg';
const size = stagePictureSize;
/** The smallest rectangle a drag leaves, in picture pixels. */
const minSide = 8;

type Grip = 'move' | 'nw' | 'n' | 'ne' | 'e' | 'se' | 's' | 'sw' | 'w';
const handles: Grip[] = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'];

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(svgNs, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

function clamp(value: number, low: number, high: number): number {
  // With `low` above `high` the answer is `high`.
  return Math.min(Math.max(value, low), high);
}

/** `rect` dragged by `grip` through (dx, dy) picture pixels, kept inside the picture and never flipped. */
export function dragRect(rect: TargetRect, grip: Grip, dx: number, dy: number): TargetRect {
  // Has to return before the letter tests below: 'move' contains an "e" and would pull the right
  // edge.
  if (grip === 'move') {
    const w = rect.right - rect.left;
    const h = rect.bottom - rect.top;
    // Only the corner is clamped and the size added back, so a border stops the rectangle without
    // shrinking it: 900 to 1000 moved by 200 ends at 980 to 1080.
    const left = clamp(Math.round(rect.left + dx), 0, size - w);
    const top = clamp(Math.round(rect.top + dy), 0, size - h);
    return { left, top, right: left + w, bottom: top + h };
  }
  const next = { ...rect };
  // A corner name passes two of these tests, so 'nw' moves left and top. The opposite edge is the
  // limit: left 100 dragged by 150 with right at 200 stops at 192.
  if (grip.includes('w')) next.left = clamp(Math.round(rect.left + dx), 0, rect.right - minSide);
  if (grip.includes('e')) next.right = clamp(Math.round(rect.right + dx), rect.left + minSide, size);
  if (grip.includes('n')) next.top = clamp(Math.round(rect.top + dy), 0, rect.bottom - minSide);
  if (grip.includes('s')) next.bottom = clamp(Math.round(rect.bottom + dy), rect.top + minSide, size);
  return next;
}

/**
 * A stage picture in its 1080 × 1080 frame with the target rectangle on it: dragged by its
 * body or its eight handles with a finger or the mouse, nudged by the arrow keys (Shift: ten
 * pixels), with the hit area the play page judges drawn around it.
 */
export class StageFrame {
  readonly element: HTMLDivElement;
  private readonly picture: HTMLImageElement;
  private readonly target: SVGRectElement;
  private readonly hit: SVGRectElement;
  private readonly grips = new Map<Grip, SVGRectElement>();
  /**
   * The rectangle last drawn, from which the next drag or nudge starts. It is replaced, never
   * changed in place.
   */
  private rect: TargetRect = { left: 0, top: 0, right: 0, bottom: 0 };

  /** `onChange(rect, done)`: while dragging `done` is false; a drag's end or a nudge is one change. */
  constructor(private readonly onChange: (rect: TargetRect, done: boolean) => void) {
    this.element = document.createElement('div');
    this.element.className = 'stage-frame';
    // A div takes keyboard focus, and so the arrow keys, only with a tab index.
    this.element.tabIndex = 0;
    this.element.setAttribute('aria-label', 'Stage picture: drag the rectangle, or move it with the arrow keys');
    this.picture = document.createElement('img');
    this.picture.alt = '';
    this.picture.draggable = false;
    // The view box makes one SVG unit one picture pixel, whatever size the frame has on screen.
    const overlay = svg('svg', { viewBox: `0 0 ${size} ${size}` });
    this.hit = svg('rect', { class: 'hit-area' });
    this.target = svg('rect', { class: 'target', 'data-grip': 'move' });
    // Later shapes lie on top and get the pointer first: handles over target over hit area. The
    // hit area has no `data-grip`, so pressing it starts no drag.
    overlay.append(this.hit, this.target);
    for (const grip of handles) {
      const handle = svg('rect', { class: `grip grip-${grip}`, 'data-grip': grip, width: '36', height: '36' });
      this.grips.set(grip, handle);
      overlay.append(handle);
    }
    this.element.append(this.picture, overlay);
    overlay.addEventListener('pointerdown', (event) => this.startDrag(event, overlay));
    this.element.addEventListener('keydown', (event) => this.nudge(event));
  }

  show(pictureUrl: string, rect: TargetRect): void {
    // The attribute is compared because the `src` property gives back the resolved URL, which
    // would differ from a relative one each time.
    if (this.picture.getAttribute('src') !== pictureUrl) this.picture.src = pictureUrl;
    this.draw(rect);
  }

  private draw(rect: TargetRect): void {
    this.rect = rect;
    const place = (element: SVGRectElement, r: TargetRect) => {
      element.setAttribute('x', String(r.left));
      element.setAttribute('y', String(r.top));
      // SVG does not allow a negative width or height.
      element.setAttribute('width', String(Math.max(r.right - r.left, 0)));
      element.setAttribute('height', String(Math.max(r.bottom - r.top, 0)));
    };
    place(this.target, rect);
    place(this.hit, hitArea(rect));
    const cx = (rect.left + rect.right) / 2;
    const cy = (rect.top + rect.bottom) / 2;
    for (const [grip, handle] of this.grips) {
      // 'n' and 's' name no side, so they sit at the middle; 'e' and 'w' do the same vertically.
      const x = grip.includes('w') ? rect.left : grip.includes('e') ? rect.right : cx;
      const y = grip.includes('n') ? rect.top : grip.includes('s') ? rect.bottom : cy;
      // Half of the handle's 36, to centre it on its point.
      handle.setAttribute('x', String(x - 18));
      handle.setAttribute('y', String(y - 18));
    }
  }

  private startDrag(event: PointerEvent, overlay: SVGSVGElement): void {
    const grip = (event.target as Element).getAttribute('data-grip') as Grip | null;
    if (!grip) return;
    event.preventDefault();
    this.element.focus();
    // Picture pixels per screen pixel: a 1080 picture shown 540 wide gives 2. It serves both axes,
    // which relies on a square overlay.
    const scale = size / overlay.getBoundingClientRect().width;
    // Every move is measured from this start, not from the last event, so rounding does not add
    // up.
    const start = { x: event.clientX, y: event.clientY, rect: this.rect };
    // Capture keeps the events coming to the overlay when the pointer leaves it.
    overlay.setPointerCapture(event.pointerId);
    const at = (e: PointerEvent) =>
      dragRect(start.rect, grip, (e.clientX - start.x) * scale, (e.clientY - start.y) * scale);
    const move = (e: PointerEvent) => {
      // A second finger must not steer this drag.
      if (e.pointerId !== event.pointerId) return;
      this.draw(at(e));
      this.onChange(this.rect, false);
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      overlay.removeEventListener('pointermove', move);
      overlay.removeEventListener('pointerup', end);
      overlay.removeEventListener('pointercancel', end);
      // A cancelled drag (the browser took the touch) stays where it was last drawn.
      if (e.type === 'pointerup') this.draw(at(e));
      this.onChange(this.rect, true);
    };
    overlay.addEventListener('pointermove', move);
    overlay.addEventListener('pointerup', end);
    overlay.addEventListener('pointercancel', end);
  }

  private nudge(event: KeyboardEvent): void {
    const step = event.shiftKey ? 10 : 1;
    const by: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const d = by[event.key];
    if (!d) return;
    // Stops the page from scrolling; other keys have returned above and keep their usual effect.
    event.preventDefault();
    this.draw(dragRect(this.rect, 'move', d[0], d[1]));
    this.onChange(this.rect, true);
  }
}
