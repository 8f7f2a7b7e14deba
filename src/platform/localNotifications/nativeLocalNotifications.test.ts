/*
 * Checks how the adapter translates between the app's notice port and the Capacitor plugin. One
 * object of spies stands in for the plugin, so a test sets the plugin's answers, calls the adapter
 * and reads the exact arguments that came through. The tap test goes the other way: it captures
 * the listener the adapter registers and fires it by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the rest of the file; `vi.hoisted` lifts this object along with it,
 * so it exists whenever the mock factory runs.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getPending: vi.fn(),
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancel: vi.fn(async () => undefined),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { NativeLocalNotifications } = await import('./nativeLocalNotifications');

// Clears recorded calls but keeps implementations, so the `not.toHaveBeenCalled` checks below
// don't see calls from earlier tests.
beforeEach(() => vi.clearAllMocks());

describe('native local notifications', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the display permission %s as %s, when checked and when asked', async (display, permission) => {
    plugin.checkPermissions.mockResolvedValue({ display });
    plugin.requestPermissions.mockResolvedValue({ display });
    const port = new NativeLocalNotifications();
    expect(await port.checkPermission()).toBe(permission);
    expect(await port.requestPermission()).toBe(permission);
  });

  it('schedules each notice at its time, even while the phone dozes, and cancels by id', async () => {
    const port = new NativeLocalNotifications();
    const at = new Date(2026, 11, 20, 20, 0);
    await port.schedule([{ id: 1, at, title: 'Diary reminder', body: 'Please fill in Sleep' }]);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: 1, title: 'Diary reminder', body: 'Please fill in Sleep', schedule: { at, allowWhileIdle: true } },
      ],
    });
    plugin.getPending.mockResolvedValue({ notifications: [{ id: 1 }, { id: 2 }] });
    await port.cancel(await port.pendingIds());
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }, { id: 2 }] });
  });

  it('sends no empty schedule or cancel to the plugin', async () => {
    const port = new NativeLocalNotifications();
    await port.schedule([]);
    await port.cancel([]);
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(plugin.cancel).not.toHaveBeenCalled();
  });

  it('reports taps on its notices and stops when unsubscribed', async () => {
    const remove = vi.fn(async () => undefined);
    let tapped: (() => void) | undefined;
    plugin.addListener.mockImplementation(async (event: string, listener: () => void) => {
      // Keeps the listener for this event alone. Had the adapter subscribed to another one,
      // `tapped` would stay undefined and the count below would be 0.
      if (event === 'localNotificationActionPerformed') tapped = listener;
      return { remove };
    });
    const port = new NativeLocalNotifications();
    const onTap = vi.fn();
    const unsubscribe = port.addTapListener(onTap);
    tapped?.();
    expect(onTap).toHaveBeenCalledTimes(1);
    unsubscribe();
    // The plugin hands its handle over asynchronously: let every pending promise settle.
    await new Promise((resolve) => setImmediate(resolve));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
