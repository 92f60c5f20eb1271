/**
 * Types a seeded generator whose methods each advance one shared state, so call order matters.
 */
export interface Random {
  next(): number;
  range(lo: number, hi: number): number;
  int(n: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  jitter(amount: number): number;
}
export function createRandom(seedText: string): Random;
