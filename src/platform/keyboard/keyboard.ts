import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** What the app needs of the on-screen keyboard: whether to draw its own "Done" bar, and where. */
export interface KeyboardPort {
  /** True only where the app draws a "Done" bar above the keyboard (iOS). */
  readonly showsDoneBar: boolean;
  /** Calls back with the keyboard's height when it appears and 0 when it goes; returns the unsubscribe. */
  onHeightChange(listener: (height: number) => void): () => void;
}

type KeyboardPlugin = Pick<typeof Keyboard, 'addListener' | 'setAccessoryBarVisible'>;

/** iOS: the app's own bar replaces the system accessory bar, following the keyboard's height. */
export function createNativeKeyboard(plugin: KeyboardPlugin = Keyboard): KeyboardPort {
  plugin.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
  return {
    showsDoneBar: true,
    onHeightChange(listener) {
      const handles: Promise<PluginListenerHandle>[] = [
        plugin.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
        plugin.addListener('keyboardWillHide', () => listener(0)),
      ];
      return () => {
        for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}

/** Browsers and Android: no bar. */
export const webKeyboard: KeyboardPort = {
  showsDoneBar: false,
  onHeightChange: () => () => undefined,
};

let port: KeyboardPort | undefined;

export function keyboardPort(): KeyboardPort {
  port ??= Capacitor.getPlatform() === 'ios' ? createNativeKeyboard() : webKeyboard;
  return port;
}

export function setKeyboardPortForTests(next: KeyboardPort | undefined): void {
  port = next;
}
