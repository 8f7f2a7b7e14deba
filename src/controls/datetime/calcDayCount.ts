// The months of 31 days. (The historical name of this table speaks of leap years.)
export const _leapYearMonths: readonly number[] = [1, 3, 5, 7, 8, 10, 12];

/** Days in `month` (1-12) of `year`, Gregorian leap rule. */
export function calcDayCount(year: number, month: number): number {
  if (_leapYearMonths.includes(month)) return 31;
  if (month !== 2) return 30;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}
