/**
 * Gates and measures mono loudness in LUFS, then scales and soft-limits samples towards a target.
 */
export function loudness(samples: Float32Array, sampleRate: number): number;
export function peak(samples: Float32Array): number;
export function normalise(
  samples: Float32Array,
  sampleRate: number,
  options: { target: number; ceilingDb: number; squashDb?: number },
): { samples: Float32Array; lufs: number; peakDb: number };
