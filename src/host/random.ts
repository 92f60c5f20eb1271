/** Random numbers: a uniform real in [0, 1) or a uniform integer in [0, n). */
export interface Random {
  nextDouble(): number;
  nextInt(n: number): number;
}
