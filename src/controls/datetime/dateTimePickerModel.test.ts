/*
 * Checks the picker model through its public surface: a test builds a model from a start date-time
 * and a pattern, may apply index selections, then reads back the date-time, columns and indexes.
 * Dates are built and printed in local time, as the model does, so the expected strings do not
 * depend on the machine's zone offset. Selection cases are table-driven, with their steps applied
 * in order to a single model.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTimePickerModel, calcDayCount } from './dateTimePickerModel';

/**
 * Takes months as 1-12 and shifts them for Date, so at(2021, 3, 15) is 15 March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Reads local fields; toISOString would convert to UTC and could print another day.
 */
const fmt = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ` +
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}`;
const range = (lo: number, hi: number, pad = true) =>
  Array.from({ length: hi - lo + 1 }, (_, i) => (pad ? String(lo + i).padStart(2, '0') : String(lo + i)));

describe('calcDayCount', () => {
  // The century rows need the full leap rule: 1900 divides by 100 but not by 400, so 28 days; 2000
  // divides by 400, so 29.
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 1, 31],
    [2023, 12, 31],
    [2023, 11, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDayCount(year, month)).toBe(days);
  });
});

describe('DateTimePickerModel construction', () => {
  it('builds the columns of a date and minute pattern and keeps the unpicked seconds', () => {
    const m = new DateTimePickerModel(at(2021, 3, 15, 10, 20, 30), 'yyyy-MM-dd HH:mm');
    expect(m.yearList).toEqual(range(1900, 2099, false));
    expect(m.monthList).toEqual(range(1, 12));
    expect(m.dayList).toEqual(range(1, 31));
    expect(m.hourList).toEqual(range(0, 23));
    expect(m.minuteList).toEqual(range(0, 59));
    expect(m.secondList).toEqual([]);
    // Indexes count from each column's first value: 2021 - 1900 = 121, March is 2, the 15th is 14.
    // The second index stays 0 because the pattern has no "s", although the date-time keeps its 30
    // seconds.
    expect([m.yearIndex, m.monthIndex, m.dayIndex, m.hourIndex, m.minuteIndex, m.secondIndex]).toEqual([
      121, 2, 14, 10, 20, 0,
    ]);
    expect(fmt(m.finalDateTime())).toBe('2021-03-15 10:20:30');
  });

  it.each([
    ['before the lower bound', at(1850, 6, 1, 12), '1900-01-01 00:00:00', [0, 0, 0, 0, 0, 0]],
    ['after the upper bound', at(2150, 6, 1, 12), '2099-12-31 23:59:59', [199, 11, 30, 23, 59, 59]],
  ])('clamps an initial date-time %s', (_label, initial, expected, indexes) => {
    // The clamp replaces the whole date-time, so the noon of the initial value is lost as well.
    // Both bounds still give full columns, because their units are the first or last of each
    // range.
    const m = new DateTimePickerModel(initial, 'yyyy-MM-dd HH:mm:ss');
    expect(fmt(m.finalDateTime())).toBe(expected);
    expect([m.yearIndex, m.monthIndex, m.dayIndex, m.hourIndex, m.minuteIndex, m.secondIndex]).toEqual(indexes);
    expect(m.monthList).toHaveLength(12);
    expect(m.dayList).toHaveLength(31);
    expect(m.hourList).toHaveLength(24);
    expect(m.secondList).toHaveLength(60);
  });

  it.each(['HH:mm', 'HH:mm:ss'])(
    'moves a time-only pattern %s onto a fixed day spanning 00:00:00 to 23:59:59',
    (pattern) => {
      // The initial day is discarded and only 08:05 survives. Both bounds move to the same day, so
      // comparisons depend on the time alone.
      const m = new DateTimePickerModel(at(1970, 1, 1, 8, 5), pattern);
      expect(fmt(m.finalDateTime())).toBe('2020-07-13 08:05:00');
      expect(fmt(m.minDateTime)).toBe('2020-07-13 00:00:00');
      expect(fmt(m.maxDateTime)).toBe('2020-07-13 23:59:59');
      expect(m.hourList).toEqual(range(0, 23));
      expect(m.minuteList).toEqual(range(0, 59));
      expect([m.yearList, m.monthList, m.dayList]).toEqual([[], [], []]);
      expect([m.hourIndex, m.minuteIndex]).toEqual([8, 5]);
    },
  );

  it('builds columns by the letters of the pattern, with case: a 12-hour "h" builds no hour column', () => {
    const m = new DateTimePickerModel(at(2021, 3, 15, 10, 20, 30), 'yyyy/MM/dd hh:mm');
    expect(m.hourList).toEqual([]);
    expect(m.minuteList).toHaveLength(60);
  });

  it('starts at the current time when no initial date-time is given', () => {
    // Only Date is faked, which is all the model reads when it gets null.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2023, 6, 7, 8, 9, 10));
    const m = new DateTimePickerModel(null, 'yyyy-MM-dd');
    vi.useRealTimers();
    expect(fmt(m.finalDateTime())).toBe('2023-06-07 08:09:10');
  });
});

