/*
 * Pins down how day texts are read, how dates are written per language, and how days are counted.
 * Expected values are built from local date parts, because a day here means a calendar day in the
 * phone's zone and not a span of 24 hours. Two groups of tests switch the process's time zone
 * while running, so there a date has to be created after the switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  dayKey,
  formatDayText,
  formatSkeleton,
  overdueDays,
  parseDay,
  parseDayOf,
  calendarDaysBetween,
  weekdayLabels,
} from './dates';

describe('reading days', () => {
  it.each([
    ['2024-03-09', new Date(2024, 2, 9)],
    ['2024-12-31', new Date(2024, 11, 31)],
  ])('reads %s as local midnight', (text, expected) => {
    expect(parseDay(text)?.getTime()).toBe(expected.getTime());
  });

  // 2024-02-30 has the right shape but is no real day; the Date constructor would roll it over to
  // 1 March. The trailing x shows that the whole text must match.
  it.each(['', '2024/03/09', '2024-02-30', 'soon', '2024-03-09x'])('gives nothing for %j', (text) => {
    expect(parseDay(text)).toBeUndefined();
  });

  it('takes the day part of a date-time', () => {
    expect(parseDayOf('2024-03-09 17:45')?.getTime()).toBe(new Date(2024, 2, 9).getTime());
  });
});

describe('skeletons', () => {
  const day = new Date(2024, 2, 9, 7, 5);
  it.each([
    ['yMMMd', 'en', 'Mar 9, 2024'],
    ['yMMMd', 'zh', '2024年3月9日'],
    ['yMMM', 'en', 'Mar 2024'],
    ['yMMM', 'zh', '2024年3月'],
    ['MMMd', 'en', 'Mar 9'],
    ['MMMd', 'zh', '3月9日'],
    ['Hm', 'en', '07:05'],
    ['Hm', 'zh', '07:05'],
  ] as const)('%s in %s', (skeleton, locale, expected) => {
    expect(formatSkeleton(day, skeleton, locale)).toBe(expected);
  });

  it('accepts locales written with an underscore', () => {
    // Intl itself rejects a tag with an underscore with a RangeError, so the text cannot reach it
    // unchanged.
    expect(formatSkeleton(day, 'yMMM', 'zh_CN')).toBe('2024年3月');
  });

  it('keeps each language apart when they alternate, and writes an unreadable language in English', () => {
    // Going back and forth between languages would reveal a formatter kept from one language being
    // used for another.
    const written = ['en', 'zh', '%%', 'zh', 'en'].map((locale) => formatSkeleton(day, 'yMMMd', locale));
    expect(written).toEqual(['Mar 9, 2024', '2024年3月9日', 'Mar 9, 2024', '2024年3月9日', 'Mar 9, 2024']);
  });

  it('writes the local day and time also when the zone changed after the first date was written', () => {
    const originalZone = process.env.TZ;
    try {
      process.env.TZ = 'America/Los_Angeles';
      // The date is built anew on each call, so 08:30 is local to the zone set at that moment. A
      // formatter still bound to Los Angeles would write Shanghai's 08:30 as 16:30 on Sunday the
      // 20th.
      const written = () =>
        (['yMMMd', 'Hm', 'E'] as const).map((s) => formatSkeleton(new Date(2026, 11, 21, 8, 30), s, 'en-GB'));
      expect(written()).toEqual(['21 Dec 2026', '08:30', 'Mon']);
      process.env.TZ = 'Asia/Shanghai';
      expect(written()).toEqual(['21 Dec 2026', '08:30', 'Mon']);
    } finally {
      process.env.TZ = originalZone;
    }
  });

  it('writes an unreadable day as an empty text', () => {
    expect(formatDayText('31/12/2024', 'en')).toBe('');
    expect(formatDayText('2024-12-31', 'en')).toBe('Dec 31, 2024');
  });

  it('has Sunday-first weekday labels, one character each in Chinese', () => {
    expect(weekdayLabels('en')).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(weekdayLabels('zh')).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });
});

describe('day counts', () => {
  const midnight = new Date(2024, 2, 9);
  // Only the date counts: 23:59 on the 9th is still 0, one minute later is 1, and 23:00 on the 8th
  // is -1 though just an hour earlier than midnight.
  it.each([
    [new Date(2024, 2, 9, 23, 59), 0],
    [new Date(2024, 2, 10, 0, 0), 1],
    [new Date(2024, 2, 14, 12, 0), 5],
    [new Date(2024, 2, 8, 23, 0), -1],
  ])('from the 9th midnight to %s is %i', (now, expected) => {
    expect(calendarDaysBetween(midnight, now)).toBe(expected);
  });

  // A window that is still open gives 0 and not a negative count, and so does an end day that
  // cannot be read.
  it.each([
    ['2024-03-09', new Date(2024, 2, 9, 10), 0],
    ['2024-03-08', new Date(2024, 2, 9, 10), 1],
    ['2024-03-04', new Date(2024, 2, 9, 10), 5],
    ['2024-03-20', new Date(2024, 2, 9, 10), 0],
    ['', new Date(2024, 2, 9, 10), 0],
    ['bad', new Date(2024, 2, 9, 10), 0],
  ])('a window ending %j is overdue by %i days at %s', (maxDate, now, expected) => {
    expect(overdueDays(maxDate, now)).toBe(expected);
  });

  it('keys days by date alone', () => {
    expect(dayKey(new Date(2024, 0, 5, 18, 30))).toBe('2024-01-05');
  });
});

describe('day counts across a daylight-saving change', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  // Local times "yyyy-MM-dd HH:mm"; in these zones the nights of 28 March (London) and 14 March (Los Angeles)
  // are an hour short, those of 31 October and 7 November an hour long.
  const at = (text: string) => {
    const [y, m, d, hh, mm] = text.split(/[- :]/).map(Number);
    return new Date(y, m - 1, d, hh, mm);
  };

  // Dividing elapsed hours by 24 would fail here. From 28 March 00:00 to 29 March 00:30 in London
  // only 23.5 hours pass, yet the count is 1; on 31 October 24.5 hours pass by 23:30, yet it is 0.
  it.each([
    ['Europe/London', '2027-03-28 00:00', '2027-03-29 00:30', 1],
    ['Europe/London', '2027-03-27 00:00', '2027-03-29 00:30', 2],
    ['Europe/London', '2027-10-31 00:00', '2027-10-31 23:30', 0],
    ['Europe/London', '2027-10-30 00:00', '2027-10-31 23:30', 1],
    ['America/Los_Angeles', '2027-03-14 00:00', '2027-03-15 00:30', 1],
    ['America/Los_Angeles', '2027-11-07 00:00', '2027-11-07 23:30', 0],
  ])('in %s from %s to %s is %i', (zone, from, to, expected) => {
    // Must come before at(), which reads the texts in the current zone.
    process.env.TZ = zone;
    expect(calendarDaysBetween(at(from), at(to))).toBe(expected);
  });

  // The London window ending on 25 March is 95.5 hours past that day's midnight, which whole
  // 24-hour spans would count as 3 days instead of 4.
  it.each([
    ['Europe/London', '2027-03-28', '2027-03-29 00:30', 1],
    ['Europe/London', '2027-03-25', '2027-03-29 00:30', 4],
    ['Europe/London', '2027-10-30', '2027-10-31 23:30', 1],
    ['Europe/London', '2027-10-31', '2027-10-31 23:30', 0],
    ['America/Los_Angeles', '2027-03-13', '2027-03-15 00:59', 2],
  ])('in %s a window ending %s is overdue at %s by %i days', (zone, maxDate, now, expected) => {
    process.env.TZ = zone;
    expect(overdueDays(maxDate, at(now))).toBe(expected);
  });
});
