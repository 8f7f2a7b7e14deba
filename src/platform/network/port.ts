import type { Unsubscribe } from '../appLifecycle/port';

/** Whether the device has a connection, and the moments it gets one back. */
export interface NetworkPort {
  isOnline(): Promise<boolean>;
  /** Runs `handler` each time the device goes from no connection to a connection. */
  addOnlineListener(handler: () => void): Unsubscribe;
}
