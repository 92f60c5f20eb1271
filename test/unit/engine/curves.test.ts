import { describe, expect, it } from 'vitest';
import { Curves } from '../../../src/engine/curves';

// Eased progress at linear progress 0.1, 0.25, 0.5, 0.75 and 0.9, solved to four places
// from each curve's control points (ease-in at 0.5 is the familiar 0.3154 of CSS's ease-in).
const progress = [0.1, 0.25, 0.5, 0.75, 0.9];
const known: Array<[keyof typeof Curves, number[]]> = [
  ['linear', [0.1, 0.25, 0.5, 0.75, 0.9]],
  ['easeIn', [0.017, 0.0935, 0.3154, 0.6219, 0.8394]],
  ['easeOut', [0.1606, 0.3781, 0.6846, 0.9065, 0.983]],
  ['easeInQuad', [0.0205, 0.0743, 0.256, 0.598, 0.8455]],
  ['easeOutQuad', [0.1872, 0.4534, 0.7713, 0.9361, 0.9837]],
  ['easeInSine', [0.011, 0.0707, 0.2912, 0.6422, 0.8708]],
  ['easeOutSine', [0.1508, 0.3839, 0.7357, 0.9434, 0.9919]],
];

describe('easing curves', () => {
  it.each(known)('%s maps progress to its known eased values', (name, values) => {
    const curve = Curves[name];
    const eased = progress.map((t) => curve.transform(t));
    // The solver stops within a thousandth of the progress; 0.005 is well inside the gap between curves.
    eased.forEach((v, i) => expect(v, `at ${progress[i]}`).toBeCloseTo(values[i]!, 2));
  });

  const beziers = known.map(([name]) => name).filter((name) => name !== 'linear');
  it.each(beziers)('%s starts at 0, ends at 1 and holds there outside [0, 1]', (name) => {
    const curve = Curves[name];
    expect([-0.5, 0, Number.NaN, 1, 1.5].map((t) => curve.transform(t))).toEqual([0, 0, 0, 1, 1]);
  });
});
