// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast, toastState } from '../utils/toast';
import { ToastHost } from './ToastHost';

describe('Toast.show', () => {
  // The toast state is shared by the whole module, so a toast left showing would appear in the
  // next test's host.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    if (toastState.current) toastState.hide(toastState.current.id);
  });

  it('shows nothing without a message and an empty toast for ""', () => {
    render(<ToastHost />);
    act(() => Toast.show(undefined));
    expect(screen.queryByRole('status')).toBeNull();
    // An empty string still counts as a message; undefined does not.
    act(() => Toast.show(''));
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('stays for the given seconds, fading out at the end, and a new toast replaces the old', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => Toast.show('first'));
    // Replacing the toast also clears the timers of the first one.
    act(() => Toast.show('Saved', 2));
    expect(screen.getByRole('status').textContent).toBe('Saved');
    // Two seconds are 2000 ms and the fade takes the last 250, so it starts at 1750. At 1760 the
    // toast is leaving but still drawn; 240 ms more reach 2000 and remove it.
    act(() => void vi.advanceTimersByTime(1760));
    expect(screen.getByRole('status').getAttribute('data-leaving')).toBe('true');
    act(() => void vi.advanceTimersByTime(240));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
