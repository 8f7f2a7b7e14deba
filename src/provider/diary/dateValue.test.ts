/*
 * Checks that text read with a pattern is written back identically, and that unusable input gives
 * undefined instead of an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDateValue, parseDateValue } from './dateValue';

describe('date values', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it.each([
    ['2027-03-14', 'yyyy-MM-dd'],
    ['2027-03-14 08:30', 'yyyy-MM-dd HH:mm'],
    ['02:30', 'HH:mm'],
    ['02:30:15', 'HH:mm:ss'],
    ['2027-03', 'yyyy-MM'],
  ])('reads %j and writes it back unchanged, also on the day the clocks go forward at two', (value, pattern) => {
    process.env.TZ = 'America/Los_Angeles';
    // Month 2 is March, so "today" is the changeover day in that zone, on which 02:30 does not
    // exist.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 2, 14, 10, 0) });
    const date = parseDateValue(value, pattern);
    expect(date && formatDateValue(date, pattern)).toBe(value);
  });

  // In order: empty text, a day February lacks, text in another layout, an empty pattern.
  it.each([
    ['', 'yyyy-MM-dd'],
    ['2027-02-30', 'yyyy-MM-dd'],
    ['14.03.2027', 'yyyy-MM-dd'],
    ['2027-03-14', ''],
  ])('gives nothing for %j read with %j', (value, pattern) => {
    expect(parseDateValue(value, pattern)).toBeUndefined();
  });
});
