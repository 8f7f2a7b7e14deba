/*
 * Answers from the browser's own connection flag and event; the window can be passed in, as a test
 * does.
 */
import type { Unsubscribe } from '../appLifecycle/port';
import type { NetworkPort } from './port';

/** Browser form: the window's online event and `navigator.onLine`. */
export class WebNetwork implements NetworkPort {
  constructor(private readonly win: Window = window) {}

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.win.navigator.onLine);
  }

  addOnlineListener(handler: () => void): Unsubscribe {
    // A new function per call, so one handler added twice gives two subscriptions, each stopped
    // separately.
    const listener = () => handler();
    this.win.addEventListener('online', listener);
    return () => this.win.removeEventListener('online', listener);
  }
}
