import { ChangeNotifier } from './changeNotifier';

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** The one toast on screen; a new toast replaces the current one. The root draws it. */
class ToastState extends ChangeNotifier {
  private nextId = 1;
  current: ToastMessage | null = null;

  show(text: string, durationMs: number): void {
    this.current = { id: this.nextId++, text, durationMs };
    this.notifyListeners();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

export const toastState = new ToastState();

export const Toast = {
  /** Shows `message` for `durationSeconds`; no message shows nothing, "" an empty toast. */
  show(message?: string | null, durationSeconds = 3): void {
    if (message === undefined || message === null) return;
    toastState.show(message, Math.max(0, durationSeconds) * 1000);
  },
};
