/*
 * Draws uniform numbers from Math.random; flooring keeps integers below n.
 */
import type { Random } from '../random';

export const browserRandom: Random = {
  nextDouble: () => Math.random(),
  nextInt: (n) => Math.floor(Math.random() * n),
};
