/*
 * Rates how well a stage hides its target by comparing the target's saliency with that of
 * equal-sized windows, for pixels, a file or whole episodes.
 */
import type { TargetRect } from './checks.mjs';

export interface Raster {
  width: number;
  height: number;
  channels: number;
  pixels: Uint8Array;
}
export interface Findability {
  contrast: number;
  score: number;
  above: number;
  rank: number;
}
export interface MeasuredStage extends Findability {
  image: string;
  rect: TargetRect;
}
export function measureFindability(raster: Raster, rect: TargetRect): Findability;
export function measureFile(file: string, rect: TargetRect): Promise<Findability>;
export function measureEpisodes(
  episodes: string[],
  jsonDir: string,
  imageDir: string,
): Promise<Array<{ episode: string; stages: MeasuredStage[] }>>;
/**
 * An odd stage falls in the first half, so five split 3 and 2; equal means do not ramp.
 */
export function episodeRamp(stages: Array<{ above: number }>): { first: number; second: number; ramps: boolean };
export function formatTable(measured: Array<{ episode: string; stages: MeasuredStage[] }>): string;
export function episodeOrder(episodes: string[]): string[];
