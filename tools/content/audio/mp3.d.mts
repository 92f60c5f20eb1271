/**
 * Encodes mono samples as MP3 behind an Info frame whose delay and padding fields let the stream's
 * real length be read back.
 */
export const LOOP_FRAME: number;
export function encodeMp3(
  samples: Float32Array,
  options: { sampleRate: number; kbps: number; rng: () => number; loop?: boolean },
): Uint8Array;
export interface Gapless {
  frameCount: number;
  samplesPerFrame: number;
  /**
   * A plain encode gives 576 + 529 = 1105 samples.
   */
  leadIn: number;
  leadOut: number;
  length: number;
  crcOk: boolean;
}
export function readGapless(bytes: Uint8Array): Gapless | undefined;
export interface Frame {
  offset: number;
  version: number;
  kbps: number;
  sampleRate: number;
  samples: number;
  sideInfo: number;
  length: number;
  reservoir: number;
}
export function listFrames(bytes: Uint8Array, limit?: number): Frame[];
