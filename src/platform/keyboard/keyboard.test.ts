/*
 * Checks the keyboard port without a device. Both Capacitor modules are mocked, and the port is
 * imported dynamically so that it loads with the mocks in place. The browser case goes through
 * `keyboardPort`, while the iOS case builds the native port directly on a fake plugin that records
 * listeners and removals.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/keyboard', () => ({ Keyboard: {} }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'web' } }));

const { createNativeKeyboard, keyboardPort } = await import('./keyboard');

describe('keyboard port', () => {
  it('draws no bar in the browser', () => {
    expect(keyboardPort().showsDoneBar).toBe(false);
  });

  it('on iOS hides the system accessory bar and reports keyboard heights until unsubscribed', async () => {
    const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>();
    const removed: string[] = [];
    const plugin = {
      setAccessoryBarVisible: vi.fn(async () => undefined),
      addListener: vi.fn(async (event: string, listener: (info?: { keyboardHeight: number }) => void) => {
        listeners.set(event, listener);
        return { remove: async () => void removed.push(event) };
      }),
    };
    const port = createNativeKeyboard(plugin as never);
    expect(port.showsDoneBar).toBe(true);
    expect(plugin.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false });
    const heights: number[] = [];
    const unsubscribe = port.onHeightChange((h) => heights.push(h));
    listeners.get('keyboardWillShow')!({ keyboardHeight: 301 });
    listeners.get('keyboardWillHide')!();
    expect(heights).toEqual([301, 0]);
    unsubscribe();
    // Each handle is a promise, so the removals happen only after `unsubscribe` has returned;
    // sorting makes their order irrelevant.
    await vi.waitFor(() => expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']));
  });
});
