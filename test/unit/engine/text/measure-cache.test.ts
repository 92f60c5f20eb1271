/*
 * Calls the measurement cache directly, without any layout, and counts what passes through to the
 * measurer below it. A repeated text is answered from the cache until forgetMeasurements empties
 * it, which also tells the measurer to drop what it keeps itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '../../../../src/engine/color';
import { forgetMeasurements, measureText } from '../../../../src/engine/text/measure-cache';
import { setTextMeasurer, type TextMeasurer } from '../../../../src/engine/text/text-measurer';
import { FixedTextMeasurer } from '../../../../src/engine/text/fixed-text-measurer';

const style = { fontFamily: 'Noto Sans', fontSize: 40, fontWeight: 400, color: Color.white };

/** Counts what reaches the measurer under the cache. */
function countingMeasurer() {
  const fixed = new FixedTextMeasurer();
  const counts = { measured: [] as string[], forgotten: 0 };
  const measurer: TextMeasurer = {
    measure: (text, s) => {
      counts.measured.push(text);
      return fixed.measure(text, s);
    },
    advance: (text, s) => fixed.advance(text, s),
    forget: () => counts.forgotten++,
  };
  setTextMeasurer(measurer);
  // This object is updated in place as calls arrive, so a test can read it again after further
  // measurements.
  return counts;
}

afterEach(() => setTextMeasurer(new FixedTextMeasurer()));

describe('measurement cache', () => {
  it('measures a text once, and again after the measurements are forgotten, the measurer’s own with them', () => {
    const counts = countingMeasurer();
    measureText('door', style);
    // Differs from the first call in colour alone, which is not part of the cache key.
    measureText('door', { ...style, color: Color.black });
    expect(counts.measured).toEqual(['door']);
    forgetMeasurements();
    expect(counts.forgotten).toBe(1);
    measureText('door', style);
    expect(counts.measured).toEqual(['door', 'door']);
  });
});
