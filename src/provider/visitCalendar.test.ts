/*
 * Checks on which day a visit appears in the calendar and where the calendar opens, with the
 * current time passed in so that no result depends on the real date. Placement is read through the
 * map's day keys, and the range through its focused day. The cases sit before, inside, after and
 * on the edges of a window.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '../utils/dates';
import { calendarRange, placeVisits } from './visitCalendar';

const v = (id: string, minDate: string, maxDate: string) => ({ id, minDate, maxDate });

describe('visit placement', () => {
  const window = v('w', '2024-03-10', '2024-03-20');
  // On 20 March at 09:00 the last day's midnight has already passed, so the last-day branch is
  // taken; it gives the same key as today would.
  it.each([
    [new Date(2024, 2, 15, 9), '2024-03-15'],
    [new Date(2024, 2, 5, 9), '2024-03-10'],
    [new Date(2024, 2, 10, 0, 0), '2024-03-10'],
    [new Date(2024, 2, 25, 9), '2024-03-20'],
    [new Date(2024, 2, 20, 9), '2024-03-20'],
  ])('at %s the visit shows on %s', (now, day) => {
    expect([...placeVisits([window], now).keys()]).toEqual([day]);
  });

  it('keeps the later of two visits on one day', () => {
    const now = new Date(2024, 2, 1);
    // Both windows lie ahead and start on the 10th, so the second entry overwrites the first under
    // that key.
    const events = placeVisits([v('first', '2024-03-10', '2024-03-12'), v('second', '2024-03-10', '2024-03-30')], now);
    expect(events.get('2024-03-10')?.map((x) => x.id)).toEqual(['second']);
  });

  it('leaves out visits without two readable dates', () => {
    const events = placeVisits(
      [v('a', '2024-03-10', ''), v('b', 'soon', '2024-03-12'), v('c', '', '')],
      new Date(2024, 2, 1),
    );
    expect(events.size).toBe(0);
  });
});

describe('calendar range', () => {
  const now = new Date(2024, 5, 15, 12);
  it('opens on the first day of a study that has not begun', () => {
    const range = calendarRange('2024-08-01', '2024-12-31', now);
    // The check before dayKey() turns a missing focus into a failed comparison instead of passing
    // undefined on.
    expect(range.initialFocusedDay && dayKey(range.initialFocusedDay)).toBe('2024-08-01');
  });
  it('opens on the last day of a study that is over', () => {
    const range = calendarRange('2023-01-01', '2024-01-31', now);
    expect(range.initialFocusedDay && dayKey(range.initialFocusedDay)).toBe('2024-01-31');
  });
  it('has no range and no focus without dates', () => {
    expect(calendarRange(undefined, undefined, now)).toEqual({
      startDay: undefined,
      endDay: undefined,
      initialFocusedDay: undefined,
    });
  });
  it('follows today within the range', () => {
    expect(calendarRange('2024-01-01', '2024-12-31', now).initialFocusedDay).toBeUndefined();
  });
});
