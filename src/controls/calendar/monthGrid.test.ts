/*
 * Pins the row layout of monthGrid and the range limits of isWithin and stepMonth, using local
 * dates whose month numbers count from 0.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '../../utils/dates';
import { isWithin, monthGrid, stepMonth } from './monthGrid';

describe('month grid', () => {
  it('starts weeks on Sunday and leaves other months out', () => {
    // December 2026 begins on a Tuesday and has 31 days.
    const weeks = monthGrid(new Date(2026, 11, 19));
    // Two blanks and 31 days make 33 cells, padded to 35: five rows.
    expect(weeks).toHaveLength(5);
    expect(weeks[0].slice(0, 2)).toEqual([null, null]);
    expect(weeks[0][2]?.getDate()).toBe(1);
    expect(weeks[4].map((d) => d?.getDate() ?? null)).toEqual([27, 28, 29, 30, 31, null, null]);
  });

  it('gives a month that starts on Sunday and fills four weeks exactly four rows', () => {
    expect(monthGrid(new Date(2026, 1, 10))).toHaveLength(4);
  });
});

describe('calendar range', () => {
  const first = new Date(2026, 9, 20);
  const last = new Date(2027, 1, 26);
  it.each([
    [new Date(2026, 9, 19, 23), false],
    [new Date(2026, 9, 20, 8), true],
    [new Date(2027, 1, 26, 23), true],
    [new Date(2027, 1, 27), false],
  ])('%s is within: %s', (day, expected) => {
    expect(isWithin(day, first, last)).toBe(expected);
  });

  it('pages within the range only, focusing its first day in the first month', () => {
    // One month back from November is 1 October, before the range opens, so the focus lands on 20
    // October.
    expect(dayKey(stepMonth(new Date(2026, 10, 5), -1, first, last)!)).toBe('2026-10-20');
    expect(stepMonth(new Date(2026, 9, 25), -1, first, last)).toBeUndefined();
    // addMonths shortens 31 January to 28 February, and the start of that month is then taken, so
    // no month is skipped.
    expect(dayKey(stepMonth(new Date(2027, 0, 31), 1, first, last)!)).toBe('2027-02-01');
    expect(stepMonth(new Date(2027, 1, 1), 1, first, last)).toBeUndefined();
  });
});
