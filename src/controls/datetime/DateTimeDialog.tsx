import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import PickerView from 'antd-mobile/es/components/picker-view';
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useL10n, type L10n } from '../../l10n';
import { AppPopup } from '../dialog/AppPopup';
import { DateTimePickerModel } from './dateTimePickerModel';
import '../controls.css';
import { Colors } from '../theme';

export interface DateTimeDialogProps {
  title?: string;
  initialDateTime?: Date;
  dateFormat: string;
  onClear: () => void;
  onConfirm: (dateTime: Date) => void;
}

type Column = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

const COLUMN_OF_TOKEN: Readonly<Record<string, Column>> = {
  yyyy: 'year',
  MM: 'month',
  MMM: 'month',
  dd: 'day',
  HH: 'hour',
  mm: 'minute',
  ss: 'second',
};

/** The wheels that a pattern asks for, in the pattern's order; parts joined by other characters match none. */
export function wheelColumns(dateFormat: string): Column[] {
  return dateFormat
    .split(/[- :]/)
    .map((token) => COLUMN_OF_TOKEN[token])
    .filter((column): column is Column => column !== undefined);
}

function listOf(model: DateTimePickerModel, column: Column): string[] {
  switch (column) {
    case 'year':
      return model.yearList;
    case 'month':
      return model.monthList;
    case 'day':
      return model.dayList;
    case 'hour':
      return model.hourList;
    case 'minute':
      return model.minuteList;
    case 'second':
      return model.secondList;
  }
}

function indexOf(model: DateTimePickerModel, column: Column): number {
  switch (column) {
    case 'year':
      return model.yearIndex;
    case 'month':
      return model.monthIndex;
    case 'day':
      return model.dayIndex;
    case 'hour':
      return model.hourIndex;
    case 'minute':
      return model.minuteIndex;
    case 'second':
      return model.secondIndex;
  }
}

function select(model: DateTimePickerModel, column: Column, index: number): void {
  switch (column) {
    case 'year':
      return model.setYearIndex(index);
    case 'month':
      return model.setMonthIndex(index);
    case 'day':
      return model.setDayIndex(index);
    case 'hour':
      return model.setHourIndex(index);
    case 'minute':
      return model.setMinuteIndex(index);
    case 'second':
      return model.setSecondIndex(index);
  }
}

const ORDER: readonly Column[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];

/**
 * Identity of a wheel: the selections of its own and every larger unit. A change upstream recreates the
 * wheel with its new list and position. Written as a joined text, because a weighted sum of indexes can
 * repeat itself after a change (January 31 to November 30 keeps the same sum) and leave a stale wheel.
 */
export function wheelKey(model: DateTimePickerModel, column: Column): string {
  const upTo = ORDER.indexOf(column);
  return ORDER.slice(0, upTo + 1)
    .map((c) => indexOf(model, c))
    .join('.');
}

function unitLabel(texts: L10n, column: Column): string {
  switch (column) {
    case 'year':
      return texts.diary.unitYear;
    case 'month':
      return texts.diary.unitMonth;
    case 'day':
      return texts.diary.unitDay;
    case 'hour':
      return texts.diary.unitHour;
    case 'minute':
      return texts.diary.unitMinute;
    case 'second':
      return texts.diary.unitSecond;
  }
}

// Up to six wheels share the phone's width, so their digits follow the system's text size only up to 20 px (125 %)
// and the unit labels not at all: larger, "2026" no longer fits its wheel. The title and the buttons follow it.
const WHEEL_TEXT_SIZE = 'min(1rem, 20px)';

const styles = {
  bar: { display: 'flex', alignItems: 'center', borderBottom: `1px solid ${Colors.divider}` },
  button: {
    minWidth: 58,
    minHeight: 44,
    padding: '0 8px',
    fontSize: '0.875rem',
    background: 'none',
    border: 'none',
  },
  title: {
    flex: 1,
    minWidth: 0,
    fontSize: '1rem',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    color: Colors.text,
  },
  wheels: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px' },
  unit: { display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 },
  wheel: { flex: 1, minWidth: 0 },
  label: { fontSize: 'min(1rem, 16px)', color: Colors.text, padding: '0 2px' },
  inset: { height: 'env(safe-area-inset-bottom, 0px)' },
} satisfies Record<string, CSSProperties>;

const wheelStyle = {
  '--height': '12.5rem',
  '--item-height': '2.5rem',
  '--item-font-size': WHEEL_TEXT_SIZE,
} as CSSProperties;

interface WheelProps {
  column: Column;
  /** What a screen reader calls the wheel ("Choose year"). */
  name: string;
  items: string[];
  initialIndex: number;
  onRest: (column: Column, index: number) => void;
  /** A wheel that is rebuilt while it has the keyboard focus takes the focus back. */
  keyboardFocusRef: RefObject<Column | null>;
}

// Keys of the wheel as a spin button: up to the next larger item, down to the smaller, pages of five, both ends.
const WHEEL_KEYS: Readonly<Record<string, (index: number, last: number) => number>> = {
  ArrowUp: (i) => i + 1,
  ArrowDown: (i) => i - 1,
  PageUp: (i) => i + 5,
  PageDown: (i) => i - 5,
  Home: () => 0,
  End: (_i, last) => last,
};

