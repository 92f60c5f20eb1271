/*
 * Finds the square a stage's zoom ends on and sizes its close-up.
 */
import type { TargetRect } from './checks.mjs';

export const DETAIL_SCALE: number;
export function zoomView(rect: TargetRect, size: number): TargetRect;
export function detailSide(side: number): number;
export function detailFileName(stageFile: string): string;
