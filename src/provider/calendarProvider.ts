import { BaseProvider } from '../base/baseProvider';
import { StatusType } from '../base/statusType';
import type { VisitEntity } from '../models';
import { copyRecord } from '../models/recordCopy';
import { fireEndpoint } from '../net/lazyEndpoints';
import { CODE_EMPTY_LIST } from '../net/errors';
import { dayKey } from '../utils/dates';
import type { LoadedListsListener } from './reminders/reminderScheduler';
import { calendarRange, placeVisits } from './visitCalendar';

/** The visit calendar's state: its range and one visit per marked day. */
export class CalendarProvider extends BaseProvider {
  startDay: Date | undefined;
  endDay: Date | undefined;
  /** Where the calendar opens when the study has not begun yet or is over; never cleared. */
  initialFocusedDay: Date | undefined;
  events = new Map<string, VisitEntity[]>();

  constructor(private readonly lists?: LoadedListsListener) {
    super(StatusType.loading);
  }

  /** Starts loading the range, then the visits; returns at once. */
  getVisitInfo(): void {
    fireEndpoint(
      'visitMonth',
      {},
      (code, msg) => this.setStatusType(StatusType.error, code, msg),
      (info) => {
        const range = calendarRange(info?.startDate, info?.endDate, new Date());
        this.startDay = range.startDay;
        this.endDay = range.endDay;
        if (range.initialFocusedDay) this.initialFocusedDay = range.initialFocusedDay;
        this._getVisitList();
      },
    );
  }

  /** The visits shown on `day`, or an empty list. */
  eventsOf(day: Date): VisitEntity[] {
    return this.events.get(dayKey(day)) ?? [];
  }

  /** Shows `visit` as acknowledged: the day holds an acknowledged copy in its place. */
  visitConfirmed(visit: VisitEntity): void {
    const confirmed = copyRecord(visit, (copy) => {
      copy.isConfirm = true;
    });
    const events = new Map<string, VisitEntity[]>();
    for (const [day, visits] of this.events)
      events.set(
        day,
        visits.map((v) => (v === visit ? confirmed : v)),
      );
    this.events = events;
    this.notifyListeners();
  }

  private _getVisitList(): void {
    fireEndpoint(
      'undoneVisits',
      {},
      (code, msg) => {
        if (code === CODE_EMPTY_LIST) this.lists?.sync({ visits: [] });
        this.setStatusType(code === CODE_EMPTY_LIST ? StatusType.empty : StatusType.error, code, msg);
      },
      (visits) => {
        this.lists?.sync({ visits: visits ?? [] });
        this.events = placeVisits(visits ?? [], new Date());
        this.setStatusType(undefined);
      },
    );
  }
}
