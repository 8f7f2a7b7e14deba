/*
 * Shows a month of visits from the calendar provider, with a card for the selected day. The
 * provider owns the visits, the date range and the loading status; the page owns which month is
 * shown and which day is selected, two values that move separately. Confirming a visit or coming
 * back from the records page goes through the provider, whose state the page then draws again.
 */
import { useState } from 'react';
import { useBasePage } from '../base/basePage';
import { useNotifier } from '../utils/changeNotifier';
import { StatusType } from '../base/statusType';
import { MonthCalendar } from '../controls/calendar/MonthCalendar';
import { stepMonth } from '../controls/calendar/monthGrid';
import { MultiStatus } from '../controls/MultiStatus';
import { VisitCard } from '../controls/item/VisitCard';
import { useL10n } from '../l10n';
import type { VisitEntity } from '../models';
import { fireEndpoint } from '../net/lazyEndpoints';
import { formatErrorCode } from '../net/errors';
import type { CalendarProvider } from '../provider/calendarProvider';
import { CALENDAR_FIRST_DAY, CALENDAR_LAST_DAY } from '../provider/visitCalendar';
import { formatSkeleton, overdueDays } from '../utils/dates';
import { Toast } from '../utils/toast';
import { useNavigator } from '../utils/routerUtils';
import './home.css';

/** The second tab: the month calendar of open visits and the selected day's visit. */
export function CalendarPage({ provider }: { provider: CalendarProvider }) {
  const _cProvider = useNotifier(provider);
  const texts = useL10n();
  const navigator = useNavigator();
  const page = useBasePage();
  const _locale = texts.localeName;
  // The month the subject paged to or picked a day in; until then the provider's opening month, else today's.
  const [focusedDay, setFocusedDay] = useState<Date | undefined>();
  const [selectedDay, setSelectedDay] = useState(() => new Date());

  const firstDay = _cProvider.startDay ?? CALENDAR_FIRST_DAY;
  const lastDay = _cProvider.endDay ?? CALENDAR_LAST_DAY;
  const shownDay = focusedDay ?? _cProvider.initialFocusedDay ?? new Date();

  // Both outcomes close the loading dialog before anything else, so it cannot stay over the page.
  // After a failure the visit is left as it was, and its button can be pressed again; the provider
  // hears of the confirmation only on success.
  const _confirm = (visit: VisitEntity) => {
    page.showLoadingDialog();
    fireEndpoint(
      'confirmVisit',
      { from: 'calendar', instanceId: visit.instanceId ?? '' },
      (code, msg) => {
        page.dismissLoadingDialog();
        Toast.show(formatErrorCode(code, texts, msg));
      },
      () => {
        page.dismissLoadingDialog();
        _cProvider.visitConfirmed(visit);
      },
    );
  };

  const openRecords = async () => {
    // The await holds the reload back until the push settles; without it the visits would be
    // fetched as the records page opens, too early to include what is changed there.
    await navigator.push('followupRecords');
    _cProvider.getVisitInfo();
  };

  // This return has to stay below the hooks, which must run in the same order on each render. The
  // month and day are state of this component, so they outlast the status view and are still
  // chosen after a refresh.
  if (_cProvider.status !== undefined) {
    return (
      <div className="hm-page hm-calendar">
        <div className="hm-calendar-head" />
        <MultiStatus
          status={_cProvider.status}
          message={
            _cProvider.code !== undefined ? formatErrorCode(_cProvider.code, texts, _cProvider.errorMsg) : undefined
          }
          refresh={() => {
            // Set before the request, so that the view already shows loading while the visits are
            // fetched again.
            _cProvider.setStatusType(StatusType.loading);
            _cProvider.getVisitInfo();
          }}
        />
      </div>
    );
  }

  // A day has room for one card: with two visits on it, the first in the provider's order is
  // shown. A day without visits gives undefined here, which leads to the empty view below.
  const visit = _cProvider.eventsOf(selectedDay)[0];
  // An undefined result from stepMonth means there is no month to go to, and disables that arrow.
  // The step itself checks again, so focusedDay is never overwritten with undefined.
  const canStep = (step: number) => stepMonth(shownDay, step, firstDay, lastDay) !== undefined;
  const step = (n: number) => {
    const target = stepMonth(shownDay, n, firstDay, lastDay);
    if (target) setFocusedDay(target);
  };

  return (
    <div className="hm-page hm-scroll hm-calendar">
      <div className="hm-calendar-head">
        <div className="hm-month">
          <button
            type="button"
            className="hm-month-step hm-plain-button"
            aria-label={texts.home.previousMonth}
            disabled={!canStep(-1)}
            onClick={() => step(-1)}
          >
            ‹
          </button>
          <span data-testid="calendar-month">{formatSkeleton(shownDay, 'yMMM', _locale)}</span>
          <button
            type="button"
            className="hm-month-step hm-plain-button"
            aria-label={texts.home.nextMonth}
            disabled={!canStep(1)}
            onClick={() => step(1)}
          >
            ›
          </button>
        </div>
        <button type="button" className="hm-accent-link hm-plain-button" onClick={() => void openRecords()}>
          {texts.home.remindRecord}
        </button>
      </div>
      <MonthCalendar
        firstDay={firstDay}
        lastDay={lastDay}
        focusedDay={shownDay}
        selectedDay={selectedDay}
        locale={_locale}
        hasEvents={(day) => _cProvider.eventsOf(day).length > 0}
        onDaySelected={(selected, focused) => {
          // Picking a day sets both values, so the shown month follows the pick. Paging sets
          // focusedDay alone, which leaves the selected day and its visit card in place.
          setSelectedDay(selected);
          setFocusedDay(focused);
        }}
        onPageChanged={setFocusedDay}
        dayLabel={(day) => formatSkeleton(day, 'yMMMd', _locale)}
        monthLabel={formatSkeleton(shownDay, 'yMMM', _locale)}
        eventLabel={texts.visit}
      />
      <div className="hm-visit-area">
        {visit ? (
          <VisitCard
            visit={visit}
            delayDays={visit.isConfirm ? 0 : overdueDays(visit.maxDate, new Date())}
            placeholder="-"
            buttonText={texts.common.gotIt}
            onConfirm={visit.isConfirm ? undefined : () => _confirm(visit)}
          />
        ) : (
          <div className="hm-visit-empty">
            <MultiStatus status={StatusType.empty} message={texts.home.noVisitToday} />
          </div>
        )}
      </div>
    </div>
  );
}
