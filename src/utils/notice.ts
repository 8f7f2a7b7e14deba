import { ChangeNotifier } from './changeNotifier';

export interface NoticeMessage {
  readonly id: number;
  readonly text: string;
}

/**
 * The one notice dialog that outlives the page that raised it (a diary that closes to say where its
 * answers went). The app shell draws it in the navigator's modal layer; a new notice replaces the
 * current one, and replacing the page stack closes it.
 */
class NoticeState extends ChangeNotifier {
  private nextId = 1;
  current: NoticeMessage | null = null;

  show(text: string): void {
    this.current = { id: this.nextId++, text };
    this.notifyListeners();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

export const noticeState = new NoticeState();

export const Notice = {
  show(text: string): void {
    noticeState.show(text);
  },
};
