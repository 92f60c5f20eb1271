/** Median, 95th percentile (nearest rank) and worst of a list of samples. */
export function summarise(samples) {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const n = sorted.length;
  const median = n % 2 === 1 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2;
  return { median, p95: sorted[Math.ceil(0.95 * n) - 1], worst: sorted[n - 1], count: n };
}

export function median(samples) {
  return summarise(samples).median;
}
