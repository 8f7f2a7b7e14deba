/** The tasks that the overview shows: sorted by their "yyyy-MM-dd" last day as text, at most `limit`. */
export function earliestTasks<T extends { readonly maxDate: string }>(tasks: readonly T[], limit = 5): T[] {
  return sortByMaxDate(tasks).slice(0, limit);
}

/** All tasks sorted by last day; "yyyy-MM-dd" texts sort by date. Stable for equal days. */
export function sortByMaxDate<T extends { readonly maxDate: string }>(tasks: readonly T[]): T[] {
  return [...tasks].sort((a, b) => (a.maxDate < b.maxDate ? -1 : a.maxDate > b.maxDate ? 1 : 0));
}

export interface TestCycleUnitTexts {
  readonly weeks: string;
  readonly months: string;
  readonly years: string;
}

/** The unit word of the test cycle: 1 weeks, 2 months, anything else years; "*" without a summary. */
export function testCycleUnit(unit: number | undefined, texts: TestCycleUnitTexts): string {
  if (unit === undefined) return '*';
  if (unit === 1) return texts.weeks;
  if (unit === 2) return texts.months;
  return texts.years;
}

/** Number of reminders not read yet. */
export function unreadCount(reminds: readonly { readonly isRead: number }[]): number {
  return reminds.filter((r) => r.isRead === 0).length;
}
