/*
 * Checks that seeded past moments stay within their intended local day, also just after midnight,
 * and that a settable clock keeps running after it is set and returns to its base when unset.
 */
import { describe, expect, it } from 'vitest';
import { pastMoment, settableClock } from './dates';

/**
 * Months count from zero, so 11 is December. Day numbers below 1 roll back: `at(-1, 9)` is 29
 * November, two days before 1 December.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes).getTime();

describe('a seeded moment in the past', () => {
  it.each([
    ['the afternoon, today', at(21, 14), 0, 30, at(21, 13, 30)],
    ['the afternoon, yesterday', at(21, 14), 1, 60, at(20, 13)],
    ['just after midnight, today', at(21, 0, 10), 0, 30, at(21, 0)],
    ['just after midnight, yesterday', at(21, 0, 10), 1, 60, at(20, 0)],
    ['just after midnight, two days back', at(21, 1), 2, 120, at(19, 0)],
    ['across the turn of a month', at(1, 9), 2, 0, at(-1, 9)],
  ])('%s', (_case, now, daysAgo, minutesEarlier, expected) => {
    expect(pastMoment(now, daysAgo, minutesEarlier)).toBe(expected);
  });
});

describe('a settable clock', () => {
  it('runs at the pace of its base from the moment it is set to, and gives the base back when unset', () => {
    let base = 1_000;
    const clock = settableClock(() => base);
    expect(clock.now()).toBe(1_000);
    clock.setTo(50_000);
    base += 250;
    expect(clock.now()).toBe(50_250);
    clock.setTo(undefined);
    expect(clock.now()).toBe(1_250);
  });
});
