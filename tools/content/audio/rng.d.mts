/**
 * Hashes text to a 32-bit seed for repeatable numbers in [0, 1).
 */
export function seedFrom(text: string): number;
export function makeRng(seed: number): () => number;
export function between(rng: () => number, lo: number, hi: number): number;
