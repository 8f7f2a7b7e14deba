// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Makes the code under test take the native path although it runs in jsdom.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }));

const { createPushClient, waitForPushBridge } = await import('../push');
const { NativePush } = await import('./nativePush');

describe('push client on a phone', () => {
  afterEach(() => {
    // The plugin global outlives a test, and the missing-plugin case depends on its absence.
    delete window.JPush;
    vi.restoreAllMocks();
  });

  it('has no registration id when the plugin is missing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(createPushClient().getRegistrationID()).resolves.toBe('');
  });

  it('waits for the bridge to load the plugin, and uses it', async () => {
    let ready = false;
    // The limit is far longer than the test runs, so only `deviceready` can end this wait.
    const waiting = waitForPushBridge(60_000).then(() => (ready = true));
    // Lets queued promise callbacks run, so a wait that ended at once would show up in `ready`.
    await Promise.resolve();
    expect(ready).toBe(false);
    // The `NativePush` constructor calls nothing but `isPlatformIOS`, so this stub is enough.
    window.JPush = { isPlatformIOS: () => false } as unknown as NonNullable<Window['JPush']>;
    document.dispatchEvent(new Event('deviceready'));
    await waiting;
    expect(createPushClient()).toBeInstanceOf(NativePush);
  });

  it('does not wait for ever when the bridge never reports', async () => {
    vi.useFakeTimers();
    try {
      const waiting = waitForPushBridge(2000);
      await vi.advanceTimersByTimeAsync(2000);
      await expect(waiting).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
