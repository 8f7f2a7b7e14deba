/*
 * Checks the overview's pure helpers on small hand-made lists: the order and cut of the tasks, the
 * word for the cycle unit and the count of unread reminders.
 */
import { describe, expect, it } from 'vitest';
import { earliestTasks, sortByMaxDate, testCycleUnit, unreadCount } from './overviewLogic';

const unitTexts = { weeks: 'weeks', months: 'months', years: 'years' };

describe('overview tasks', () => {
  const days = ['2024-03-07', '2024-03-01', '2024-03-05', '2024-02-28', '2024-03-09', '2024-03-02', '2024-03-03'];
  // `id` records the place in the unsorted list, so a result can be traced back to its input.
  const tasks = days.map((maxDate, i) => ({ maxDate, id: i }));

  it('shows the five earliest, earliest first; the full list keeps all seven', () => {
    expect(earliestTasks(tasks).map((t) => t.maxDate)).toEqual([
      '2024-02-28',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
      '2024-03-05',
    ]);
    expect(sortByMaxDate(tasks)).toHaveLength(7);
  });

  it('takes all of a short list', () => {
    // The first two days are 03-07 (id 0) and 03-01 (id 1), so sorting swaps them.
    expect(earliestTasks(tasks.slice(0, 2)).map((t) => t.id)).toEqual([1, 0]);
  });
});

describe('test cycle unit', () => {
  // Only 1 and 2 have a word of their own; 0 and 7 both fall through to years.
  it.each([
    [undefined, '*'],
    [1, 'weeks'],
    [2, 'months'],
    [0, 'years'],
    [7, 'years'],
  ])('unit %s is %s', (unit, expected) => {
    expect(testCycleUnit(unit, unitTexts)).toBe(expected);
  });
});

describe('unread reminders', () => {
  // A flag of 0 means unread, so [0, 1, 0] counts 2.
  it.each([
    [[0, 1, 0], 2],
    [[1, 1], 0],
    [[], 0],
  ])('%j counts %i', (flags, expected) => {
    expect(unreadCount(flags.map((isRead) => ({ isRead })))).toBe(expected);
  });
});
