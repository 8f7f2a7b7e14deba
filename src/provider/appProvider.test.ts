import { describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications } from '../platform/localNotifications/webLocalNotifications';
import { WebPush } from '../platform/push/webPush';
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

    const stop = provider.onPendingOpen(shell);
    notices.tap?.();
    expect(shell).toHaveBeenCalledTimes(1);
    expect(provider.takePendingOpen()).toBe('taskList');
    stop();
    notices.tap?.();
    expect(shell).toHaveBeenCalledTimes(1);
  });
});
