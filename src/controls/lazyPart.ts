import { useCallback, useEffect, useMemo, useState } from 'react';
import { afterMotionFollowed } from './motion';

const loaded = new Map<() => Promise<unknown>, unknown>();
const loading = new Map<() => Promise<unknown>, Promise<unknown>>();

/**
 * Loads a part the first page does not draw (it may animate: the motion setting is applied first).
 * `load` is a module-level function, the part's key; a failed load is tried again on the next call.
 */
export function loadPart<T>(load: () => Promise<T>): Promise<T> {
  if (loaded.has(load)) return Promise.resolve(loaded.get(load) as T);
  let pending = loading.get(load) as Promise<T> | undefined;
  if (!pending) {
    pending = afterMotionFollowed(load).then(
      (part) => {
        loaded.set(load, part);
        loading.delete(load);
        return part;
      },
      (error: unknown) => {
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, pending);
  }
  return pending;
}

export interface LazyPartState<T> {
  /** The part once it is loaded. */
  part: T | undefined;
  /** Whether the last load failed (e.g. its file could not be fetched); `retry` tries again. */
  failed: boolean;
  retry: () => void;
}

/**
 * The part's load as a state; loading starts the first time it is `wanted`.
 * The code is awaited rather than suspended on, like a page's, so nothing drawn around it waits.
 */
export function useLazyPartState<T>(load: () => Promise<T>, wanted: boolean): LazyPartState<T> {
  const [part, setPart] = useState(() => loaded.get(load) as T | undefined);
  const [attempt, setAttempt] = useState<{ failed: boolean }>({ failed: false });
  const retry = useCallback(() => setAttempt({ failed: false }), []);
  // A part no longer wanted after a failed load is tried again the next time it is wanted.
  const [wantedBefore, setWantedBefore] = useState(wanted);
  if (wanted !== wantedBefore) {
    setWantedBefore(wanted);
    if (!wanted && attempt.failed) setAttempt({ failed: false });
  }
  useEffect(() => {
    if (part !== undefined || !wanted || attempt.failed) return;
    let current = true;
    loadPart(load).then(
      (next) => {
        if (current) setPart(() => next);
      },
      (error: unknown) => {
        console.error('A part of the page could not be loaded', error instanceof Error ? error.name : '');
        if (current) setAttempt({ failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [load, part, wanted, attempt]);
  const failed = attempt.failed;
  // The same object while nothing changed, so that a memoized view drawn from it is not drawn again.
  return useMemo(() => ({ part, failed, retry }), [part, failed, retry]);
}

/** The part once it is loaded, undefined before; loading starts the first time it is `wanted`. */
export function useLazyPart<T>(load: () => Promise<T>, wanted: boolean): T | undefined {
  return useLazyPartState(load, wanted).part;
}
