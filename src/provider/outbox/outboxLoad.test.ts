// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebLocalNotifications } from '../../platform/localNotifications/webLocalNotifications';
import { WebPush } from '../../platform/push/webPush';
import { AppProvider } from '../appProvider';
import { OutboxProvider } from './outboxProvider';

describe('the app outbox', () => {
  it('is made once, however often and however early it is asked for', async () => {
    const provider = new AppProvider(new WebPush(null), new WebLocalNotifications());
    // Both calls go out before either promise settles, so the second meets a load still under way.
    // The call after them meets one that has finished.
    const [first, second] = await Promise.all([provider.loadOutbox(), provider.loadOutbox()]);
    expect(first).toBeInstanceOf(OutboxProvider);
    // `toBe` compares identity: an equal but separate provider would fail.
    expect(first).toBe(second);
    await expect(provider.loadOutbox()).resolves.toBe(first);
  });
});
