/*
 * Holds a date-time and derives from it the texts and selected index of each wheel column. A
 * selection turns an index into a value by adding the column's lowest value, builds a new
 * date-time from it and, except for seconds, clamps that to the bounds and rebuilds the smaller
 * columns. The current date-time is the shared state the columns are computed from, so it must be
 * replaced before they are rebuilt.
 */
import { calcDayCount } from './calcDayCount';

export { calcDayCount } from './calcDayCount';

type Unit = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

interface Parts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * Must stay ordered from largest to smallest: _bound takes the units before a given one,
 * _rebuildFrom those from it onwards.
 */
const UNITS: readonly Unit[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];
/**
 * Case matters: "M" is month and "m" is minute, and a lowercase "h" matches no column.
 */
const LETTERS: Record<Unit, string> = { year: 'y', month: 'M', day: 'd', hour: 'H', minute: 'm', second: 's' };

// Time-only fields carry a fixed, harmless date so that every hour of the day is reachable.
const TIME_ONLY_PATTERNS = ['HH:mm:ss', 'HH:mm'];
/**
 * The month is 1-12 here, as in Parts, so this is 13 July.
 */
const TIME_ONLY_DATE = { year: 2020, month: 7, day: 13 };

/**
 * Reads local time and drops milliseconds.
 */
function partsOf(date: Date): Parts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

// The Date constructor rolls over out-of-range units (month 13 is January of the next year),
// which is what an index past either end of a wheel should mean.
function dateOf(p: Parts): Date {
  // Year, month and day are set in one call so that no half-changed date can roll over in between.
  // setFullYear also takes years 0-99 literally, where the Date constructor would add 1900.
  const date = new Date(0);
  date.setFullYear(p.year, p.month - 1, p.day);
  date.setHours(p.hour, p.minute, p.second, 0);
  return date;
}

