import { parseDay } from '../../utils/dates';

/** The fields of a visit that the follow-up records order and split by. */
export interface OrderedVisit {
  readonly minDate: string;
  readonly maxDate: string;
  readonly dateFormat: string;
  readonly isConfirm: boolean;
}

function sameStartDay(a: OrderedVisit, b: OrderedVisit): boolean {
  const first = parseDay(a.minDate);
  const second = parseDay(b.minDate);
  return first !== undefined && second !== undefined && first.getTime() === second.getTime();
}

function endsEarlier(a: OrderedVisit, b: OrderedVisit): boolean {
  const first = parseDay(a.maxDate);
  const second = parseDay(b.maxDate);
  return first !== undefined && second !== undefined && first.getTime() < second.getTime();
}

/**
 * The follow-up records' order: only visits dated "yyyy-MM-dd", by start day ascending and,
 * within one start day, by end day latest first. Visits with an unreadable end day keep their
 * place among those of their start day; the sort is stable.
 */
export function orderFollowupVisits<V extends OrderedVisit>(visits: readonly V[]): V[] {
  const list = visits.filter((v) => v.dateFormat.includes('yyyy-MM-dd'));
  list.sort((a, b) => (a.minDate < b.minDate ? -1 : a.minDate > b.minDate ? 1 : 0));
  const n = list.length;
  for (let k = 0; k < n; k++) {
    for (let j = n - 2; j >= k; j--) {
      if (sameStartDay(list[j], list[j + 1]) && endsEarlier(list[j], list[j + 1])) {
        [list[j], list[j + 1]] = [list[j + 1], list[j]];
      }
    }
  }
  return list;
}

/** Splits the ordered visits into the Undone and Completed tabs. */
export function splitFollowupVisits<V extends OrderedVisit>(visits: readonly V[]): { undone: V[]; completed: V[] } {
  const undone: V[] = [];
  const completed: V[] = [];
  for (const visit of orderFollowupVisits(visits)) (visit.isConfirm ? completed : undone).push(visit);
  return { undone, completed };
}
