/*
 * Checks that the reminder label counts calendar days, not spans of 24 hours, around London's two
 * clock changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseDate } from '../../utils/dates';
import { remindTimeLabel } from './remindLabel';

const texts = { yesterday: 'Yesterday', dayBeforeYesterday: 'The day before yesterday' };

// London's clocks go forward in the night of 28 March 2027 and back in that of 31 October 2027.
describe('reminder time label after a night made short or long by daylight saving', () => {
  const originalZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/London';
  });
  afterAll(() => {
    process.env.TZ = originalZone;
  });

  // The 28th of March lasts 23 hours here, so whole 24-hour spans would miss "Yesterday". The rows
  // stay strings and are parsed inside the test, after `beforeAll` has set the zone.
  it.each([
    ['2027-03-29 00:30', '2027-03-28 00:00', 'Yesterday'],
    ['2027-03-29 00:30', '2027-03-27 22:00', 'The day before yesterday'],
    ['2027-03-29 00:30', '2027-03-29 00:05', '00:05'],
    ['2027-10-31 23:30', '2027-10-31 00:10', '00:10'],
    ['2027-10-31 23:30', '2027-10-30 09:00', 'Yesterday'],
  ])('at %s %j reads %j', (now, createDate, expected) => {
    expect(remindTimeLabel(createDate, parseDate(now, 'yyyy-MM-dd HH:mm')!, 'en', texts)).toBe(expected);
  });
});
