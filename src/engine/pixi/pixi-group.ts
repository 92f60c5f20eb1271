import { AlphaFilter, BlurFilter, Container, type Filter, Graphics, Matrix } from 'pixi.js';
import type { GroupNode, RenderNode } from '../render/render-backend';
import { blurResolution, planBlur } from './blur-plan';
import type { PixiNode, RenderContext } from './pixi-node';

/** Below half a step of 8-bit alpha nothing shows; such a layer is not drawn at all. */
const MIN_ALPHA = 0.5 / 255;

/** Blurs stop widening at this sigma in world units (see `planBlur`). */
const BLUR_CAP = 48;

const scratch = new Matrix();

type Layer = 'none' | 'alpha' | 'blur' | 'blurAlpha';

const noNodes: readonly PixiNode[] = [];

function keeps(nodes: readonly PixiNode[], node: PixiNode, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (nodes[i] === node) return true;
  return false;
}

/**
 * A container whose effects make its subtree one layer. Filters are made on first use and kept,
 * as fades change them every frame.
 */
export class PixiGroup implements GroupNode, PixiNode {
  readonly view = new Container();
  /** Holds the children; an inner container once a clip is set, so the clip acts before the layer's blur. */
  private content: Container = this.view;
  private clipMask: Graphics | undefined;
  private children: readonly PixiNode[] = [];
  private alpha = 1;
  private blurX = 0;
  private blurY = 0;
  private layer: Layer = 'none';
  private alphaFilter: AlphaFilter | undefined;
  private blurFilter: BlurFilter | undefined;
  /**
   * The scales and resolutions the blur was last planned at; `undefined` when it is to be planned
   * anew, as after a change of effects or children. A list of any values, which hands back the
   * numbers stored: unoptimised code boxes every decimal it reads from a list of doubles.
   */
  private readonly plannedAt: (number | undefined)[] = [undefined, undefined, undefined, undefined];

  constructor(private readonly context: RenderContext) {}

  setTransform(
    x: number,
    y: number,
    rotation: number,
    scaleX: number,
    scaleY: number,
    pivotX: number,
    pivotY: number,
  ): void {
    this.context.changed = true;
    const v = this.view;
    v.position.set(x, y);
    v.rotation = rotation;
    v.scale.set(scaleX, scaleY);
    v.pivot.set(pivotX, pivotY);
  }

  setVisible(visible: boolean): void {
    this.context.changed = true;
    this.view.visible = visible;
  }

  setEffects(alpha: number, blurX: number, blurY: number): void {
    this.context.changed = true;
    this.alpha = alpha;
    this.blurX = blurX;
    this.blurY = blurY;
    this.plannedAt[0] = undefined;
    if (blurX > 0 || blurY > 0) {
      // The blur's size on screen is only known once this frame's transforms are: done before drawing.
      this.context.blurred.add(this);
    } else {
      this.context.blurred.delete(this);
      this.applyLayer(alpha, 0, 0);
    }
  }

  setClip(clip: { x: number; y: number; width: number; height: number } | null): void {
    if (!clip) {
      if (!this.content.mask) return;
      this.context.changed = true;
      this.content.mask = null;
      this.clipMask?.removeFromParent();
      return;
    }
    if (this.content === this.view) {
      this.content = new Container();
      this.view.removeChildren();
      this.view.addChild(this.content);
      this.attachChildren(noNodes);
    }
    // One unit square placed and stretched: a zoom moves its clip every frame, and a redrawn shape
    // would be new geometry each time.
    const mask = (this.clipMask ??= new Graphics().rect(0, 0, 1, 1).fill(0xffffff));
    const moved = mask.x !== clip.x || mask.y !== clip.y || mask.scale.x !== clip.width || mask.scale.y !== clip.height;
    if (moved) {
      this.context.changed = true;
      mask.position.set(clip.x, clip.y);
      mask.scale.set(clip.width, clip.height);
    }
    // Adding a child again takes it out and puts it back, which makes PixiJS rebuild the batches.
    if (mask.parent !== this.content) {
      this.context.changed = true;
      this.content.addChild(mask);
      this.content.mask = mask;
    }
  }