function _addZero(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** State of the wheel date-time picker: one date-time within fixed bounds, and per column its texts and selection. */
export class DateTimePickerModel {
  /**
   * A column whose letter is missing from the pattern stays empty.
   */
  yearList: string[] = [];
  monthList: string[] = [];
  dayList: string[] = [];
  hourList: string[] = [];
  minuteList: string[] = [];
  secondList: string[] = [];

  /**
   * Each index counts from the first value of its column, not from zero of the unit: day 15 is
   * index 14.
   */
  yearIndex = 0;
  monthIndex = 0;
  dayIndex = 0;
  hourIndex = 0;
  minuteIndex = 0;
  secondIndex = 0;

  currentDateTime: Date;
  minDateTime: Date;
  maxDateTime: Date;
  readonly dateFormat: string;

  constructor(initial: Date | null | undefined, dateFormat: string) {
    this.dateFormat = dateFormat;
    this.minDateTime = new Date(1900, 0, 1, 0, 0, 0);
    this.maxDateTime = new Date(2099, 11, 31, 23, 59, 59);
    // Copied, so later changes to the caller's Date do not reach the model.
    const start = initial ? new Date(initial.getTime()) : new Date();
    if (start.getTime() < this.minDateTime.getTime()) this.currentDateTime = new Date(this.minDateTime.getTime());
    else if (start.getTime() > this.maxDateTime.getTime()) this.currentDateTime = new Date(this.maxDateTime.getTime());
    else this.currentDateTime = start;
    // This needs an exact pattern match and must run after the clamp and before the columns are
    // built. The bounds become 00:00:00 and 23:59:59 of the fixed day.
    if (TIME_ONLY_PATTERNS.includes(dateFormat)) {
      this.currentDateTime = DateTimePickerModel._onTimeOnlyDate(this.currentDateTime);
      this.minDateTime = DateTimePickerModel._onTimeOnlyDate(this.minDateTime);
      this.maxDateTime = DateTimePickerModel._onTimeOnlyDate(this.maxDateTime);
    }
    this._rebuildFrom('year');
  }

  setYearIndex(index: number): void {
    this.yearIndex = index;
    const cur = this._current();
    const year = partsOf(this.minDateTime).year + index;
    // Only February changes length between years. Without this, 29 February 2020 moved to 2021
    // would roll over to 1 March.
    const day = cur.month === 2 && cur.day === 29 ? calcDayCount(year, 2) : cur.day;
    this._compareNewDateTime(dateOf({ ...cur, year, day }));
    this._rebuildFrom('month');
  }

  setMonthIndex(index: number): void {
    this.monthIndex = index;
    const cur = this._current();
    const month = this._lowest('month') + index;
    // 31 January with index 1 gives min(31, 28) = 28; unshortened, it would roll over to 3 March
    // 2021. The old day is not remembered, so going on to March keeps 28.
    const day = Math.min(cur.day, calcDayCount(cur.year, month));
    this._compareNewDateTime(dateOf({ ...cur, month, day }));
    this._rebuildFrom('day');
  }

  setDayIndex(index: number): void {
    this.dayIndex = index;
    this._compareNewDateTime(dateOf({ ...this._current(), day: this._lowest('day') + index }));
    this._rebuildFrom('hour');
  }

  setHourIndex(index: number): void {
    this.hourIndex = index;
    this._compareNewDateTime(dateOf({ ...this._current(), hour: this._lowest('hour') + index }));
    this._rebuildFrom('minute');
  }

  setMinuteIndex(index: number): void {
    this.minuteIndex = index;
    this._compareNewDateTime(dateOf({ ...this._current(), minute: this._lowest('minute') + index }));
    this._rebuildFrom('second');
  }

  setSecondIndex(index: number): void {
    this.secondIndex = index;
    // Seconds are the last column, so nothing is rebuilt, and the result is not compared with the
    // bounds.
    this.currentDateTime = dateOf({ ...this._current(), second: this._lowest('second') + index });
  }

  yearStringAtIndex(index: number): string | undefined {
    return DateTimePickerModel._at(this.yearList, index);
  }
  monthStringAtIndex(index: number): string | undefined {
    return DateTimePickerModel._at(this.monthList, index);
  }
  dayStringAtIndex(index: number): string | undefined {
    return DateTimePickerModel._at(this.dayList, index);
  }
  hourStringAtIndex(index: number): string | undefined {
    return DateTimePickerModel._at(this.hourList, index);
  }
  minuteStringAtIndex(index: number): string | undefined {
    return DateTimePickerModel._at(this.minuteList, index);
  }
  secondStringAtIndex(index: number): string | undefined {
    return DateTimePickerModel._at(this.secondList, index);
  }

  finalDateTime(): Date {
    // Hands out the model's own Date, not a copy. Selections replace that object rather than
    // change it, so a Date returned earlier keeps its value.
    return this.currentDateTime;
  }

  private static _at(list: readonly string[], index: number): string | undefined {
    return index >= 0 && index < list.length ? list[index] : undefined;
  }

  private static _onTimeOnlyDate(date: Date): Date {
    // The fixed date is spread last so that it overrides year, month and day and leaves the time.
    return dateOf({ ...partsOf(date), ...TIME_ONLY_DATE });
  }

  private _current(): Parts {
    return partsOf(this.currentDateTime);
  }

  /**
   * Both bounds are inclusive. Past one, the whole date-time becomes a copy of it, time of day
   * included.
   */
  private _compareNewDateTime(candidate: Date): void {
    if (candidate.getTime() > this.maxDateTime.getTime()) this.currentDateTime = new Date(this.maxDateTime.getTime());
    else if (candidate.getTime() < this.minDateTime.getTime())
      this.currentDateTime = new Date(this.minDateTime.getTime());
    else this.currentDateTime = candidate;
  }

  // A bound narrows a column only while every larger unit of the current date-time equals the bound's.
  private _bound(unit: Unit, bound: Date): boolean {
    const cur = this._current();
    const b = partsOf(bound);
    // For 'day' this compares year and month; for 'year' the slice is empty and the result is
    // true.
    return UNITS.slice(0, UNITS.indexOf(unit)).every((u) => cur[u] === b[u]);
  }

  /**
   * The setters add an index to this value and _changeListAndIndex subtracts it, so both must use
   * the same origin. It depends on larger units only, so setters call it before replacing the
   * current date-time.
   */
  private _lowest(unit: Unit): number {
    if (unit === 'year' || this._bound(unit, this.minDateTime)) return partsOf(this.minDateTime)[unit];
    return unit === 'month' || unit === 'day' ? 1 : 0;
  }

  private _highest(unit: Unit): number {
    if (unit === 'year' || this._bound(unit, this.maxDateTime)) return partsOf(this.maxDateTime)[unit];
    switch (unit) {
      case 'month':
        return 12;
      case 'day': {
        const cur = this._current();
        // Depends on the current year and month, so the day column is rebuilt after either
        // changes.
        return calcDayCount(cur.year, cur.month);
      }
      case 'hour':
        return 23;
      default:
        return 59;
    }
  }

  private _rebuildFrom(first: Unit): void {
    for (const unit of UNITS.slice(UNITS.indexOf(first))) this._changeListAndIndex(unit);
  }

  private _changeListAndIndex(unit: Unit): void {
    if (!this.dateFormat.includes(LETTERS[unit])) return;
    const low = this._lowest(unit);
    const high = this._highest(unit);
    const list: string[] = [];
    // Both ends are included; a year is written without padding.
    for (let v = low; v <= high; v++) list.push(unit === 'year' ? String(v) : _addZero(v));
    // Recomputed from the date-time, so the selection follows a shortened or clamped value.
    const index = this._current()[unit] - low;
    switch (unit) {
      case 'year':
        this.yearList = list;
        this.yearIndex = index;
        break;
      case 'month':
        this.monthList = list;
        this.monthIndex = index;
        break;
      case 'day':
        this.dayList = list;
        this.dayIndex = index;
        break;
      case 'hour':
        this.hourList = list;
        this.hourIndex = index;
        break;
      case 'minute':
        this.minuteList = list;
        this.minuteIndex = index;
        break;
      case 'second':
        this.secondList = list;
        this.secondIndex = index;
        break;
    }
  }
}
