import { createContext, useContext } from 'react';
import { useNotifier } from '../../utils/changeNotifier';
import type { OutboxProvider } from './outboxProvider';

/** The app's outbox, for views that show what waits in it; none outside the root. */
export const OutboxContext = createContext<OutboxProvider | null>(null);

export function useOutbox(): OutboxProvider | null {
  return useNotifier(useContext(OutboxContext));
}

/** Whether a finished diary of this task instance waits on the phone to be sent. */
export function useOutboxWaiting(instanceId: string): boolean {
  return useOutbox()?.isWaiting(instanceId) ?? false;
}