/**
 * One wheel. For the keyboard and screen readers it is a spin button over the wheel's items (the drawn wheel is
 * hidden from them: its own helpers speak Chinese only and cannot be reached by key).
 */
function Wheel({ column, name, items, initialIndex, onRest, keyboardFocusRef }: WheelProps): ReactElement {
  const restedAt = useRef(initialIndex);
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (keyboardFocusRef.current === column) element.current?.focus();
  }, [keyboardFocusRef, column]);
  const [index, setIndex] = useState(initialIndex);
  const columns: PickerColumnItem[][] = [items.map((label, at) => ({ label, value: at }))];
  const rest = (next: number): void => {
    if (next === restedAt.current) return;
    restedAt.current = next;
    setIndex(next);
    onRest(column, next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const move = WHEEL_KEYS[event.key];
    if (!move) return;
    event.preventDefault();
    keyboardFocusRef.current = column;
    const last = items.length - 1;
    rest(Math.max(0, Math.min(last, move(index, last))));
  };
  return (
    <div
      ref={element}
      className="lt-wheel"
      style={styles.wheel}
      data-column={column}
      onPointerDown={() => (keyboardFocusRef.current = null)}
      role="spinbutton"
      tabIndex={0}
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={items.length - 1}
      aria-valuenow={index}
      aria-valuetext={items[index]}
      onKeyDown={onKeyDown}
    >
      <div aria-hidden="true">
        <PickerView
          columns={columns}
          value={[index]}
          mouseWheel
          style={wheelStyle}
          onChange={(value: PickerValue[]) => {
            // The view also reports its starting position once after mounting; only a move is a selection.
            const at = value[0];
            if (typeof at === 'number') rest(at);
          }}
        />
      </div>
    </div>
  );
}

function wheelName(texts: L10n, column: Column): string {
  const unit = {
    year: texts.a11y.wheelYear,
    month: texts.a11y.wheelMonth,
    day: texts.a11y.wheelDay,
    hour: texts.a11y.wheelHour,
    minute: texts.a11y.wheelMinute,
    second: texts.a11y.wheelSecond,
  }[column];
  return texts.a11y.wheel(unit);
}

interface SheetContentProps extends DateTimeDialogProps {
  /** Closes the sheet; the result is the chosen date-time for OK, none for Clear. */
  close: (result?: Date) => void;
}

/** The sheet's content: Clear, title and OK over one wheel per unit of the pattern. */
export function DateTimeDialogContent(props: SheetContentProps): ReactElement {
  const texts = useL10n();
  const [model] = useState(() => new DateTimePickerModel(props.initialDateTime ?? null, props.dateFormat));
  const keyboardFocusRef = useRef<Column | null>(null);
  const [, setBuild] = useState(0);

  const onRest = (column: Column, index: number): void => {
    select(model, column, index);
    // The second wheel moves nothing below it, so it is left alone rather than rebuilt under the finger.
    if (column !== 'second') setBuild((n) => n + 1);
  };

  const onOk = (): void => {
    const chosen = model.finalDateTime();
    props.close(chosen);
    props.onConfirm(chosen);
  };

  const onClear = (): void => {
    props.close();
    props.onClear();
  };

  return (
    <div role="dialog" aria-modal="true" aria-label={props.title || undefined}>
      <div style={styles.bar}>
        <button type="button" style={{ ...styles.button, color: Colors.grey }} onClick={onClear}>
          {texts.diary.clear}
        </button>
        <div style={styles.title}>{props.title ?? ''}</div>
        <button type="button" style={{ ...styles.button, color: Colors.accent }} onClick={onOk}>
          {texts.diary.ok}
        </button>
      </div>
      <div style={styles.wheels}>
        {wheelColumns(props.dateFormat).map((column, position) => (
          <div style={styles.unit} key={`${position}-${column}`}>
            <Wheel
              key={wheelKey(model, column)}
              column={column}
              name={wheelName(texts, column)}
              keyboardFocusRef={keyboardFocusRef}
              items={listOf(model, column)}
              initialIndex={indexOf(model, column)}
              onRest={onRest}
            />
            <span style={styles.label}>{unitLabel(texts, column)}</span>
          </div>
        ))}
      </div>
      <div style={styles.inset} />
    </div>
  );
}

interface DateTimeSheetProps extends DateTimeDialogProps {
  readonly open: boolean;
  /** Closes the sheet: Clear, OK, a tap outside it or the system back action. */
  readonly onClose: () => void;
}

/**
 * The date-time dialog in a bottom sheet over the page stack, which cannot be dragged away.
 * A tap outside it or the system back action closes it without calling either callback.
 */
export function DateTimeSheet({ open, onClose, ...dialog }: DateTimeSheetProps): ReactElement {
  return (
    <AppPopup open={open} onClose={onClose} bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8 }}>
      <DateTimeDialogContent {...dialog} close={onClose} />
    </AppPopup>
  );
}
