/*
 * Runs the phone adapters against spies in place of their Capacitor plugins. Each plugin package
 * is mocked first, and the modules under test are imported afterwards, so they pick up the mocks.
 * The platform mock answers as an Android phone throughout, which sends the code that chooses by
 * platform down its native path. The tests then compare what the adapters pass to the plugins and
 * what they make of the answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the `vi.mock` calls, whose factories read it. The implementations given
 * here outlast `clearAllMocks`, so the platform stays native in each test.
 */
const plugins = vi.hoisted(() => ({
  preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  secure: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
  app: { addListener: vi.fn(), exitApp: vi.fn() },
  launcher: { openUrl: vi.fn() },
  statusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
  notices: { addListener: vi.fn() },
  capacitor: { isNativePlatform: vi.fn(() => true), getPlatform: vi.fn(() => 'android') },
}));

vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugins.statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.notices }));
vi.mock('@capacitor/core', () => ({ Capacitor: plugins.capacitor }));

const { NativePreferences } = await import('./preferences/nativePreferences');
const { NativeSecureStore } = await import('./secureStore/nativeSecureStore');
const { NativeAppLifecycle } = await import('./appLifecycle/nativeAppLifecycle');
const { openUrl } = await import('./urlOpener');
const { applyStatusBarStyle } = await import('./statusBar');
const { createLocalNotifications, loadLocalNotifications } = await import('./localNotifications');
const { NativeLocalNotifications } = await import('./localNotifications/nativeLocalNotifications');

beforeEach(() => vi.clearAllMocks());

describe('native preferences', () => {
  it('loads the asked keys, leaving out unset ones, and writes through the plugin', async () => {
    // The plugin answers null for a key without a value, so `roleId` counts as unset and must be
    // missing from the loaded map rather than be present as null.
    plugins.preferences.get.mockImplementation(async ({ key }: { key: string }) => ({
      value: key === 'token' ? 't' : null,
    }));
    const adapter = new NativePreferences();
    expect(Object.fromEntries(await adapter.load(['token', 'roleId']))).toEqual({ token: 't' });
    await adapter.set('roleId', 'r');
    await adapter.remove('token');
    expect(plugins.preferences.set).toHaveBeenCalledWith({ key: 'roleId', value: 'r' });
    expect(plugins.preferences.remove).toHaveBeenCalledWith({ key: 'token' });
  });
});

describe('native protected store', () => {
  it('uses the keystore plugin with text items', async () => {
    plugins.secure.getItem.mockResolvedValue(null);
    const store = new NativeSecureStore();
    expect(await store.get('password')).toBeNull();
    await store.set('password', 'pw');
    await store.remove('password');
    expect(plugins.secure.getItem).toHaveBeenCalledWith('password');
    expect(plugins.secure.setItem).toHaveBeenCalledWith('password', 'pw');
    expect(plugins.secure.removeItem).toHaveBeenCalledWith('password');
  });
});

describe('native app lifecycle', () => {
  it('forwards back, pause and resume and removes its listeners', async () => {
    const remove = vi.fn();
    // Listeners by event name, so the test can play the part of the system and fire them.
    const registered = new Map<string, () => void>();
    plugins.app.addListener.mockImplementation(async (event: string, listener: () => void) => {
      registered.set(event, listener);
      return { remove };
    });
    const lifecycle = new NativeAppLifecycle();
    const back = vi.fn();
    const pause = vi.fn();
    const resume = vi.fn();
    const stops = [
      lifecycle.addBackListener(back),
      lifecycle.addPauseListener(pause),
      lifecycle.addResumeListener(resume),
    ];
    // Nothing is awaited before this check, so each add method has to call the plugin
    // synchronously and not in a later turn.
    expect([...registered.keys()]).toEqual(['backButton', 'pause', 'resume']);
    registered.get('backButton')!();
    registered.get('pause')!();
    registered.get('resume')!();
    expect([back, pause, resume].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    for (const stop of stops) stop();
    // The handles arrive through promises, so removal happens a few microtasks after `stop()`;
    // these two turns let it run before the count.
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(3);
    lifecycle.exitApp();
    expect(plugins.app.exitApp).toHaveBeenCalledOnce();
  });
});

describe('URL opener on the phone', () => {
  // The refused cases differ: `javascript:` and `file:` addresses parse as URLs and are turned
  // down for their scheme, while `not a url` does not parse at all.
  it.each([
    ['tel:+8610123456', true],
    ['https://example.org/article', true],
    ['mailto:site@example.org', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s is opened: %s', async (url, opened) => {
    plugins.launcher.openUrl.mockResolvedValue({ completed: true });
    expect(await openUrl(url)).toBe(opened);
    // The plugin gets the normalised `href` of the parsed URL, not the raw text.
    if (opened) expect(plugins.launcher.openUrl).toHaveBeenCalledWith({ url: new URL(url).href });
    else expect(plugins.launcher.openUrl).not.toHaveBeenCalled();
  });
});

describe('status bar', () => {
  it('asks for dark content on a white bar', async () => {
    await applyStatusBarStyle();
    // Capacitor names the style after the background: `LIGHT` means dark text for a light bar.
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#FFFFFF' });
  });
});

describe('scheduled notifications on the phone', () => {
  it('are made with the plugin once its adapter is loaded, and never with the stand-in that schedules nothing', async () => {
    // Has to come before the load, since the loaded adapter is kept for later calls. Importing the
    // class directly at the top of the file does not count as loading it.
    expect(() => createLocalNotifications()).toThrow();
    await loadLocalNotifications();
    const notices = createLocalNotifications();
    expect(notices).toBeInstanceOf(NativeLocalNotifications);
    expect(notices.canSchedule).toBe(true);
  });
});
