// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';

const plugin = vi.hoisted(() => ({
  getStatus: vi.fn<() => Promise<ConnectionStatus>>(),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/network', () => ({ Network: plugin }));

const { NativeNetwork } = await import('./nativeNetwork');
const { WebNetwork } = await import('./webNetwork');

const status = (connected: boolean): ConnectionStatus => ({ connected, connectionType: connected ? 'wifi' : 'none' });

beforeEach(() => vi.clearAllMocks());

describe('native network', () => {
  // Sets up a plugin whose first status is `initial`. The returned `report` looks up the captured
  // listener when it is called, so it may be taken before the adapter subscribes; until then it
  // does nothing.
  function withPlugin(initial: boolean) {
    const remove = vi.fn(async () => undefined);
    let report: (s: ConnectionStatus) => void = () => undefined;
    plugin.getStatus.mockResolvedValue(status(initial));
    plugin.addListener.mockImplementation(async (event: string, listener: (s: ConnectionStatus) => void) => {
      expect(event).toBe('networkStatusChange');
      report = listener;
      return { remove };
    });
    return { remove, report: (connected: boolean) => report(status(connected)) };
  }

  // The adapter handles a report in a promise callback behind its first status read, so a few
  // microtask turns must pass before the effects can be checked.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('reports only the changes from no connection to a connection', async () => {
    const fake = withPlugin(true);
    const online = vi.fn();
    const stop = new NativeNetwork().addOnlineListener(online);
    await settle();
    // Wi-Fi to mobile data is a change, not a return.
    for (const connected of [true, false, false, true, true, false, true]) {
      fake.report(connected);
      await settle();
    }
    expect(online).toHaveBeenCalledTimes(2);
    stop();
    await settle();
    expect(fake.remove).toHaveBeenCalledOnce();
  });

  it('a first report of a connection after starting offline is a return', async () => {
    const fake = withPlugin(false);
    const online = vi.fn();
    new NativeNetwork().addOnlineListener(online);
    // Sent before the first status has been delivered. The adapter holds the report back until
    // that status is known, so it compares `true` with the initial `false` and sees a return.
    fake.report(true);
    await settle();
    expect(online).toHaveBeenCalledOnce();
  });

  it('answers whether the device is online from the plugin', async () => {
    withPlugin(false);
    expect(await new NativeNetwork().isOnline()).toBe(false);
  });
});

describe('browser network', () => {
  it('follows the window online event until stopped', async () => {
    const online = vi.fn();
    const port = new WebNetwork(window);
    const stop = port.addOnlineListener(online);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(online).toHaveBeenCalledOnce();
    stop();
    // Fired after `stop()`, so the count must stay at 1.
    window.dispatchEvent(new Event('online'));
    expect(online).toHaveBeenCalledOnce();
    expect(await port.isOnline()).toBe(navigator.onLine);
  });
});
