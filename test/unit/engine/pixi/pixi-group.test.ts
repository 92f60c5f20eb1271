/*
 * Checks how a PixiGroup keeps its Pixi containers in step with the children, effects and clip it
 * is given, without drawing anything. The browser globals are stubbed first and the modules loaded
 * after them. The tests then read the resulting containers, filters and masks directly, partly
 * through private fields, and count events to show that unchanged parts are left alone. The
 * children tests share one set of shapes, so they empty their groups when done.
 */
import type { Container, Graphics } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';

// Pixi reads the browser's name as it loads; nothing here draws.
vi.stubGlobal('navigator', { userAgent: 'node' });
// A blur filter asks a test canvas for its shader precision: none here.
vi.stubGlobal('document', { createElement: () => ({ getContext: () => null }) });
/**
 * Loaded with await because static imports run before any other statement here, which would be
 * before the stubs above are in place. The type import is erased and loads nothing.
 */
const { BlurFilter } = await import('pixi.js');
const { PixiGroup } = await import('../../../../src/engine/pixi/pixi-group');
const { RenderContext } = await import('../../../../src/engine/pixi/pixi-node');
const { PixiShape } = await import('../../../../src/engine/pixi/pixi-shape');

describe('PixiGroup layers', () => {
  it('gives a fading group no layer before its children come, as its first sync sets the fade first', () => {
    const context = new RenderContext();
    const group = new PixiGroup(context);
    group.setEffects(0.02, 0, 0);
    expect(group.view.filters ?? []).toHaveLength(0);
    expect(group.view.alpha).toBeCloseTo(0.02);
    group.setChildren([new PixiShape(context)]);
    // One child can carry the fade through the view's own alpha, so no filter is needed even now.
    expect(group.view.filters ?? []).toHaveLength(0);
  });
});

describe('PixiGroup blur', () => {
  type Group = InstanceType<typeof PixiGroup>;
  /** What the layer draws with: its blur filter's settings, its opacity and whether that is a layer of its own. */
  function layer(group: Group) {
    // Pixi may leave the filters unset, which counts as none.
    const filters = group.view.filters ?? [];
    const blur = filters.find((f) => f instanceof BlurFilter);
    return {
      blur: blur && [blur.strengthX, blur.strengthY, blur.quality, blur.resolution, blur.padding],
      alpha: group.view.alpha,
      layered: filters.some((f) => !(f instanceof BlurFilter)),
    };
  }

  // A still layer is planned once; each of these must plan it again, as a fresh group would be.
  it.each([
    { name: 'a new blur', change: (g: Group) => g.setEffects(0.5, 12, 3) },
    { name: 'a new opacity', change: (g: Group) => g.setEffects(0.25, 6, 6) },
    {
      name: 'a second child',
      change: (g: Group, c: InstanceType<typeof RenderContext>) => g.setChildren([new PixiShape(c), new PixiShape(c)]),
    },
    { name: 'a scale on screen', change: (g: Group) => g.view.scale.set(2, 0.5) },
    { name: 'a denser screen', change: (_g: Group, c: InstanceType<typeof RenderContext>) => (c.resolution = 0.25) },
    { name: 'a larger world', change: (_g: Group, c: InstanceType<typeof RenderContext>) => (c.worldScale = 0.1) },
  ])('plans a blurred layer again after $name', ({ change }) => {
    // Both groups below share this context, so a change to its resolution or world scale reaches
    // the fresh group too.
    const context = new RenderContext();
    const group = new PixiGroup(context);
    group.setChildren([new PixiShape(context)]);
    group.setEffects(0.5, 6, 6);
    group.refreshBlur();
    const still = layer(group);
    // With nothing changed, a second refresh must leave the same settings behind.
    group.refreshBlur();
    expect(layer(group)).toEqual(still);
    change(group, context);
    group.refreshBlur();

    // The same group, effects, children and screen, made from nothing.
    const fresh = new PixiGroup(context);
    // The cast reaches a private field. Pixi moves a view to its newest parent, so the shapes
    // leave the first group here; layer() reads filters and alpha alone and is not affected.
    fresh.setChildren((group as unknown as { children: InstanceType<typeof PixiShape>[] }).children);
    // Bracket access lets the test read private fields while keeping their types.
    fresh.setEffects(group['alpha'], group['blurX'], group['blurY']);
    fresh.view.scale.copyFrom(group.view.scale);
    fresh.refreshBlur();
    expect(layer(group)).toEqual(layer(fresh));
    // Proves that the change matters to the plan. Without it, a group that kept its old plan could
    // still match the fresh one.
    expect(layer(group)).not.toEqual(still);
  });
});

