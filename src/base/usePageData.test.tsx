// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArticleEntity } from '../models';
import { RequestClient } from '../net/requestClient';
import { answer, startTestServer, type ReceivedRequest, type TestServer } from '../net/testSupport';
import { initPreferences } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { StatusType } from './statusType';
import { usePageData, type PageDataOptions } from './usePageData';

let server: TestServer;

const envelope = (data: unknown) => JSON.stringify({ code: 200, success: true, message: 'ok', data });
const ok = (data: unknown) => answer(envelope(data));
const failure = (code: number, message: string) => answer(JSON.stringify({ code, success: false, message }));
const article = (title: string) => ({ articleId: 'a1', title, content: '', imageUrls: [] });

/** Holds each request until the test answers it. */
function held() {
  // Kept in order of arrival, so index 0 is the first request received. A test can answer them in
  // another order to make an old answer come last.
  const waiting: ServerResponse[] = [];
  return {
    route: (_request: ReceivedRequest, response: ServerResponse) => void waiting.push(response),
    count: () => waiting.length,
    answer(index: number, body: string) {
      waiting[index].writeHead(200, { 'content-type': 'application/json' });
      waiting[index].end(body);
    },
  };
}

/** Counts the requests whose callbacks have run, so that a test can wait for a late answer to be handled. */
function countHandled(): () => number {
  let handled = 0;
  // Taken before the spy replaces it, because the wrapper has to call the real method and not
  // itself.
  const send = RequestClient.prototype.asyncRequestNetwork;
  vi.spyOn(RequestClient.prototype, 'asyncRequestNetwork').mockImplementation(function (
    this: RequestClient,
    method,
    path,
    onError,
    onSuccess,
    ...rest
  ) {
    // The original gets the same client as `this`, and the count goes up only after a callback has
    // finished. A dropped answer therefore counts as well, although nothing on the page changes.
    send.call(
      this,
      method,
      path,
      (code, msg) => {
        onError(code, msg);
        handled += 1;
      },
      async (data) => {
        await onSuccess(data);
        handled += 1;
      },
      ...rest,
    );
  });
  return () => handled;
}

const titles = (urls: readonly ReceivedRequest[]) => urls.map((r) => r.url);

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await initPreferences(new MemoryPreferences({ subjectId: 'S-1', token: 't' }));
  RequestClient.configure({ baseUrl: server.baseUrl });
  // Emptied in place: the server is shared by all tests, and some compare the whole list of
  // requests.
  server.received.length = 0;
});

afterEach(() => {
  cleanup();
  // The spy sits on the prototype and would otherwise keep wrapping requests in later tests.
  vi.restoreAllMocks();
});

/**
 * Builds a new arguments object on each render. That must not cause a new load, as the hook
 * compares the request key made from it and not the object.
 */
const useArticle = (articleId: string, options?: PageDataOptions<ArticleEntity>) =>
  usePageData('articleDetail', { articleId }, options);

