/*
 * Exercises the plain functions behind the cards: the reminder's time label, the colour scheme for
 * a list position, the joined visit entries and delay texts, and the ordering of follow-up visits.
 * They need no rendering, and the label takes its clock as an argument, so a fixed moment gives
 * the same result on any day.
 */
import { describe, expect, it } from 'vitest';
import { orderFollowupVisits, splitFollowupVisits, type OrderedVisit } from './followupOrder';
import { remindTimeLabel } from './remindLabel';
import { taskScheme } from './taskScheme';
import { home } from '../../l10n/texts/home';
import { joinVisitEntries } from './visitText';

const texts = { yesterday: 'Yesterday', dayBeforeYesterday: 'The day before yesterday' };

describe('reminder time label', () => {
  // Months count from 0 in this constructor, so `now` is 9 March 2024, 15:30. The label goes by
  // calendar day, not by hours passed: 18:45 is still ahead but falls on the same day and shows
  // its time, while 10 March is neither 0, 1 nor 2 days back and falls through to month and day.
  const now = new Date(2024, 2, 9, 15, 30);
  it.each([
    ['2024-03-09 08:07', 'en', '08:07'],
    ['2024-03-09 18:45', 'zh', '18:45'],
    ['2024-03-08 23:59', 'en', 'Yesterday'],
    ['2024-03-07 00:00', 'en', 'The day before yesterday'],
    ['2024-03-02 10:00', 'en', 'Mar 2'],
    ['2024-03-02 10:00', 'zh', '3月2日'],
    ['2024-03-10 09:00', 'en', 'Mar 10'],
    ['', 'en', ''],
    ['yesterday', 'en', ''],
  ])('%j in %s reads %j', (createDate, locale, expected) => {
    expect(remindTimeLabel(createDate, now, locale, texts)).toBe(expected);
  });
});

describe('task card schemes', () => {
  // Positions wrap around the five schemes: 12 % 5 is 2, blue. For -1 the remainder is -1, and
  // adding 5 before the second modulo gives 4, orange.
  it.each([
    [0, 'purple'],
    [1, 'green'],
    [2, 'blue'],
    [3, 'yellow'],
    [4, 'orange'],
    [5, 'purple'],
    [12, 'blue'],
    [-1, 'orange'],
  ])('position %i is %s', (index, name) => {
    const scheme = taskScheme(index);
    expect(scheme.name).toBe(name);
    expect(scheme.image).toBe(`bg_item_task_${name}`);
    expect(scheme.arrow).toBe(`ic_arrow_right_${name}`);
  });
});

describe('visit texts', () => {
  it.each([
    [['Blood', 'ECG'], true, '-', 'Blood、ECG'],
    [['Blood', 'ECG'], false, '-', 'Blood, ECG'],
    [[], false, '--', '--'],
  ])('joins %j', (entries, chinese, placeholder, expected) => {
    expect(joinVisitEntries(entries, chinese, placeholder)).toBe(expected);
  });

  it.each([
    [1, false, 'Delay 1 day'],
    [5, false, 'Delay 5 days'],
    [1, true, '延期1天'],
    [5, true, '延期5天'],
  ])('%i days overdue', (days, chinese, expected) => {
    expect(home.delayDays[chinese ? 'zh' : 'en'](days)).toBe(expected);
  });
});

describe('follow-up order', () => {
  const visit = (
    name: string,
    minDate: string,
    maxDate: string,
    isConfirm = false,
    dateFormat = 'yyyy-MM-dd',
  ): OrderedVisit & { name: string } => ({
    name,
    minDate,
    maxDate,
    isConfirm,
    dateFormat,
  });

  it('sorts by first day, latest last day first within one first day', () => {
    // The sort by first day gives 1st-5th, 1st-9th, 3rd; the swapping pass then moves 1st-9th
    // ahead, because the 5th is earlier than the 9th.
    const ordered = orderFollowupVisits([
      visit('3rd', '2024-03-03', '2024-03-06'),
      visit('1st-5th', '2024-03-01', '2024-03-05'),
      visit('1st-9th', '2024-03-01', '2024-03-09'),
    ]);
    expect(ordered.map((v) => v.name)).toEqual(['1st-9th', '1st-5th', '3rd']);
  });

  it('leaves out visits not dated yyyy-MM-dd and splits by acknowledgement', () => {
    // The filter looks for 'yyyy-MM-dd' anywhere in the format, so 'time' with its hours stays
    // while 'slashes' drops out of both lists.
    const { undone, completed } = splitFollowupVisits([
      visit('slashes', '2024/03/01', '2024/03/02', false, 'yyyy/MM/dd'),
      visit('done', '2024-03-02', '2024-03-04', true),
      visit('open', '2024-03-01', '2024-03-04'),
      visit('time', '2024-03-05', '2024-03-06', false, 'yyyy-MM-dd HH:mm'),
    ]);
    expect(undone.map((v) => v.name)).toEqual(['open', 'time']);
    expect(completed.map((v) => v.name)).toEqual(['done']);
  });

  it('keeps visits with unreadable end days among their first day', () => {
    // An end day that cannot be read never counts as earlier, so 'b' is not swapped with 'a' and
    // keeps its input place.
    const ordered = orderFollowupVisits([
      visit('b', '2024-03-01', ''),
      visit('a', '2024-03-01', '2024-03-09'),
      visit('c', '2024-03-02', 'x'),
    ]);
    expect(ordered.map((v) => v.name)).toEqual(['b', 'a', 'c']);
  });
});
