import type { AppLifecyclePort, Unsubscribe } from './port';

const GUARD_STATE = { tavoBackGuard: true };

/**
 * Browser form: the browser's back button is caught with one extra history entry that is kept
 * while the app has a page to go back to (or a dialog that must swallow back).
 */
export class WebAppLifecycle implements AppLifecyclePort {
  private readonly backHandlers = new Set<() => void>();
  private readonly pauseHandlers = new Set<() => void>();
  private readonly resumeHandlers = new Set<() => void>();
  private guardActive = false;
  private backHandled = false;
  private paused = false;

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', this.onPopState);
    win.document.addEventListener('visibilitychange', this.onVisibilityChange);
    win.addEventListener('pagehide', this.onPause);
    win.addEventListener('pageshow', this.onResume);
  }

  addBackListener(handler: () => void): Unsubscribe {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  setBackHandled(handled: boolean): void {
    this.backHandled = handled;
    if (handled && !this.guardActive) {
      this.win.history.pushState(GUARD_STATE, '');
      this.guardActive = true;
    }
  }

  exitApp(): void {}

  addPauseListener(handler: () => void): Unsubscribe {
    this.pauseHandlers.add(handler);
    return () => this.pauseHandlers.delete(handler);
  }

  addResumeListener(handler: () => void): Unsubscribe {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }

  private readonly onPopState = (): void => {
    if (!this.guardActive) return;
    this.guardActive = false;
    for (const handler of [...this.backHandlers]) handler();
    // Back may have been refused (a dialog is up) or the stack may still be deep.
    this.setBackHandled(this.backHandled);
  };

  private readonly onVisibilityChange = (): void => {
    if (this.win.document.visibilityState === 'hidden') this.onPause();
    else this.onResume();
  };

  private readonly onPause = (): void => {
    if (this.paused) return;
    this.paused = true;
    for (const handler of [...this.pauseHandlers]) handler();
  };

  private readonly onResume = (): void => {
    if (!this.paused) return;
    this.paused = false;
    for (const handler of [...this.resumeHandlers]) handler();
  };
}
