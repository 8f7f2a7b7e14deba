/*
 * Drives push handling through fake plugins and private event targets, with no device involved.
 * Most cases build an `AppProvider` around a `NativePush`, fire plugin events at the target that
 * client listens on, and then look at the console lines and the plugin calls that come out. The
 * remaining cases call the clients directly: badge and clearing calls for each platform, the
 * bounded wait for a registration id, and the id kept in browser storage. Handlers return
 * promises, so logged output is checked only after `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initPreferences } from '../preferences';
import { MemoryPreferences } from '../preferences/port';
import { AppProvider } from '../../provider/appProvider';
import { getRegistrationIdWithin } from '../push';
import type { JPushPluginApi } from './jpushGlobal';
import { NativePush } from './nativePush';
import { WebPush } from './webPush';

/**
 * The callbacks answer synchronously, inside the plugin call. `satisfies` checks the object
 * against the interface but keeps the mock types, which the assertions on calls need.
 */
function fakePlugin(ios: boolean) {
  return {
    init: vi.fn(),
    setDebugMode: vi.fn(),
    getRegistrationID: vi.fn((callback: (id: string) => void) => callback('reg-1')),
    isPlatformIOS: vi.fn(() => ios),
    setBadge: vi.fn(),
    setApplicationIconBadgeNumber: vi.fn(),
    clearAllLocalNotifications: vi.fn(),
    getUserNotificationSettings: vi.fn((callback: (s: Record<string, unknown>) => void) =>
      callback({ authorizationStatus: 2 }),
    ),
    clearAllNotification: vi.fn(),
  } satisfies JPushPluginApi;
}

/** Fires a plugin event the way Cordova does: an Event with the payload's members copied onto it. */
function fire(target: EventTarget, name: string, payload: Record<string, unknown>) {
  // `payloadOf` collects the own members again and drops `isTrusted`, so the logged JSON equals
  // the payload. A payload key that Event defines as a read-only accessor, such as `type`, would
  // make `Object.assign` throw.
  target.dispatchEvent(Object.assign(new Event(name), payload));
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets async handlers
 * finish. It needs real timers: under fake ones it would hang until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push set-up with the JPush plugin', () => {
  // Without this the console spy would carry its recorded calls into the next test, and the exact
  // list of lines in the Android case would no longer match.
  afterEach(() => vi.restoreAllMocks());

  it('starts the service with debug off and reads the authorization answer on iOS', async () => {
    await initPreferences(new MemoryPreferences());
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const plugin = fakePlugin(true);
    // Passing a target keeps the default `document` from being evaluated and keeps events apart
    // between tests.
    const provider = new AppProvider(new NativePush(plugin, new EventTarget()));
    expect(plugin.setDebugMode).toHaveBeenCalledWith(false);
    expect(plugin.init).toHaveBeenCalledOnce();
    expect(plugin.getUserNotificationSettings).toHaveBeenCalledOnce();
    await settle();
    expect(debug).toHaveBeenCalledWith('onReceiveNotificationAuthorization: {"authorizationStatus":2}');
    await expect(provider.jPush.getRegistrationID()).resolves.toBe('reg-1');
  });

  // The third value is the badge number expected on the icon, one less than the one in the
  // payload: 3 gives 2. Undefined means that the plugin must not be called at all.
  it.each([
    ['badge 3 sets 2', { aps: { badge: 3 } }, 2],
    ['badge 0 changes nothing', { aps: { badge: 0 } }, undefined],
    ['no aps changes nothing', { alert: 'hi' }, undefined],
    ['aps without badge changes nothing', { aps: { alert: 'hi' } }, undefined],
  ])('opening an iOS notification: %s', async (_case, payload, badge) => {
    await initPreferences(new MemoryPreferences());
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const plugin = fakePlugin(true);
    const events = new EventTarget();
    new AppProvider(new NativePush(plugin, events));
    fire(events, 'jpush.openNotification', payload);
    await settle();
    expect(debug).toHaveBeenCalledWith(`onOpenNotification: ${JSON.stringify(payload)}`);
    if (badge === undefined) expect(plugin.setApplicationIconBadgeNumber).not.toHaveBeenCalled();
    else expect(plugin.setApplicationIconBadgeNumber).toHaveBeenCalledWith(badge);
  });

  // The payload carries a badge of 3 on purpose: on iOS it would set 2, here it must leave the
  // icon alone.
  it('only logs an opened notification on Android, and logs received ones', async () => {
    await initPreferences(new MemoryPreferences());
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const plugin = fakePlugin(false);
    const events = new EventTarget();
    new AppProvider(new NativePush(plugin, events));
    fire(events, 'jpush.openNotification', { aps: { badge: 3 } });
    fire(events, 'jpush.receiveNotification', { title: 'Diary due' });
    fire(events, 'jpush.receiveMessage', { message: 'm' });
    await settle();
    expect(plugin.setApplicationIconBadgeNumber).not.toHaveBeenCalled();
    expect(plugin.getUserNotificationSettings).not.toHaveBeenCalled();
    // Comparing the whole list also proves the order and that nothing else was logged.
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'onOpenNotification: {"aps":{"badge":3}}',
      'onReceiveNotification: {"title":"Diary due"}',
      'onReceiveMessage: {"message":"m"}',
    ]);
  });

  // No handlers are registered here, as these calls go straight to the plugin. On iOS one
  // `setBadge` has to reach two plugin methods.
  it('clears notifications and the badge with the calls of each platform', async () => {
    const ios = fakePlugin(true);
    const iosPush = new NativePush(ios, new EventTarget());
    await iosPush.clearAllNotifications();
    await iosPush.setBadge(0);
    expect(ios.clearAllLocalNotifications).toHaveBeenCalledOnce();
    expect(ios.setBadge).toHaveBeenCalledWith(0);
    expect(ios.setApplicationIconBadgeNumber).toHaveBeenCalledWith(0);

    const android = fakePlugin(false);
    await new NativePush(android, new EventTarget()).clearAllNotifications();
    expect(android.clearAllNotification).toHaveBeenCalledOnce();
  });
});

describe('registration id', () => {
  it('gives up after the wait and answers ""', async () => {
    vi.useFakeTimers();
    try {
      // An explicit null means no storage; undefined would select the default `localStorage`.
      const silent = new WebPush(null);
      // This promise never settles, so only the timer can end the wait.
      vi.spyOn(silent, 'getRegistrationID').mockReturnValue(new Promise(() => undefined));
      const answer = getRegistrationIdWithin(silent, 3000);
      await vi.advanceTimersByTimeAsync(3000);
      await expect(answer).resolves.toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps one id per installation in the browser', async () => {
    const storage = new Map<string, string>();
    const fakeStorage = {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
    } as Storage;
    const first = await new WebPush(fakeStorage).getRegistrationID();
    // Ten random bytes, each padded to two hex digits: a byte of 7 becomes "07", which keeps the
    // length at 20.
    expect(first).toMatch(/^[0-9a-f]{20}$/);
    // A new instance shares nothing with the first but the storage, as after a restart of the app.
    await expect(new WebPush(fakeStorage).getRegistrationID()).resolves.toBe(first);
    await expect(getRegistrationIdWithin(new WebPush(fakeStorage))).resolves.toBe(first);
  });
});