  setChildren(children: readonly RenderNode[]): void {
    this.context.changed = true;
    const before = this.children;
    this.children = children as readonly PixiNode[];
    this.plannedAt[0] = undefined;
    this.attachChildren(before);
    // Whether plain alpha will do depends on the children.
    if (this.context.blurred.has(this)) return;
    this.applyLayer(this.alpha, 0, 0);
  }

  /** Sets the blur for the group's current scale on screen. */
  refreshBlur(): void {
    // Filters work in CSS pixels.
    const m = this.view.getGlobalTransform(scratch, false);
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    const { worldScale, resolution: deviceResolution } = this.context;
    // A still layer keeps its plan: planning it and setting the filter again each frame only allocates.
    const at = this.plannedAt;
    if (at[0] === sx && at[1] === sy && at[2] === worldScale && at[3] === deviceResolution) return;
    at[0] = sx;
    at[1] = sy;
    at[2] = worldScale;
    at[3] = deviceResolution;
    const cap = BLUR_CAP * worldScale;
    const resolution = blurResolution(Math.min(Math.max(this.blurX * sx, this.blurY * sy), cap), deviceResolution);
    const plan = planBlur(this.blurX * sx, this.blurY * sy, cap, resolution);
    const filter = (this.blurFilter ??= new BlurFilter({ strength: 0, resolution }));
    filter.resolution = resolution;
    filter.strengthX = plan.strengthX;
    filter.strengthY = plan.strengthY;
    filter.quality = plan.quality;
    // Pixi's default padding is too small for a Gaussian's tails, which would smear the layer's edges.
    filter.padding = Math.ceil(plan.reach);
    this.applyLayer(this.alpha * plan.fade, plan.strengthX, plan.strengthY);
  }

  destroy(): void {
    this.context.changed = true;
    this.context.blurred.delete(this);
    this.clipMask?.destroy();
    if (this.content !== this.view) this.content.destroy();
    this.view.destroy();
    this.alphaFilter?.destroy();
    this.blurFilter?.destroy();
  }

  /**
   * Brings the content from showing `before` to showing the children, touching only what changed:
   * each child taken out or put in makes PixiJS walk its subtree and rebuild its batches, and typed
   * text adds a piece at a time. The clip mask, if any, stays last.
   */
  private attachChildren(before: readonly PixiNode[]): void {
    const after = this.children;
    const content = this.content;
    let start = 0;
    while (start < before.length && start < after.length && before[start] === after[start]) start++;
    let endBefore = before.length;
    let endAfter = after.length;
    while (endBefore > start && endAfter > start && before[endBefore - 1] === after[endAfter - 1]) {
      endBefore--;
      endAfter--;
    }
    for (let i = start; i < endBefore; i++) {
      const node = before[i]!;
      if (!keeps(after, node, start, endAfter)) content.removeChild(node.view);
    }
    for (let i = start; i < endAfter; i++) {
      const view = after[i]!.view;
      if (content.children[i] !== view) content.addChildAt(view, i);
    }
  }

  private applyLayer(alpha: number, strengthX: number, strengthY: number): void {
    const shown = alpha >= MIN_ALPHA;
    this.view.renderable = shown;
    if (!shown) return;
    const blur = strengthX > 0 || strengthY > 0;
    // One leaf cannot overlap itself: plain alpha looks the same as a layer and costs no pass. Nor
    // can nothing: a group's first sync sets its fade before its children, and a layer made then
    // would cost a filter's shader and a rebuilt draw list in that frame, only to be dropped.
    // Indexed, not destructured: destructuring walks an iterator, one more object every frame.
    const first = this.children[0];
    const second = this.children[1];
    const plain = alpha >= 1 || (second === undefined && !(first instanceof PixiGroup));
    this.view.alpha = plain ? alpha : 1;
    if (!plain) (this.alphaFilter ??= new AlphaFilter({ alpha, resolution: 'inherit' })).alpha = alpha;
    const layer: Layer = blur ? (plain ? 'blur' : 'blurAlpha') : plain ? 'none' : 'alpha';
    if (layer === this.layer) return;
    this.layer = layer;
    const filters: Filter[] = [];
    if (blur) filters.push(this.blurFilter!);
    if (!plain) filters.push(this.alphaFilter!);
    this.view.filters = filters.length > 0 ? filters : null;
  }
}
