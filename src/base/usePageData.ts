import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  endpointRequestKey,
  requestEndpoint,
  type EndpointArgs,
  type EndpointOutcome,
  type EndpointName,
  type EndpointResult,
} from '../net/endpoints';
import { StatusType } from './statusType';

/** The failure a page shows: the request layer's code and the server's message. */
export interface PageFailure {
  readonly code: number;
  readonly msg: string;
}

/** What a page shows instead of its content, and why. */
export interface PageStatus {
  readonly status: StatusType | undefined;
  readonly error: PageFailure | undefined;
}

export interface PageData<T> extends PageStatus {
  /** The last answer's data; kept while a reload runs and after a failure. */
  readonly data: T | undefined;
  /** Asks the server again, keeping what is shown until the answer; completes once it is handled. */
  reload(): Promise<void>;
  /** The Refresh of the failure view: shows loading, then asks again. */
  retry(): Promise<void>;
  /** Replaces the data after the subject's own change (records are replaced, never changed in place). */
  update(change: (data: T | undefined) => T | undefined): void;
  /** Shows another request's failure in this page's status view. */
  fail(code: number, msg: string): void;
}

export interface PageDataOptions<T> {
  /** Failure codes that mean "nothing to show": the empty view with the server's message. */
  readonly emptyCodes?: readonly number[];
  /** While false, nothing is asked; the first time it is true the data is loaded (a tab not yet shown). */
  readonly enabled?: boolean;
  /** Told of every answer the page takes (not of those dropped), before it is shown. */
  readonly onAnswer?: (outcome: EndpointOutcome<T>) => void;
}

interface Snapshot<T> extends PageStatus {
  readonly data: T | undefined;
}

const NO_EMPTY_CODES: readonly number[] = [];

/**
 * A page's server data: loaded when the page opens (or when its arguments ask for other data),
 * again on pull-to-refresh and Refresh, and never retried on its own, as nothing in this app is.
 * An answer that arrives after a newer request was sent, or after the page has gone, is dropped.
 *
 * A small hook rather than a query library: the endpoint table already types every request, the
 * app keeps no cache between pages, and each page decides itself when to load again.
 */
export function usePageData<N extends EndpointName>(
  name: N,
  args: EndpointArgs<N>,
  options: PageDataOptions<EndpointResult<N>> = {},
): PageData<EndpointResult<N>> {
  type T = EndpointResult<N>;
  const { emptyCodes = NO_EMPTY_CODES, enabled = true, onAnswer } = options;
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({
    status: StatusType.loading,
    data: undefined,
    error: undefined,
  });
  const key = endpointRequestKey(name, args);
  // The request and the rules as of the last render, read when a load starts.
  const latest = useRef({ name, args, emptyCodes, onAnswer });
  useLayoutEffect(() => {
    latest.current = { name, args, emptyCodes, onAnswer };
  });
  const sent = useRef(0);
  const loadedKey = useRef<string | undefined>(undefined);

  const reload = useCallback(async () => {
    const ticket = ++sent.current;
    const { name: endpoint, args: values } = latest.current;
    const outcome = await requestEndpoint(endpoint, values);
    if (ticket !== sent.current) return;
    latest.current.onAnswer?.(outcome);
    if (outcome.ok) {
      setSnapshot({ status: undefined, data: outcome.data, error: undefined });
      return;
    }
    const error = { code: outcome.code, msg: outcome.msg };
    const status = latest.current.emptyCodes.includes(outcome.code) ? StatusType.empty : StatusType.error;
    setSnapshot((previous) => ({ ...previous, status, error }));
  }, []);

  const retry = useCallback(() => {
    setSnapshot((previous) => ({ ...previous, status: StatusType.loading }));
    return reload();
  }, [reload]);

  const update = useCallback((change: (data: T | undefined) => T | undefined) => {
    setSnapshot((previous) => ({ ...previous, data: change(previous.data) }));
  }, []);

  const fail = useCallback((code: number, msg: string) => {
    setSnapshot((previous) => ({ ...previous, status: StatusType.error, error: { code, msg } }));
  }, []);

  useEffect(() => {
    if (!enabled || loadedKey.current === key) return;
    loadedKey.current = key;
    void reload();
  }, [enabled, key, reload]);

  useEffect(
    () => () => {
      // Answers still on their way find a newer ticket and are dropped; a remount loads afresh.
      sent.current += 1;
      loadedKey.current = undefined;
    },
    [],
  );

  return useMemo(() => ({ ...snapshot, reload, retry, update, fail }), [snapshot, reload, retry, update, fail]);
}
