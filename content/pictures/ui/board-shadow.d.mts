/*
 * Types the shadow strip's raster function and the picture list that carries it.
 */
import type { Random } from '../../../tools/content/pictures/random.mjs';

export function boardShadow(rand: Random): { width: number; height: number; pixels: Buffer };
export const pictures: { file: string; width: number; height: number; exact: boolean; raster: typeof boardShadow }[];