describe('usePageData', () => {
  it('loads when the page opens and keeps the content shown while pull-to-refresh asks again', async () => {
    server.route('/tavo/subject/articleDetail/a1', ok(article('First')));
    const { result } = renderHook(() => useArticle('a1'));
    expect(result.current.status).toBe(StatusType.loading);
    await waitFor(() => expect(result.current.status).toBeUndefined());
    expect(result.current.data?.title).toBe('First');

    const gate = held();
    server.route('/tavo/subject/articleDetail/a1', gate.route);
    let reloaded: Promise<void> | undefined;
    act(() => {
      // The promise is stored and not awaited here, because it ends only once the held request is
      // answered below.
      reloaded = result.current.reload();
    });
    await waitFor(() => expect(gate.count()).toBe(1));
    // No loading status during a reload: the earlier snapshot stays until the new answer is in.
    expect([result.current.status, result.current.data?.title]).toEqual([undefined, 'First']);
    gate.answer(0, envelope(article('Second')));
    await act(() => reloaded!);
    expect(result.current.data?.title).toBe('Second');
    expect(titles(server.received)).toEqual(['/tavo/subject/articleDetail/a1', '/tavo/subject/articleDetail/a1']);
  });

  // The columns are title, `emptyCodes`, answered code and expected status. Code -1 is in [-1] and
  // gives the empty view; the same -1 with an empty list gives an error, so only the option
  // decides.
  it.each([
    ['an error', [] as number[], 500, StatusType.error],
    ['the empty view for a code the page counts as empty', [-1], -1, StatusType.empty],
    ['an error for -1 where the page does not count it as empty', [] as number[], -1, StatusType.error],
  ])(
    'shows %s, with the code and message, and Refresh shows loading before the data',
    async (_name, emptyCodes, code, status) => {
      server.route('/tavo/subject/articleDetail/a1', failure(code, 'no luck'));
      const { result } = renderHook(() => useArticle('a1', { emptyCodes }));
      await waitFor(() => expect(result.current.status).toBe(status));
      expect(result.current.error).toEqual({ code, msg: 'no luck' });

      server.route('/tavo/subject/articleDetail/a1', ok(article('Back')));
      let retried: Promise<void> | undefined;
      act(() => {
        retried = result.current.retry();
      });
      // `retry` sets loading before its request is answered, and leaves the old error in place
      // until the answer comes.
      expect(result.current.status).toBe(StatusType.loading);
      await act(() => retried!);
      expect([result.current.status, result.current.error, result.current.data?.title]).toEqual([
        undefined,
        undefined,
        'Back',
      ]);
    },
  );

  it('drops an answer that arrives after a newer request was sent', async () => {
    const handled = countHandled();
    const gate = held();
    server.route('/tavo/subject/articleDetail/a1', gate.route);
    const answers: unknown[] = [];
    const { result } = renderHook(() =>
      useArticle('a1', { onAnswer: (outcome) => answers.push(outcome.ok && outcome.data?.title) }),
    );
    await waitFor(() => expect(gate.count()).toBe(1));
    let second: Promise<void> | undefined;
    act(() => {
      second = result.current.reload();
    });
    await waitFor(() => expect(gate.count()).toBe(2));
    // The opening load has ticket 1 and the reload ticket 2. Index 1 is the reload, so its ticket
    // equals the counter and 'Newer' is shown; the late answer with ticket 1 doesn't match 2 and
    // is dropped before `onAnswer`.
    gate.answer(1, envelope(article('Newer')));
    await act(() => second!);
    gate.answer(0, envelope(article('Older')));
    await waitFor(() => expect(handled()).toBe(2));
    // The count can reach 2 before the hook goes on after its await, so one more turn is given
    // before checking that nothing changed.
    await act(async () => undefined);
    expect(result.current.data?.title).toBe('Newer');
    expect(answers).toEqual(['Newer']);
  });

  it('loads again when the arguments ask for other data, and drops the answer for the old ones', async () => {
    const handled = countHandled();
    const gate = held();
    server.route('/tavo/subject/articleDetail/a1', gate.route);
    server.route('/tavo/subject/articleDetail/a2', ok({ ...article('Two'), articleId: 'a2' }));
    const { result, rerender } = renderHook(({ id }) => useArticle(id), { initialProps: { id: 'a1' } });
    await waitFor(() => expect(gate.count()).toBe(1));
    // A new id gives a new key, so the effect loads again and raises the ticket to 2. The held
    // answer for a1 still carries ticket 1 and must not replace 'Two'.
    rerender({ id: 'a2' });
    await waitFor(() => expect(result.current.data?.title).toBe('Two'));
    gate.answer(0, envelope(article('One')));
    await waitFor(() => expect(handled()).toBe(2));
    await act(async () => undefined);
    expect(result.current.data?.title).toBe('Two');
    expect(titles(server.received)).toEqual(['/tavo/subject/articleDetail/a1', '/tavo/subject/articleDetail/a2']);
  });

  it('asks nothing while disabled, then once, however often it is enabled again', async () => {
    server.route('/tavo/subject/articleDetail/a1', ok(article('Tab')));
    const { result, rerender } = renderHook(({ enabled }) => useArticle('a1', { enabled }), {
      initialProps: { enabled: false },
    });
    // Loading is the initial status and says nothing about a request having been sent.
    expect(result.current.status).toBe(StatusType.loading);
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.status).toBeUndefined());
    // The key of the loaded data is remembered while disabled, so enabling with the same id finds
    // it equal and sends nothing.
    rerender({ enabled: false });
    rerender({ enabled: true });
    expect(titles(server.received)).toEqual(['/tavo/subject/articleDetail/a1']);
  });

  it('replaces the data after a change and shows another request failure in the status view', async () => {
    server.route('/tavo/subject/articleDetail/a1', ok(article('Kept')));
    const { result } = renderHook(() => useArticle('a1'));
    await waitFor(() => expect(result.current.status).toBeUndefined());
    const before = result.current.data;
    // Copies the record with its prototype into a new object, so the one held in `before` keeps
    // its title.
    act(() =>
      result.current.update(
        (data) =>
          data && Object.assign(Object.create(Object.getPrototypeOf(data) as object), data, { title: 'Changed' }),
      ),
    );
    expect([result.current.data?.title, before?.title]).toEqual(['Changed', 'Kept']);
    // `fail` sets only status and error; the changed data stays under the error view.
    act(() => result.current.fail(20200713, ''));
    expect([result.current.status, result.current.error, result.current.data?.title]).toEqual([
      StatusType.error,
      { code: 20200713, msg: '' },
      'Changed',
    ]);
  });
});
