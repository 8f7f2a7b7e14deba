import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

// The server's patterns follow the Unicode date-field letters; week-year and day-of-year letters are
// meant as such, so date-fns is told not to reject them (it would otherwise throw and log the value).
const patternOptions = { useAdditionalWeekYearTokens: true, useAdditionalDayOfYearTokens: true } as const;

// What a pattern leaves out is taken from a day of this year on which no zone moves its clocks: on the day they go
// forward, a time-only "02:30" would otherwise read as 03:30 and be written back so if the sheet is confirmed.
function referenceDay(): Date {
  return new Date(new Date().getFullYear(), 6, 13);
}

/** The field's text read with its pattern; undefined when the pattern or the text does not parse. */
export function parseDateValue(value: string, pattern: string): Date | undefined {
  if (value === '' || pattern === '') return undefined;
  try {
    const date = parse(value, pattern, referenceDay(), patternOptions);
    return isValid(date) ? date : undefined;
  } catch {
    return undefined;
  }
}

/** The date written with the field's pattern; "" when the pattern cannot write it. */
export function formatDateValue(date: Date, pattern: string): string {
  try {
    return format(date, pattern, patternOptions);
  } catch {
    return '';
  }
}