describe('PixiGroup children', () => {
  const context = new RenderContext();
  // The shapes are shared by all the tests in this block. The cast to a tuple gives each name a
  // definite type, where a plain array might yield undefined.
  const [a, b, c, d, e] = [0, 1, 2, 3, 4].map(() => new PixiShape(context)) as [
    InstanceType<typeof PixiShape>,
    InstanceType<typeof PixiShape>,
    InstanceType<typeof PixiShape>,
    InstanceType<typeof PixiShape>,
    InstanceType<typeof PixiShape>,
  ];

  /** The container holding the children: the view itself, or its inner container once clipped. */
  function content(group: InstanceType<typeof PixiGroup>): Container {
    return (group as unknown as { content: Container }).content;
  }

  it.each([
    { name: 'the same list', before: [a, b, c], after: [a, b, c], added: 0, removed: 0 },
    { name: 'one appended', before: [a, b], after: [a, b, c], added: 1, removed: 0 },
    { name: 'the last removed', before: [a, b, c], after: [a, b], added: 0, removed: 1 },
    { name: 'one removed inside', before: [a, b, c, d], after: [a, c, d], added: 0, removed: 1 },
    { name: 'one put in inside', before: [a, c, d], after: [a, b, c, d], added: 1, removed: 0 },
    { name: 'one replaced', before: [a, b, c], after: [a, e, c], added: 1, removed: 1 },
    { name: 'reordered', before: [a, b, c, d], after: [d, c, b, a], added: 0, removed: 0 },
    { name: 'all replaced', before: [a, b], after: [c, d, e], added: 3, removed: 2 },
    { name: 'emptied', before: [a, b, c], after: [], added: 0, removed: 3 },
  ])('shows the new list, adding and removing only what changed: $name', ({ before, after, added, removed }) => {
    for (const clipped of [false, true]) {
      const group = new PixiGroup(context);
      if (clipped) group.setClip({ x: 0, y: 0, width: 10, height: 10 });
      group.setChildren(before);
      // Fetched after the clip is set, since clipping moves the children into an inner container.
      const holder = content(group);
      const mask = holder.mask as Container | null;
      let adds = 0;
      let removes = 0;
      // Listening starts after the first list is in, so the counts cover the second call alone. A
      // reorder must therefore happen in place: taking a view out and putting it back would count
      // as one of each.
      holder.on('childAdded', () => adds++);
      holder.on('childRemoved', () => removes++);
      group.setChildren(after);
      const views = after.map((node) => node.view);
      // The order counts as well as the members, because Pixi draws children in list order. The
      // mask, if there is one, stays behind them all.
      expect(holder.children).toEqual(mask ? [...views, mask] : views);
      expect({ adds, removes }).toEqual({ adds: added, removes: removed });
      // Hands the shapes back before the next group takes them.
      group.setChildren([]);
    }
  });

  it('keeps the children when a clip is set after them, the mask last', () => {
    const group = new PixiGroup(context);
    group.setChildren([a, b]);
    group.setClip({ x: 0, y: 0, width: 10, height: 10 });
    group.setChildren([a, b, c]);
    const holder = content(group);
    // The clip came after the children, so they had to move from the view into the inner
    // container.
    expect(holder).not.toBe(group.view);
    expect(holder.children).toEqual([a.view, b.view, c.view, holder.mask]);
    group.setChildren([]);
  });

  it('covers each clip set, rebuilding neither its shape nor the draw list while the clip stays on', () => {
    const group = new PixiGroup(context);
    // Gives the view a render group of its own, whose flag shows whether the draw list would have
    // to be rebuilt.
    group.view.enableRenderGroup();
    const renderGroup = group.view.renderGroup!;
    group.setChildren([a]);
    // A zoom sets a moved clip every frame; only its coming and going change what is drawn.
    const steps = [
      { clip: { x: 2, y: 3, width: 10, height: 20 }, restructured: true },
      { clip: { x: 2, y: 3, width: 10, height: 20 }, restructured: false },
      { clip: { x: -4, y: 1.5, width: 30, height: 7 }, restructured: false },
      { clip: null, restructured: true },
      { clip: { x: 0, y: 0, width: 5, height: 5 }, restructured: true },
    ];
    let shapeChanges = 0;
    for (const [i, step] of steps.entries()) {
      // Cleared by hand before every step, as no renderer runs here to do it.
      renderGroup.structureDidChange = false;
      group.setClip(step.clip);
      // The mask exists from the first clip on, so the listener is attached then and sees later
      // changes to that shape.
      if (i === 0) (content(group).mask as Graphics).context.on('update', () => shapeChanges++);
      expect(renderGroup.structureDidChange).toBe(step.restructured);
      const holder = content(group);
      const mask = holder.mask as Graphics | null | undefined;
      // Covers both the unclipped step, where the mask must be gone, and a clip without a mask,
      // which fails on the next line because null is not the clip.
      if (!step.clip || !mask) {
        expect(mask ?? null).toBe(step.clip);
        expect(holder.children).toEqual([a.view]);
        continue;
      }
      expect(holder.children).toEqual([a.view, mask]);
      // The bounds are those of the mask's shape before its own scale and position. Applying both
      // gives the rectangle really covered, so a new clip can be met by moving and stretching the
      // mask.
      const box = mask.getLocalBounds();
      const { x, y, width, height } = step.clip;
      expect([box.x * mask.scale.x + mask.x, box.y * mask.scale.y + mask.y]).toEqual([x, y]);
      expect([box.width * mask.scale.x, box.height * mask.scale.y]).toEqual([width, height]);
    }
    // Moving the clip from (2, 3) to (-4, 1.5) and changing its size must not redraw the shape.
    expect(shapeChanges).toBe(0);
    group.setChildren([]);
  });
});
