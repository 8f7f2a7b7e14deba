/** One reminder handed to the system, to be shown at `at` even when the app is closed. */
export interface ScheduledNotice {
  /** Small whole number that names the notice for the system (at most 2^31 - 1 on Android). */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** What the phone answers when asked to show notices. */
export type NoticePermission = 'granted' | 'denied' | 'prompt';

export type Unsubscribe = () => void;

/** The system's scheduled local notifications. */
export interface LocalNotificationsPort {
  /** False where notices cannot be scheduled for a closed app (the browser build). */
  readonly canSchedule: boolean;
  checkPermission(): Promise<NoticePermission>;
  /** Asks the subject; on a phone the system prompt shows once, later asks answer at once. */
  requestPermission(): Promise<NoticePermission>;
  /** Every notice of this app that is still to come, by id. */
  pendingIds(): Promise<number[]>;
  schedule(notices: readonly ScheduledNotice[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Called when the subject taps one of this app's notices, including the one that started the app. */
  addTapListener(listener: () => void): Unsubscribe;
}
