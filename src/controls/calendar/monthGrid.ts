import { addMonths } from 'date-fns/addMonths';
import { endOfMonth } from 'date-fns/endOfMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';

/** The weeks of `month`, Sunday first; cells of other months are null (not shown). */
export function monthGrid(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const days = endOfMonth(month).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** True when `day` lies within the calendar's first and last day (both included). */
export function isWithin(day: Date, firstDay: Date, lastDay: Date): boolean {
  const t = startOfDay(day).getTime();
  return t >= startOfDay(firstDay).getTime() && t <= startOfDay(lastDay).getTime();
}

/** The month `step` months from `focused`, kept within the calendar's range; undefined when outside it. */
export function stepMonth(focused: Date, step: number, firstDay: Date, lastDay: Date): Date | undefined {
  const target = startOfMonth(addMonths(focused, step));
  if (target.getTime() > startOfMonth(lastDay).getTime() || target.getTime() < startOfMonth(firstDay).getTime())
    return undefined;
  // Focus the first selectable day of the month.
  return target.getTime() < startOfDay(firstDay).getTime() ? startOfDay(firstDay) : target;
}
