/*
 * Draws one month as rows of day buttons and turns taps and sideways swipes into callbacks. It
 * keeps no date state: focusedDay picks the month and selectedDay the pressed day, so nothing
 * moves until the parent passes new values back. monthGrid supplies the weeks, isWithin enables
 * the buttons, and stepMonth decides whether a swipe has a month to go to. stepMonth is exported
 * again here, so a parent can page by the same range rule.
 */
import { useId, useRef } from 'react';
import { isSameDay, weekdayLabels } from '../../utils/dates';
import { isWithin, monthGrid, stepMonth } from './monthGrid';
import './monthCalendar.css';

export interface MonthCalendarProps {
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
  selectedDay: Date;
  locale: string;
  /**
   * Called for each shown day on every render, disabled days included, so it should be cheap.
   */
  hasEvents: (day: Date) => boolean;
  onDaySelected: (selected: Date, focused: Date) => void;
  /**
   * Called only when the swipe leads to a month inside the range; at either end a swipe reports
   * nothing.
   */
  onPageChanged: (focused: Date) => void;
  /** Accessible name of a day cell. */
  dayLabel: (day: Date) => string;
  /** Accessible name of the month grid. */
  monthLabel?: string;
  /** What a screen reader adds after the name of a day with events (the marker says it to the eye). */
  eventLabel?: string;
}

const SWIPE_PX = 50;

/** One month of days, Sunday first, with a marker under each day that has events. Swipe to page. */
export function MonthCalendar({
  firstDay,
  lastDay,
  focusedDay,
  selectedDay,
  locale,
  hasEvents,
  onDaySelected,
  onPageChanged,
  dayLabel,
  monthLabel,
  eventLabel,
}: MonthCalendarProps) {
  const eventId = useId();
  // A ref, not state: noting where a finger landed must not redraw the month.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // Read once per render, so all the cells are compared with the same moment.
  const now = new Date();
  const weeks = monthGrid(focusedDay);

  const page = (step: number) => {
    const target = stepMonth(focusedDay, step, firstDay, lastDay);
    if (target) onPageChanged(target);
  };

  return (
    <div
      className="mc"
      onTouchStart={(e) => {
        const t = e.touches[0];
        touchStart.current = { x: t.clientX, y: t.clientY };
      }}
      onTouchEnd={(e) => {
        const start = touchStart.current;
        // Cleared before the checks, so one recorded start can page at most once.
        touchStart.current = null;
        const t = e.changedTouches[0];
        if (!start || !t) return;
        const dx = t.clientX - start.x;
        // From x 200 to 120 with 30 px of vertical drift, dx is -80: beyond 50 and beyond 30, so
        // the next month is asked for. A mostly vertical move is left to scrolling.
        if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(t.clientY - start.y)) page(dx < 0 ? 1 : -1);
      }}
    >
      {eventLabel && (
        <span id={eventId} hidden>
          {eventLabel}
        </span>
      )}
      {/* A group of day buttons, not a grid: Tab walks the days, which each name their date. */}
      <div role="group" aria-label={monthLabel}>
        <div className="mc-weekdays">
          {weekdayLabels(locale).map((label) => (
            <div key={label} className="mc-weekday" data-testid="weekday">
              {label}
            </div>
          ))}
        </div>
        {weeks.map((week, w) => (
          <div key={w} className="mc-week">
            {week.map((day, d) => {
              // The empty cell holds its place, so the days after it stay under their weekday.
              if (!day) return <div key={d} className="mc-cell" />;
              const enabled = isWithin(day, firstDay, lastDay);
              const selected = isSameDay(day, selectedDay);
              const today = isSameDay(day, now);
              // Cells are dated at midnight, so today's cell also lies before now and has to be
              // excluded.
              const past = day.getTime() < now.getTime() && !today;
              const events = hasEvents(day);
              const classes = [
                'mc-day',
                enabled ? '' : 'mc-disabled',
                past ? 'mc-past' : '',
                today ? 'mc-today' : '',
                selected ? 'mc-selected' : '',
              ]
                .filter(Boolean)
                .join(' ');
              return (
                <div key={d} className="mc-cell">
                  <button
                    type="button"
                    className={classes}
                    disabled={!enabled}
                    aria-label={dayLabel(day)}
                    aria-pressed={selected}
                    aria-current={today ? 'date' : undefined}
                    aria-describedby={events && eventLabel ? eventId : undefined}
                    data-day={day.getDate()}
                    onClick={() => onDaySelected(day, day)}
                  >
                    <span className="mc-number">{day.getDate()}</span>
                    {events && <span className="mc-marker" data-testid="visit-marker" />}
                  </button>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

export { stepMonth };
