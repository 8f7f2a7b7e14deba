export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The nearest-rank quantile (q in 0..1). */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

// The normal quantile of a two-sided 95 % interval.
const Z_95 = 1.96;

/**
 * How far the median of these rounds may lie from the median the same page would give over many
 * more, as a share of it: half the width of the distribution-free 95 % interval around the median,
 * read from the rounds' own order (the ranks n/2 ± 1.96·√n/2). Fewer than three rounds say nothing.
 */
export function medianUncertainty(values: readonly number[]): number {
  const n = values.length;
  if (n < 3) return Infinity;
  const sorted = [...values].sort((a, b) => a - b);
  const reach = (Z_95 * Math.sqrt(n)) / 2;
  const low = sorted[Math.max(0, Math.round(n / 2 - reach) - 1)];
  const high = sorted[Math.min(n - 1, Math.round(n / 2 + reach))];
  return (high - low) / 2 / median(values);
}
