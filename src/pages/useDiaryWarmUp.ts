import { useEffect } from 'react';
import type { AppDatabase } from '../db/appDatabase';
import { RequestClient } from '../net/requestClient';
import { firstContentfulPaint } from '../platform/firstPaint';
import { whenIdleInTurn } from '../platform/idle';
import { listedWarmUpFiles, loadWarmUpFile } from '../platform/warmUpFiles';
import { useNavigator } from '../utils/routerUtils';

/**
 * The first diary opened after a start, a reload or a sign-in waited for its page modules and for
 * the drafts store to open (worker, SQLite, storage, answers key), and a long one for the decode
 * worker too; once the home shell is on screen, they are made ready while the subject is still
 * looking at it.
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
      // Each in its own idle moment: the pages' files one at a time, then the pages, which then find
      // their code there. A module that fails to load now is loaded again, and reported, when the
      // diary is opened.
      cancel = whenIdleInTurn([
        ...listedWarmUpFiles().map((url) => () => loadWarmUpFile(url)),
        () => navigator.preload('instructions').catch(() => undefined),
        () => navigator.preload('diary').catch(() => undefined),
        () => void database.warmUp(),
        () => void RequestClient.warmUpDecoder().catch(() => undefined),
      ]);
    });
    return () => {
      current = false;
      cancel?.();
    };
  }, [database, navigator]);
}