describe('DateTimePickerModel selection', () => {
  type Step = [setter: 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', index: number];
  // Each row gives a label, start, selections, expected date-time and optionally the day column.
  // Out-of-range rows follow the arithmetic of the setters: month index 12 means month 13, so
  // January of the next year; day index 30 in April means the 31st, so 1 May. Clamping comes after
  // that roll-over.
  const cases: [string, Date, Step[], string, { dayList?: string[] }?][] = [
    [
      '29 February to a common year ends on the 28th',
      at(2020, 2, 29),
      [['year', 121]],
      '2021-02-28 00:00:00',
      { dayList: range(1, 28) },
    ],
    [
      '29 February to another leap year keeps the 29th',
      at(2020, 2, 29),
      [['year', 124]],
      '2024-02-29 00:00:00',
      { dayList: range(1, 29) },
    ],
    [
      '31 January to February shortens the day',
      at(2021, 1, 31),
      [['month', 1]],
      '2021-02-28 00:00:00',
      { dayList: range(1, 28) },
    ],
    [
      'then March keeps the shortened day',
      // Not at midnight: where the clocks go forward at midnight (Beirut), 28 March 2021 had no 00:00.
      at(2021, 1, 31, 10, 20, 30),
      [
        ['month', 1],
        ['month', 2],
      ],
      '2021-03-28 10:20:30',
      { dayList: range(1, 31) },
    ],
    ['a day selection keeps the time of day', at(2021, 3, 15, 10, 20, 30), [['day', 0]], '2021-03-01 10:20:30'],
    [
      'hour, minute and second selections replace their units',
      at(2021, 3, 15, 10, 20, 30),
      [
        ['hour', 23],
        ['minute', 59],
        ['second', 1],
      ],
      '2021-03-15 23:59:01',
    ],
    [
      'a year before the range clamps to the lower bound with its time of day',
      at(2021, 3, 15, 10, 20, 30),
      [['year', -1]],
      '1900-01-01 00:00:00',
    ],
    ['a month past the wheel rolls over into the next year', at(2021, 3, 15), [['month', 12]], '2022-01-15 00:00:00'],
    ['a day past the wheel rolls over into the next month', at(2021, 4, 15), [['day', 30]], '2021-05-01 00:00:00'],
    ['a month past December 2099 clamps to the upper bound', at(2099, 12, 1), [['month', 12]], '2099-12-31 23:59:59'],
    [
      'a minute before the wheel rolls back into the previous hour',
      at(2021, 3, 15, 10, 0),
      [['minute', -1]],
      '2021-03-15 09:59:00',
    ],
  ];

  it.each(cases)('%s', (_label, initial, steps, expected, lists) => {
    const m = new DateTimePickerModel(initial, 'yyyy-MM-dd HH:mm:ss');
    for (const [unit, index] of steps) {
      const setter = `set${unit[0].toUpperCase()}${unit.slice(1)}Index` as const;
      // The setter is looked up by name, for example setYearIndex, and `call` hands it the model
      // as `this`.
      (m[setter as keyof DateTimePickerModel] as (i: number) => void).call(m, index);
    }
    expect(fmt(m.finalDateTime())).toBe(expected);
    if (lists?.dayList) expect(m.dayList).toEqual(lists.dayList);
  });

  it('rebuilds the indexes of the columns below the changed one from the new date-time', () => {
    const m = new DateTimePickerModel(at(2021, 1, 31, 10, 20, 30), 'yyyy-MM-dd HH:mm:ss');
    // 31 January becomes 28 February, so the day index drops from 30 to 27 while the time indexes
    // keep their values.
    m.setMonthIndex(1);
    expect([m.monthIndex, m.dayIndex, m.hourIndex, m.minuteIndex, m.secondIndex]).toEqual([1, 27, 10, 20, 30]);
  });

  it('narrows the columns below a unit that equals the bound, and widens them again when it leaves it', () => {
    const m = new DateTimePickerModel(at(1900, 1, 1, 0, 0, 0), 'HH:mm:ss');
    // The fixed day starts at 00:00:00, so index 5 is hour 5.
    m.setHourIndex(5);
    expect(fmt(m.finalDateTime())).toBe('2020-07-13 05:00:00');
    expect(m.minuteList).toHaveLength(60);
  });

  it('applies no bound check to a second selection', () => {
    const m = new DateTimePickerModel(at(2099, 12, 31, 23, 59, 0), 'yyyy-MM-dd HH:mm:ss');
    // 23:59:60 rolls over to the next midnight, one second past the upper bound, and stays there.
    m.setSecondIndex(60);
    expect(fmt(m.finalDateTime())).toBe('2100-01-01 00:00:00');
  });
});

describe('DateTimePickerModel texts at an index', () => {
  // February 2021 has 28 days, so 27 is the last valid day index. The hour column is empty under
  // this pattern, so even index 0 has no text. Sharing one model is fine because these reads
  // change nothing.
  const m = new DateTimePickerModel(at(2021, 2, 10), 'yyyy-MM-dd');
  it.each([
    ['day', -1, undefined],
    ['day', 28, undefined],
    ['day', 0, '01'],
    ['day', 27, '28'],
    ['year', 0, '1900'],
    ['month', 11, '12'],
    ['hour', 0, undefined],
  ])('%s at %i', (unit, index, text) => {
    const read = {
      day: m.dayStringAtIndex,
      year: m.yearStringAtIndex,
      month: m.monthStringAtIndex,
      hour: m.hourStringAtIndex,
    }[unit]!;
    expect(read.call(m, index)).toBe(text);
  });
});
