/*
 * Checks the uncertainty of a median against ranks worked out by hand, then against properties it
 * must keep: narrowing with more rounds, independence of the unit, and indifference to extreme
 * values.
 */
import { describe, expect, it } from 'vitest';
import { median, medianUncertainty } from './stats';

const oneTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('medianUncertainty', () => {
  // For 100 rounds the reach is 1.96·10/2 = 9.8: 40.2 rounds to rank 40, and 59.8 rounds to 60,
  // which as a zero-based index is rank 61.
  it.each([
    // 1..100: the ranks 40 and 61 around a median of 50.
    ['a hundred evenly spread rounds', oneTo(100), (61 - 40) / 2 / 50],
    // 1..23: the ranks 7 and 17 around a median of 12.
    ['twenty-three evenly spread rounds', oneTo(23), (17 - 7) / 2 / 12],
    ['rounds that all agree', Array(23).fill(40), 0],
    ['too few rounds to say anything', [10, 11], Infinity],
  ])('%s', (_case, values, expected) => {
    expect(medianUncertainty(values)).toBeCloseTo(expected, 10);
  });

  it('narrows as rounds of the same spread are added', () => {
    // Spread evenly from 90 to 110, however many rounds.
    const spread = (n: number) => oneTo(n).map((i) => 90 + (20 * (i - 1)) / (n - 1));
    const widths = [11, 23, 47, 95].map((n) => medianUncertainty(spread(n)));
    // Sorting alone would let equal widths pass; the set size below rules out ties.
    expect(widths).toEqual([...widths].sort((a, b) => b - a));
    expect(new Set(widths).size).toBe(widths.length);
  });

  it('is a share of the median, the same for the same rounds in another unit', () => {
    // Thirteen unsorted rounds with repeats; the seventh in order is 77.
    const rounds = [61, 64, 61, 63, 73, 77, 114, 107, 128, 63, 104, 78, 144];
    expect(medianUncertainty(rounds.map((v) => v * 1000))).toBeCloseTo(medianUncertainty(rounds), 12);
    expect(median(rounds)).toBe(77);
  });

  it('is not moved by how far out the slowest rounds lie', () => {
    const rounds = oneTo(23).map((i) => 50 + i);
    // Only ranks 21 to 23 change, while the interval for 23 rounds reads ranks 7 and 17 and the
    // median rank 12.
    const withOutliers = [...rounds.slice(0, 20), 500, 900, 5000];
    expect(medianUncertainty(withOutliers)).toBe(medianUncertainty(rounds));
  });
});
