/*
 * Checks how the provider reacts to two events from outside: a tap on a reminder and the clearing
 * of the sign-in. Both reactions are registered in its constructor, so each test builds its
 * notification double first, passes it in and then triggers the event by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { VisitEntity } from '../models';
import type { ScheduledNotice } from '../platform/localNotifications';
import { WebLocalNotifications } from '../platform/localNotifications/webLocalNotifications';
import { initPreferences } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { WebPush } from '../platform/push/webPush';
import { Utils } from '../utils/signInInfo';
import { AppProvider } from './appProvider';

/** A notification centre whose tap the test makes. */
class TappableNotices extends WebLocalNotifications {
  tap: (() => void) | undefined;
  override addTapListener(listener: () => void) {
    this.tap = listener;
    return () => {
      this.tap = undefined;
    };
  }
}

describe('a tapped reminder', () => {
  it('asks for the task list once, whether the home shell is up now or comes up after sign-in', () => {
    const notices = new TappableNotices();
    const provider = new AppProvider(new WebPush(null), notices);
    const shell = vi.fn();
    notices.tap?.();
    // No shell yet (the sign-in page): the request waits and is handed out once.
    expect(provider.takePendingOpen()).toBe('taskList');
    expect(provider.takePendingOpen()).toBeUndefined();

    // Registering does not replay earlier requests. The listener gets no page, only the signal, so
    // the page must still be taken afterwards.
    const stop = provider.onPendingOpen(shell);
    notices.tap?.();
    expect(shell).toHaveBeenCalledTimes(1);
    expect(provider.takePendingOpen()).toBe('taskList');
    stop();
    notices.tap?.();
    expect(shell).toHaveBeenCalledTimes(1);
  });
});

describe('the end of a session', () => {
  it('removes every pending reminder, whichever way the sign-in was cleared', async () => {
    await initPreferences(new MemoryPreferences({ remindersOn: 'true' }));
    const pending = new Set<number>();
    // Own properties set here shadow the inherited methods, so `pending` plays the phone's list of
    // scheduled reminders.
    const notices = Object.assign(new TappableNotices(), {
      canSchedule: true,
      pendingIds: async () => [...pending],
      schedule: async (list: readonly ScheduledNotice[]) => list.forEach((n) => pending.add(n.id)),
      cancel: async (ids: readonly number[]) => ids.forEach((id) => pending.delete(id)),
    });
    const provider = new AppProvider(new WebPush(null), notices);
    // The far-off date keeps the visit in the future whenever the test runs.
    await provider.reminders.sync({ tasks: [], visits: [new VisitEntity().fromJson({ minDate: '2999-01-02' })] });
    expect(pending.size).toBe(1);
    // Called directly, not through `signOutOnDevice`, so the set can be emptied only by way of the
    // listener that the constructor registered.
    Utils.clearSignInInfo();
    // With its lists forgotten, a re-plan only waits for the passes already queued.
    await provider.reminders.reapply();
    expect(pending.size).toBe(0);
  });
});
