import { describe, expect, it } from 'vitest';
import { PlusPaintDecorator } from '../../../src/utils/plus-paint-decorator';

describe('PlusPaintDecorator', () => {
  it.each([
    [0.5, 127],
    [1, 255],
    [1.2, 255],
    [0, 0],
    [-0.3, 0],
    [0.999, 254],
  ])('alpha(%f) is %i/255', (opacity, steps) => {
    expect(PlusPaintDecorator.alpha(opacity).alpha).toBe(steps / 255);
  });

  it('alphaBlur carries both sigmas and the stepped opacity; addBlur keeps the opacity', () => {
    const d = PlusPaintDecorator.alphaBlur(40, 0, 0.5);
    expect([d.alpha, d.blurX, d.blurY]).toEqual([127 / 255, 40, 0]);
    const blurred = PlusPaintDecorator.alpha(0.25).addBlur(3, 4);
    expect([blurred.alpha, blurred.blurX, blurred.blurY]).toEqual([63 / 255, 3, 4]);
  });
});
