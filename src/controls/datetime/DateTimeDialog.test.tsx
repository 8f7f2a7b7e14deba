// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DateTimeDialogContent, wheelColumns } from './DateTimeDialog';

// The drawn wheel moves at once but reports a turn from a timer, and puts itself back if the report is not taken
// within a second: the tests hold the timers and deliver each report, whatever the machine's speed.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Unmounting comes first, while the timers are still fake, so whatever a wheel clears on its way
// out belongs to the held timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the content without its popup. close is only a spy, so the sheet stays on the page after
 * OK or Clear, and a test that opens a second one must clean up first.
 */
function open(dateFormat: string, initialDateTime?: Date) {
  const calls = { close: vi.fn(), onClear: vi.fn(), onConfirm: vi.fn() };
  const view = render(
    <DateTimeDialogContent
      title="Onset"
      dateFormat={dateFormat}
      initialDateTime={initialDateTime}
      close={calls.close}
      onClear={calls.onClear}
      onConfirm={calls.onConfirm}
    />,
  );
  return { ...calls, view };
}

/**
 * Limited to one column, because wheels can share texts: "10" may be a month, an hour or a second.
 */
function wheelItems(container: HTMLElement, column: string): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(`[data-column="${column}"] .adm-picker-view-column-item`)];
}

/**
 * The text must match an item exactly, leading zero included. Advancing by 0 ms fires the reports
 * already due, and act lets React finish redrawing before the test reads the wheels again.
 */
async function turn(container: HTMLElement, column: string, text: string): Promise<void> {
  fireEvent.click(wheelItems(container, column).find((item) => item.textContent === text)!);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

function selectedText(container: HTMLElement, column: string): string | undefined {
  return wheelItems(container, column).find((item) => item.dataset.selected === 'true')?.textContent ?? undefined;
}

describe('wheel columns of a pattern', () => {
  // Patterns split at hyphens, spaces and colons only, so "yyyy/MM/dd" stays one unknown token and
  // gives no wheels. "MM" and "MMM" both mean the month wheel.
  it.each([
    ['yyyy-MM-dd', ['year', 'month', 'day']],
    ['yyyy-MMM-dd HH:mm:ss', ['year', 'month', 'day', 'hour', 'minute', 'second']],
    ['HH:mm', ['hour', 'minute']],
    ['yyyy/MM/dd', []],
    ['dd-MM-yyyy', ['day', 'month', 'year']],
  ])('%s', (pattern, columns) => {
    expect(wheelColumns(pattern)).toEqual(columns);
  });
});

describe('DateTimeDialog', () => {
  it('shows one wheel per unit with its label, placed on the starting date-time', () => {
    const { view } = open('yyyy-MM-dd HH:mm', new Date(2021, 2, 15, 10, 20, 30));
    expect(screen.getByText('Onset')).toBeTruthy();
    // getByText compares the whole text, so "M" for minutes does not also find "Mo" for months.
    for (const label of ['Y', 'Mo', 'D', 'H', 'M']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('S')).toBeNull();
    expect(selectedText(view.container, 'year')).toBe('2021');
    expect(selectedText(view.container, 'month')).toBe('03');
    expect(selectedText(view.container, 'day')).toBe('15');
    expect(selectedText(view.container, 'hour')).toBe('10');
    expect(selectedText(view.container, 'minute')).toBe('20');
  });

  it('OK closes with the chosen date-time and confirms it; Clear only clears', () => {
    const start = new Date(2021, 2, 15, 10, 20, 30);
    const ok = open('yyyy-MM-dd', start);
    fireEvent.click(screen.getByText('OK'));
    // The pattern shows only the date, yet the result must equal the start in full, so the
    // 10:20:30 without wheels has to survive.
    expect(ok.close).toHaveBeenCalledWith(start);
    expect(ok.onConfirm).toHaveBeenCalledWith(start);
    expect(ok.onClear).not.toHaveBeenCalled();
    // With two sheets on the page, getByText would find two Clear buttons and throw.
    cleanup();

    const clear = open('yyyy-MM-dd', start);
    fireEvent.click(screen.getByText('Clear'));
    // An empty argument list is how the closing side tells Clear from OK, which passes a date.
    expect(clear.close).toHaveBeenCalledWith();
    expect(clear.onClear).toHaveBeenCalledOnce();
    expect(clear.onConfirm).not.toHaveBeenCalled();
  });

  it('a pattern joined by slashes shows no wheels and returns the start unchanged', () => {
    const start = new Date(2021, 2, 15, 10, 20, 30);
    const { view, onConfirm } = open('yyyy/MM/dd', start);
    expect(view.container.querySelectorAll('.adm-picker-view')).toHaveLength(0);
    fireEvent.click(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith(start);
  });

  it('a time-only pattern returns the time on the fixed day', () => {
    // Only 8:05 is carried over: the starting day, 1 January 1970, gives way to 13 July 2020
    // (month 6 counts from 0).
    const { onConfirm } = open('HH:mm', new Date(1970, 0, 1, 8, 5));
    fireEvent.click(screen.getByText('OK'));
    const chosen = onConfirm.mock.calls[0][0] as Date;
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), chosen.getHours(), chosen.getMinutes()]).toEqual(
      [2020, 6, 13, 8, 5],
    );
  });

  it('turning the year away from 29 February recreates the day wheel with 28 days, on the 28th', async () => {
    const { view, onConfirm } = open('yyyy-MM-dd', new Date(2020, 1, 29, 9, 0, 0));
    expect(wheelItems(view.container, 'day')).toHaveLength(29);
    // The year is part of the day wheel's key, so this turn mounts a new day wheel. February 2021
    // has no 29th, and the selection falls back to the last day, the 28th.
    await turn(view.container, 'year', '2021');
    expect(wheelItems(view.container, 'day')).toHaveLength(28);
    expect(selectedText(view.container, 'day')).toBe('28');
    fireEvent.click(screen.getByText('OK'));
    const chosen = onConfirm.mock.calls[0][0] as Date;
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate()]).toEqual([2021, 1, 28]);
  });

  it('January 31 to November recreates the day wheel with 30 days, on the 30th', async () => {
    const { view } = open('yyyy-MM-dd', new Date(2021, 0, 31));
    // "11" is the shown text for November; it has 30 days, so the 31st becomes the 30th.
    await turn(view.container, 'month', '11');
    expect(wheelItems(view.container, 'day')).toHaveLength(30);
    expect(selectedText(view.container, 'day')).toBe('30');
  });

  it('turning the second wheel, also back to where it started, changes the result without rebuilding the sheet', async () => {
    const { view, onConfirm } = open('HH:mm:ss', new Date(2020, 6, 13, 8, 5, 10));
    // Kept from before the turns, because toBe compares identity: a rebuilt wheel would fail even
    // if it looked the same.
    const secondWheel = view.container.querySelector<HTMLElement>('[data-column="second"]')!;
    // Going back to 10 matters because a wheel ignores reports equal to its last resting place.
    // That place must follow each turn; measured against the starting index, the return to 10
    // would be lost and the result would stay at 42.
    for (const second of ['42', '10']) {
      await turn(view.container, 'second', second);
      expect(view.container.querySelector('[data-column="second"]')).toBe(secondWheel);
      expect(selectedText(view.container, 'second')).toBe(second);
      // The drawn wheel and the value read out by screen readers must agree after each turn.
      expect(secondWheel.getAttribute('aria-valuetext')).toBe(second);
    }
    fireEvent.click(screen.getByText('OK'));
    expect((onConfirm.mock.calls[0][0] as Date).getSeconds()).toBe(10);
  });
});
