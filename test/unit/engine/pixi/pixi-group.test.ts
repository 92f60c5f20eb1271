import { describe, expect, it, vi } from 'vitest';

// Pixi reads the browser's name as it loads; nothing here draws.
vi.stubGlobal('navigator', { userAgent: 'node' });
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
    expect(group.view.filters ?? []).toHaveLength(0);
  });
});
