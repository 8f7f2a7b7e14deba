import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';
import { firstContentfulPaint } from '../../platform/firstPaint';
import { useNotifier } from '../../utils/changeNotifier';
import type { OutboxProvider } from './outboxProvider';

/** The app's outbox, for views that show what waits in it; none outside the root, or before its code is there. */
export const OutboxContext = createContext<OutboxProvider | null>(null);

export function useOutbox(): OutboxProvider | null {
  return useNotifier(useContext(OutboxContext));
}

/** Whether a finished diary of this task instance waits on the phone to be sent. */
export function useOutboxWaiting(instanceId: string): boolean {
  return useOutbox()?.isWaiting(instanceId) ?? false;
}

/**
 * The owner's outbox, null until its code is loaded: asked for once the page's first frame is on screen,
 * so the first page waits neither for its code nor for the request.
 */
export function useLoadedOutbox(owner: { loadOutbox(): Promise<OutboxProvider> }): OutboxProvider | null {
  const [outbox, setOutbox] = useState<OutboxProvider | null>(null);
  useEffect(() => {
    let current = true;
    void firstContentfulPaint()
      .then(() => owner.loadOutbox())
      .then(
        (loaded) => {
          if (current) setOutbox(loaded);
        },
        // A diary that is finished asks for it again; until then nothing waits to be shown or sent.
        (error: unknown) => console.error('The outbox could not be loaded', error instanceof Error ? error.name : ''),
      );
    return () => {
      current = false;
    };
  }, [owner]);
  return outbox;
}

/**
 * Hands the owner's outbox, once loaded, to the views below. Its arrival draws again only the views
 * that use it: the views below are made by the caller, so they are the same elements as before.
 */
export function LoadedOutbox({
  owner,
  children,
}: {
  owner: { loadOutbox(): Promise<OutboxProvider> };
  children: ReactNode;
}) {
  return createElement(OutboxContext.Provider, { value: useLoadedOutbox(owner) }, children);
}
