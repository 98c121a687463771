// Percentiles of measured times, as the benchmarks and the load run print them.

/** The nearest-rank percentile `p` (0 to 100) of `values`: the smallest value that `p` per cent of them do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil((sorted.length * p) / 100) - 1))];
}
