/*
 * Adapts the plugin's asynchronous listener registration to the port, whose callers get an
 * unsubscribe function at once.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePort, Unsubscribe } from './port';

function subscribe(register: () => Promise<PluginListenerHandle>): Unsubscribe {
  const handle = register();
  return () => {
    // Removal is chained on the registration promise, so unsubscribing before the plugin has
    // answered still removes the listener.
    void handle.then((listener) => listener.remove());
  };
}

/** Capacitor form: the Android back button and the app's pause/resume events. */
export class NativeAppLifecycle implements AppLifecyclePort {
  addBackListener(handler: () => void): Unsubscribe {
    return subscribe(() => App.addListener('backButton', () => handler()));
  }

  /**
   * Back presses arrive here as plugin events, so no history entry has to be kept.
   */
  setBackHandled(): void {}

  exitApp(): void {
    void App.exitApp();
  }

  addPauseListener(handler: () => void): Unsubscribe {
    return subscribe(() => App.addListener('pause', () => handler()));
  }

  addResumeListener(handler: () => void): Unsubscribe {
    return subscribe(() => App.addListener('resume', () => handler()));
  }
}
