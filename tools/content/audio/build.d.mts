/**
 * Types for turning scores into encoded audio: renderScore renders, levels and encodes one Score,
 * and buildAudio does this for each selected score, writing only changed files.
 */
export const OUTPUT: string;
export const TARGET_LUFS: number;
export interface Score {
  out: string;
  seconds: number;
  loop?: boolean;
  kbps?: number;
  /**
   * For a loop the result must hold exactly `length` samples, or renderScore throws.
   */
  render(context: { sampleRate: number; rng: () => number; length: number }): Float32Array;
}
export interface Rendered {
  out: string;
  seconds: number;
  lufs: number;
  peakDb: number;
  seam: number;
  bytes: Uint8Array;
}
export function renderScore(score: Score): Rendered;
export function buildAudio(options?: { only?: string[]; log?: (line: string) => void }): Promise<Rendered[]>;
