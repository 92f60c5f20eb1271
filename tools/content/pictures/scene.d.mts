/*
 * Types a picture whose random stream is seeded by its name, and the point-to-text helpers.
 */
import type { Random } from './random.mjs';
import type { TargetRect } from './checks.mjs';

export class Scene {
  constructor(name: string, width?: number, height?: number);
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly rand: Random;
  targetRect: TargetRect | null;
  target(box: TargetRect): void;
  /**
   * A `view` needs `side`, the output width; the height follows the view's proportions.
   */
  svg(view?: TargetRect, side?: number): string;
}
/**
 * An open curve reuses its end points as their own missing neighbours.
 */
export function smoothPath(points: [number, number][], closed?: boolean, tension?: number): string;
export function polygonPath(points: [number, number][], closed?: boolean): string;
export function pointsText(points: [number, number][]): string;
