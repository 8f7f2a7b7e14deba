import { useEffect } from 'react';
import type { AppDatabase } from '../db/appDatabase';
import { firstContentfulPaint } from '../platform/firstPaint';
import { whenIdleInTurn } from '../platform/idle';
import { useNavigator } from '../utils/routerUtils';

/**
 * The first diary opened after a start, a reload or a sign-in waited for its page modules and for
 * the drafts store to open (worker, SQLite, storage, answers key); once the home shell is on screen,
 * both are made ready while the subject is still looking at it.
 */
export function useDiaryWarmUp(database: AppDatabase): void {
  const navigator = useNavigator();
  useEffect(() => {
    // Not before the first frame is on screen: the browser may find an idle moment before it
    // presents the frame, and the first frame must not wait for these requests.
    let cancel: (() => void) | undefined;
    let current = true;
    void firstContentfulPaint().then(() => {
      if (!current) return;
      // Each in its own idle moment: asking for a page's chunks adds a link to the document for each.
      // A module that fails to load now is loaded again, and reported, when the diary is opened.
      cancel = whenIdleInTurn([
        () => navigator.preload('instructions').catch(() => undefined),
        () => navigator.preload('diary').catch(() => undefined),
        () => void database.warmUp(),
      ]);
    });
    return () => {
      current = false;
      cancel?.();
    };
  }, [database, navigator]);
}
