/*
 * Drives the request client through HTTP exchanges with a local test server, from the headers sent
 * to the callback or outcome that comes back, and calls the decoders directly where the length of
 * a text matters. A test registers a route, sends through `fire`, `awaited` or `exchange`, then
 * compares one plain value. The client is a single shared instance: a partial `configure` changes
 * the named settings and leaves the others. Addresses, time-outs, preferences and the request log
 * are therefore set afresh before each test, while a session-expiry handler has to be put back by
 * the tests that install one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { asList, asRaw, asRecord, asText, type ResultType } from '../generated/json/base/resultType';
import { JsonReal } from '../json/value';
import { TaskEntity, UserInfoEntity } from '../models';
import { initPreferences, prefs, PrefKeys } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { AuthInterceptor } from './authInterceptor';
import { decodeEnvelope } from './decodeCore';
import { decodeResponse, LONG_TEXT_THRESHOLD } from './decodePool';
import { CODE_PARSE_ERROR, CODE_REQUEST_FAILED } from './errors';
import { Method } from './method';
import { RequestClient } from './requestClient';
import type { ServerResponse } from 'node:http';
import { answer, refusedPort, startTestServer, type ReceivedRequest, type TestServer } from './testSupport';

/**
 * Both callbacks are folded into this one shape, so that a test can compare a whole result with
 * `toEqual` and a wrong callback shows up as a wrong `kind`.
 */
type Outcome = { kind: 'success'; data: unknown } | { kind: 'failure'; code: number; msg: string };

/**
 * Turns the callback form into a promise settled by the first callback. Two limits follow: a
 * second callback would go unnoticed, because a promise settles once, and an expired session would
 * leave the promise pending, because neither callback is called then. Tests about those cases use
 * `awaited` or their own mocks.
 */
function fire<T>(
  method: Method,
  path: string,
  type: ResultType<T>,
  data?: string,
  query?: Record<string, string | number>,
  headers?: Record<string, string>,
): Promise<Outcome> {
  return new Promise((resolve) => {
    RequestClient.instance.asyncRequestNetwork(
      method,
      path,
      (code, msg) => resolve({ kind: 'failure', code, msg }),
      (result) => resolve({ kind: 'success', data: result }),
      type,
      data,
      query,
      headers,
    );
  });
}

/**
 * Collects the callbacks in a list instead of settling on the first, so the result also shows how
 * many were called: `[]` for none, two entries for a double call. The list is complete on return
 * because `requestNetwork` is awaited.
 */
async function awaited<T>(path: string, type: ResultType<T>): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  await RequestClient.instance.requestNetwork(
    Method.get,
    path,
    (code, msg) => void outcomes.push({ kind: 'failure', code, msg }),
    (result) => void outcomes.push({ kind: 'success', data: result }),
    type,
  );
  return outcomes;
}

/**
 * A record that converts as it stands. `isDone` is the integer 0 here; the case for data that does
 * not convert replaces it with `true` and changes nothing else.
 */
const task = {
  moduleId: 'm1',
  blockId: 'b1',
  instanceId: 'i1',
  moduleOid: 'o1',
  blockName: 'Daily pain',
  isDone: 0,
  score: '0',
  isQuestion: 1,
};
const taskText = JSON.stringify(task);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

// Undoes what the previous test changed in the shared client and preferences. `onSessionExpired`
// is not among the settings given here, so a handler installed by a test outlives it unless
// removed.
beforeEach(async () => {
  await initPreferences(new MemoryPreferences({ localeCopy: 'zh', token: 'stored-token' }));
  RequestClient.configure({
    baseUrl: server.baseUrl,
    connectTimeout: 5000,
    receiveTimeout: 5000,
    sendTimeout: 5000,
    interceptors: [new AuthInterceptor()],
  });
  // Emptied in place, since `received` is the server's own array; a test can then read its first
  // request at index 0.
  server.received.length = 0;
});

describe('envelope', () => {
  // The message defaults to an empty text because an unreadable envelope carries none of the
  // server's wording.
  const failure = (code: number, msg = ''): Outcome => ({ kind: 'failure', code, msg });
  type AnyType = ResultType<TaskEntity> | ResultType<TaskEntity[]> | typeof asText | typeof asRaw;
  // Each row gives a body, the type asked for and a check. Together they fix the envelope rules:
  // `success` must be a boolean and `message` a text, while `code` may be missing or null but
  // otherwise must be an integer. Thus 4000.0 with "token expired" is a parse error and does not
  // count as an expired session. Missing `data` is a success with `undefined`, yet `data` given as
  // null fails for a record. Text results keep the number as written: 12 gives '12' and 12.0 gives
  // '12.0'.
  it.each<[string, string, AnyType, (outcome: Outcome) => void]>([
    [
      'success with a data object read as a record',
      `{"code":200,"success":true,"message":"ok","data":${taskText}}`,
      asRecord(TaskEntity),
      (outcome) => {
        expect(outcome.kind).toBe('success');
        // The cast checks nothing at run time; the `kind` assertion before it is what makes a
        // failure show up clearly.
        const data = (outcome as { data: unknown }).data;
        expect(data).toBeInstanceOf(TaskEntity);
        expect((data as TaskEntity).blockName).toBe('Daily pain');
      },
    ],
    [
      'success without data',
      '{"code":200,"success":true,"message":"ok"}',
      asRecord(TaskEntity),
      (o) => expect(o).toEqual({ kind: 'success', data: undefined }),
    ],
    [
      'success without a code',
      '{"success":true,"message":""}',
      asText,
      (o) => expect(o).toEqual({ kind: 'success', data: undefined }),
    ],
    [
      'data present as null',
      '{"code":200,"success":true,"message":"ok","data":null}',
      asRecord(TaskEntity),
      (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR)),
    ],
    [
      'no message',
      '{"code":200,"success":true,"data":"x"}',
      asText,
      (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR)),
    ],
    [
      'message null',
      '{"code":200,"success":true,"message":null}',
      asText,
      (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR)),
    ],
    [
      'success as a text',
      '{"code":200,"success":"true","message":"ok"}',
      asText,
      (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR)),
    ],
    ['success missing', '{"code":200,"message":"ok"}', asText, (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR))],
    [
      'code as a text of digits',
      '{"code":"200","success":true,"message":"ok"}',
      asText,
      (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR)),
    ],
    [
      'code as a real',
      '{"code":4000.0,"success":false,"message":"token expired"}',
      asText,
      (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR)),
    ],
    [
      'code null on a failure',
      '{"code":null,"success":false,"message":"not allowed"}',
      asText,
      (o) => expect(o).toEqual(failure(CODE_REQUEST_FAILED, 'not allowed')),
    ],
    [
      'failure without a code',
      '{"success":false,"message":"not allowed"}',
      asText,
      (o) => expect(o).toEqual(failure(CODE_REQUEST_FAILED, 'not allowed')),
    ],
    [
      'the empty-list code',
      '{"code":-1,"success":false,"message":"no tasks"}',
      asList(TaskEntity),
      (o) => expect(o).toEqual(failure(-1, 'no tasks')),
    ],
    [
      'a server-defined code',
      '{"code":1002,"success":false,"message":"wrong password"}',
      asText,
      (o) => expect(o).toEqual(failure(1002, 'wrong password')),
    ],
    ['a top-level array', `[${taskText}]`, asList(TaskEntity), (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR))],
    ['not JSON', '<html>gateway</html>', asText, (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR))],
    ['an empty body', '', asText, (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR))],
    [
      'text data holding a number',
      '{"success":true,"message":"","data":12}',
      asText,
      (o) => expect(o).toEqual({ kind: 'success', data: '12' }),
    ],
    [
      'text data holding a real',
      '{"success":true,"message":"","data":12.0}',
      asText,
      (o) => expect(o).toEqual({ kind: 'success', data: '12.0' }),
    ],
    [
      'text data holding a text',
      '{"success":true,"message":"","data":"bound"}',
      asText,
      (o) => expect(o).toEqual({ kind: 'success', data: 'bound' }),
    ],
    [
      'text data holding true',
      '{"success":true,"message":"","data":true}',
      asText,
      (o) => expect(o).toEqual({ kind: 'success', data: 'true' }),
    ],
    [
      'raw data',
      '{"success":true,"message":"","data":{"id":7,"v":1.5}}',
      asRaw,
      (o) => expect(o).toEqual({ kind: 'success', data: { id: 7, v: new JsonReal(1.5) } }),
    ],
    [
      'raw data that is not an object',
      '{"success":true,"message":"","data":"x"}',
      asRaw,
      (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR)),
    ],
    [
      'a list of records',
      `{"success":true,"message":"","data":[${taskText},${taskText}]}`,
      asList(TaskEntity),
      (outcome) => {
        const data = (outcome as { data: unknown[] }).data;
        expect(data).toHaveLength(2);
        // Looks at the second element, so that converting just the first one would not pass.
        expect(data[1]).toBeInstanceOf(TaskEntity);
      },
    ],
    [
      'an empty list',
      '{"success":true,"message":"","data":[]}',
      asList(TaskEntity),
      (o) => expect(o).toEqual({ kind: 'success', data: [] }),
    ],
    [
      'a list where one record is asked for',
      `{"success":true,"message":"","data":[${taskText}]}`,
      asRecord(TaskEntity),
      (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR)),
    ],
    [
      'data that does not convert',
      `{"success":true,"message":"","data":${JSON.stringify({ ...task, isDone: true })}}`,
      asRecord(TaskEntity),
      (o) => expect(o).toEqual(failure(CODE_PARSE_ERROR)),
    ],
  ])('%s', async (_name, body, type, check) => {
    // The rows share one path, so the body for this row has to be registered before its request
    // goes out.
    server.route('/envelope', answer(body));
    check(await fire(Method.get, 'envelope', type as ResultType<unknown>));
  });
});

describe('client failures', () => {
  it.each([500, 404, 302])('status %s gives (20200713, "")', async (status) => {
    server.route('/status', (_request, response) => {
      // The body sent below is a valid success envelope, so a failure here can only come from the
      // status. The 302 has no `location`, which leaves fetch nothing to follow, and the client
      // receives the 302 itself.
      response.writeHead(status, status === 302 ? {} : { 'content-type': 'application/json' });
      response.end('{"success":true,"message":"ok"}');
    });
    expect(await fire(Method.get, 'status', asText)).toEqual({ kind: 'failure', code: CODE_REQUEST_FAILED, msg: '' });
  });

  it('follows redirects', async () => {
    server.route('/moved', (_request, response) => {
      // The location is relative, so it is resolved against the address of the first request and
      // stays on the test server.
      response.writeHead(302, { location: '/target' });
      response.end();
    });
    server.route('/target', answer('{"success":true,"message":"","data":"there"}'));
    expect(await fire(Method.get, 'moved', asText)).toEqual({ kind: 'success', data: 'there' });
  });

  it('a refused connection gives (20200713, "")', async () => {
    const port = await refusedPort();
    // Replaces the address alone. The connection fails before any status or envelope exists, so
    // both the code and the empty message come from the client.
    RequestClient.configure({ baseUrl: `http://127.0.0.1:${port}/` });
    expect(await fire(Method.get, 'tavo/user/security', asText)).toEqual({
      kind: 'failure',
      code: CODE_REQUEST_FAILED,
      msg: '',
    });
  });

  it('a server that never answers gives (20200713, "") after the connect time-out', async () => {
    // The handler neither writes nor ends the response, which leaves the connection open without
    // headers until the client gives up.
    server.route('/silent', () => undefined);
    RequestClient.configure({ connectTimeout: 150, sendTimeout: 50 });
    expect(await fire(Method.get, 'silent', asText)).toEqual({ kind: 'failure', code: CODE_REQUEST_FAILED, msg: '' });
    // The same wait with a body to send, since the send time-out is configured separately from the
    // connect time-out.
    expect(await fire(Method.post, 'silent', asText, '{}')).toEqual({
      kind: 'failure',
      code: CODE_REQUEST_FAILED,
      msg: '',
    });
  });

  it('times out even when the platform fetch ignores the abort signal', async () => {
    // This promise never settles and the stub ignores its arguments, the abort signal included.
    // The test passes only if the client ends the wait by itself; a client that merely aborts and
    // waits for fetch to reject would hang.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    try {
      RequestClient.configure({ connectTimeout: 100 });
      expect(await fire(Method.get, 'anything', asText)).toEqual({
        kind: 'failure',
        code: CODE_REQUEST_FAILED,
        msg: '',
      });
    } finally {
      // In a `finally`, so that a failed expectation does not leave the stub in place for the
      // tests that need the real fetch.
      vi.unstubAllGlobals();
    }
  });

  it('a body that stops arriving gives (20200713, "") after the receive time-out', async () => {
    server.route('/stalled', (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Status, headers and a first piece of the body go out, but the response is not ended. The
      // wait for headers is thus over, and the 150 ms receive limit is what has to stop the read.
      response.write('{"success":true,');
    });
    RequestClient.configure({ receiveTimeout: 150 });
    expect(await fire(Method.get, 'stalled', asText)).toEqual({ kind: 'failure', code: CODE_REQUEST_FAILED, msg: '' });
  });

  it('a body that keeps arriving is read to its end', async () => {
    server.route('/trickle', (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      const parts = ['{"success":true,', '"message":"",', '"data":"slow"}'];
      // Sends one part per call and schedules the next: writes at about 0, 60 and 120 ms, then the
      // end at about 180 ms, well within the 1000 ms limit. None of the parts is valid JSON alone,
      // so the data 'slow' proves that they were joined before decoding.
      const next = () => {
        const part = parts.shift();
        if (part === undefined) response.end();
        else {
          response.write(part);
          setTimeout(next, 60);
        }
      };
      next();
    });
    RequestClient.configure({ receiveTimeout: 1000 });
    expect(await fire(Method.get, 'trickle', asText)).toEqual({ kind: 'success', data: 'slow' });
  });
});

describe('long responses', () => {
  // Builds an envelope of an exact length by filling an extra field that the decoder ignores. The
  // 2 stands for the closing quote and brace. With `12.0` as data the head has 54 characters, so a
  // length of 10241 needs 10185 times "x": 54 + 10185 + 2 = 10241. The length must leave room for
  // head and ending, because `repeat` throws on a negative count.
  const padded = (length: number, data: string) => {
    const head = `{"success":true,"message":"ok","data":${data},"padding":"`;
    const text = head + 'x'.repeat(length - head.length - 2) + '"}';
    expect(text).toHaveLength(length);
    return text;
  };

  // The two lengths sit on either side of the boundary: a text of exactly the threshold is still
  // decoded inline, and one more character switches the path.
  it.each([LONG_TEXT_THRESHOLD, LONG_TEXT_THRESHOLD + 1])(
    'a %s-character list of records gives the same result as inline decoding',
    async (length) => {
      const text = padded(length, `[${taskText},${taskText}]`);
      const inline = decodeEnvelope(text, asList(TaskEntity));
      // The spy still calls the real `structuredClone`, so it counts transfers without altering
      // the result. It is installed after the inline decoding, which keeps that call out of the
      // count.
      const clone = vi.spyOn(globalThis, 'structuredClone');
      const decoded = await decodeResponse(text, asList(TaskEntity));
      // Only the long text takes the transfer path.
      expect(clone).toHaveBeenCalledTimes(length > LONG_TEXT_THRESHOLD ? 1 : 0);
      clone.mockRestore();
      expect(decoded).toEqual(inline);
      // A structured clone drops the class of an object. Finding a `TaskEntity` after the long
      // path therefore shows that records are built after the transfer and not before it.
      expect(decoded.data![0]).toBeInstanceOf(TaskEntity);
      expect(decoded.data![1].blockName).toBe('Daily pain');
    },
  );

  it('a 10241-character response reaches the success callback like a short one', async () => {
    const text = padded(LONG_TEXT_THRESHOLD + 1, taskText);
    server.route('/long', answer(text));
    const outcome = await fire(Method.get, 'long', asRecord(TaskEntity));
    expect(outcome.kind).toBe('success');
    const record = (outcome as { data: TaskEntity }).data;
    expect(record).toBeInstanceOf(TaskEntity);
    expect(record).toEqual(decodeEnvelope(text, asRecord(TaskEntity)).data);
    // Compares with a record filled straight from `task`, a reference that does not pass through
    // the envelope decoder as the one above does.
    expect(record.toJson()).toEqual(new TaskEntity().fromJson(task).toJson());
  });

  it('keeps reals, big integers and text results across the transfer', async () => {
    // These values are easily lost in a transfer. 9007199254740993 is 2^53 + 1, which a plain
    // number would round to 9007199254740992, so it must arrive as a bigint. 12.0 must stay a
    // `JsonReal`, or it could no longer be told from the integer 12.
    const raw = await decodeResponse(
      padded(LONG_TEXT_THRESHOLD + 1, '{"r":12.0,"big":9007199254740993,"list":[0.5,{"n":null}]}'),
      asRaw,
    );
    expect(raw.data).toEqual({ r: new JsonReal(12), big: 9007199254740993n, list: [new JsonReal(0.5), { n: null }] });
    const text = await decodeResponse(padded(LONG_TEXT_THRESHOLD + 1, '12.0'), asText);
    expect(text.data).toBe('12.0');
  });

  it('an unreadable long response is a parse error', async () => {
    // This text is valid JSON and fails only when the record is converted, whereas the run of
    // opening brackets further down fails in the JSON reader. Both must end in the same
    // parse-error envelope rather than a rejection.
    const broken = await decodeResponse(padded(LONG_TEXT_THRESHOLD + 1, `{"isDone":true}`), asRecord(TaskEntity));
    expect(broken).toMatchObject({ code: CODE_PARSE_ERROR, success: false, message: '', hasData: false });
    const notJson = await decodeResponse('['.repeat(LONG_TEXT_THRESHOLD + 1), asText);
    expect(notJson.code).toBe(CODE_PARSE_ERROR);
  });
});

describe('request', () => {
  it('sends the stored language and token, and the JSON body unchanged', async () => {
    server.route('/tavo/user/login', answer('{"success":true,"message":""}'));
    // Compared as text and not as parsed JSON, so reordering the fields, dropping the null or
    // changing the spacing would fail.
    const body = '{"username":"anna","password":"p w","registrationId":null}';
    await fire(Method.post, 'tavo/user/login', asText, body);
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.body).toBe(body);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Language and token come from the preferences stored before each test; the call itself passes
    // no headers.
    expect(request.headers['accept-language']).toBe('zh');
    expect(request.headers['tavo-token']).toBe('stored-token');
  });

  it('keeps a token the call gives and sends "" before any sign-in', async () => {
    server.route('/tavo/getSubjectByCode', answer('{"success":true,"message":""}'));
    await fire(
      Method.get,
      'tavo/getSubjectByCode',
      asText,
      undefined,
      { code: '12345678' },
      { 'tavo-token': 'sign-in-token' },
    );
    // Removed after the first request, whose own token had to win over a stored one. The second
    // request then has neither, and the headers must arrive as empty texts instead of being left
    // out.
    prefs.remove(PrefKeys.token);
    prefs.remove(PrefKeys.localeCopy);
    await fire(Method.get, 'tavo/getSubjectByCode', asText);
    expect(server.received.map((r) => r.headers['tavo-token'])).toEqual(['sign-in-token', '']);
    expect(server.received[1].headers['accept-language']).toBe('');
    expect(server.received[0].url).toBe('/tavo/getSubjectByCode?code=12345678');
  });

  it('sends no content type without a body, and the method given', async () => {
    server.route('/tavo/logout', answer('{"success":true,"message":""}'));
    await fire(Method.delete, '/tavo/logout', asText);
    expect(server.received[0].method).toBe('DELETE');
    expect(server.received[0].headers['content-type']).toBeUndefined();
  });

  it('reaches the same URL with and without a leading "/"', async () => {
    server.route('/tavo/getSubjectByQRCode', answer('{"success":true,"message":""}'));
    // The space in the value also fixes the query encoding: `s 1` becomes `s%201`, not `s+1`.
    await fire(Method.get, '/tavo/getSubjectByQRCode', asText, undefined, { subjectId: 's 1' });
    await fire(Method.get, 'tavo/getSubjectByQRCode', asText, undefined, { subjectId: 's 1' });
    expect(server.received.map((r) => r.url)).toEqual([
      '/tavo/getSubjectByQRCode?subjectId=s%201',
      '/tavo/getSubjectByQRCode?subjectId=s%201',
    ]);
  });

  it('uses a path that is a whole URL as it is', async () => {
    server.route('/elsewhere', answer('{"success":true,"message":"","data":"here"}'));
    // Nothing useful answers at this base address, so 'here' can arrive only if the whole URL is
    // used without being joined to the base.
    RequestClient.configure({ baseUrl: 'http://127.0.0.1:1/' });
    expect(await fire(Method.get, `${server.baseUrl}elsewhere`, asText)).toEqual({ kind: 'success', data: 'here' });
  });
});

describe('dispatch', () => {
  it('requestNetwork completes after the success callback has finished', async () => {
    server.route('/tasks', answer(`{"success":true,"message":"","data":[${taskText}]}`));
    const steps: string[] = [];
    await RequestClient.instance.requestNetwork(
      Method.get,
      'tasks',
      () => steps.push('failure'),
      async (tasks) => {
        // The delay makes the difference visible: if `requestNetwork` did not await the promise
        // returned by the callback, `steps` would still be empty at the assertion.
        await new Promise((resolve) => setTimeout(resolve, 20));
        steps.push(`success ${tasks?.length}`);
      },
      asList(TaskEntity),
    );
    expect(steps).toEqual(['success 1']);
  });

  it('requestNetwork calls exactly one callback on failure', async () => {
    server.route('/fails', answer('{"code":1,"success":false,"message":"no"}'));
    expect(await awaited('fails', asText)).toEqual([{ kind: 'failure', code: 1, msg: 'no' }]);
  });

  it('an error thrown by the success callback ends the awaited call with it', async () => {
    server.route('/ok', answer('{"success":true,"message":""}'));
    const failure = vi.fn();
    // An error from the page's own callback is not a failed exchange. It has to reach the caller
    // unchanged, and the failure callback must stay untouched, or one request would be reported as
    // both a success and a failure.
    await expect(
      RequestClient.instance.requestNetwork(
        Method.get,
        'ok',
        failure,
        () => {
          throw new Error('page bug');
        },
        asText,
      ),
    ).rejects.toThrow('page bug');
    expect(failure).not.toHaveBeenCalled();
  });

  it('the current base address is readable and writable', async () => {
    server.route('/where', answer('{"success":true,"message":"","data":"found"}'));
    // Reads back an address that differs from the configured one, then restores the server's, so
    // the request succeeds only if the last value written is used.
    RequestClient.instance.baseUrl = 'http://127.0.0.1:1/';
    expect(RequestClient.instance.baseUrl).toBe('http://127.0.0.1:1/');
    RequestClient.instance.baseUrl = server.baseUrl;
    expect(await fire(Method.get, 'where', asText)).toEqual({ kind: 'success', data: 'found' });
  });
});

describe('session expiry', () => {
  const expired = vi.fn();
  // Runs after the outer `beforeEach`. The mock is shared by the group, so its calls are cleared
  // here to let each test count from zero.
  beforeEach(() => {
    expired.mockReset();
    RequestClient.configure({ onSessionExpired: expired });
  });
  // Installs a handler that does nothing, because the client outlives this group and would
  // otherwise go on reporting to the mock.
  afterEach(() => RequestClient.configure({ onSessionExpired: () => undefined }));

  it('is reported once with the server message, and neither callback is called, for either call form', async () => {
    server.route('/tavo/subject/home/s1', answer('{"code":4000,"success":false,"message":"token expired"}'));
    expect(await awaited('tavo/subject/home/s1', asRecord(UserInfoEntity))).toEqual([]);
    // Comparing the whole call list checks three things at once: one report, with one argument,
    // holding the server's message.
    expect(expired.mock.calls).toEqual([['token expired']]);

    const settled = vi.fn();
    // One mock serves as both callbacks, so a call to either is noticed. This form returns no
    // promise to await, hence the polling; the count is 2 because the report from the awaited call
    // above is still included.
    RequestClient.instance.asyncRequestNetwork(Method.get, 'tavo/subject/home/s1', settled, settled, asText);
    await vi.waitFor(() => expect(expired).toHaveBeenCalledTimes(2));
    expect(settled).not.toHaveBeenCalled();
  });

  it('leaves the signed-in state to whoever handles the report', async () => {
    // Replaces the preferences set before each test with those of a signed-in subject, so that a
    // client clearing them on expiry would be caught.
    await initPreferences(new MemoryPreferences({ isSignIn: 'true', token: 't0' }));
    server.route('/expired', answer('{"code":4000,"success":false,"message":"expired"}'));
    expect(await awaited('expired', asText)).toEqual([]);
    expect([prefs.getBool(PrefKeys.isSignIn), prefs.getString(PrefKeys.token), RequestClient.instance.baseUrl]).toEqual(
      [true, 't0', server.baseUrl],
    );
  });
});

describe('exchange outcomes', () => {
  // Unlike the callback forms, `exchange` returns its outcome, so no adapter is needed here.
  const exchange = (path: string, data?: string) => RequestClient.instance.exchange(Method.post, path, asText, data);

  // The rows draw the line between "refused" and "unknown". Status 400 is refused, with the
  // client's own code and an empty message: the 4001 in its body is not read. Status 429 also lies
  // between 400 and 499 but is one of the retry statuses, so it stays unknown, as does 500, which
  // lies outside that range. A 200 with an unreadable body is unknown too, told apart by the
  // parse-error code.
  it.each<[string, (request: ReceivedRequest, response: ServerResponse) => void, unknown]>([
    [
      'success',
      answer('{"code":200,"success":true,"message":"ok","data":"stored"}'),
      { kind: 'success', data: 'stored' },
    ],
    [
      'a failure envelope',
      answer('{"code":4009,"success":false,"message":"already submitted"}'),
      { kind: 'refused', code: 4009, message: 'already submitted' },
    ],
    [
      'a failure envelope without a code',
      answer('{"success":false,"message":"no"}'),
      { kind: 'refused', code: CODE_REQUEST_FAILED, message: 'no' },
    ],
    [
      'a client-error status',
      answer('{"code":4001,"success":false,"message":"bad"}', 400),
      { kind: 'refused', code: CODE_REQUEST_FAILED, message: '' },
    ],
    ['a rate-limit status', answer('{}', 429), { kind: 'unknown', code: CODE_REQUEST_FAILED }],
    ['a server error', answer('Internal Server Error', 500), { kind: 'unknown', code: CODE_REQUEST_FAILED }],
    ['an unreadable answer', answer('{"code":200,"success":tr'), { kind: 'unknown', code: CODE_PARSE_ERROR }],
    [
      'an answer cut in the middle',
      (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '400' });
        // The header promises 400 bytes, but 27 are sent before the socket is destroyed. Doing
        // this in the write callback lets the headers and the first piece go out first, so the
        // exchange breaks while the body is being read and not while connecting.
        response.write('{"code":200,"success":true,', () => response.socket?.destroy());
      },
      { kind: 'unknown', code: CODE_REQUEST_FAILED },
    ],
  ])('%s', async (_name, route, outcome) => {
    server.route('/outcome', route);
    expect(await exchange('outcome', '{}')).toEqual(outcome);
    // The server did receive the body, even where the outcome is unknown, which is why such an
    // outcome must not be taken to mean that nothing was done.
    expect(server.received.at(-1)?.body).toBe('{}');
  });

  it('a refused connection and a time-out leave the outcome unknown', async () => {
    server.route('/silent', () => undefined);
    RequestClient.configure({ connectTimeout: 150, sendTimeout: 50 });
    // Here the request may have reached the server, while at the refused port below it cannot
    // have. The client gives the same outcome for both, so callers have to allow for the request
    // having been carried out.
    expect(await exchange('silent', '{}')).toEqual({ kind: 'unknown', code: CODE_REQUEST_FAILED });
    RequestClient.configure({ baseUrl: `http://127.0.0.1:${await refusedPort()}/` });
    expect(await exchange('anything')).toEqual({ kind: 'unknown', code: CODE_REQUEST_FAILED });
  });

  it('an expired session is reported as for every request and says so', async () => {
    const expired = vi.fn();
    RequestClient.configure({ onSessionExpired: expired });
    server.route('/expired', answer('{"code":4000,"success":false,"message":"token expired"}'));
    // The outcome carries neither code nor message; the server's text goes to the session handler
    // alone.
    expect(await exchange('expired')).toEqual({ kind: 'sessionExpired' });
    expect(expired.mock.calls).toEqual([['token expired']]);
    // This group has no `afterEach` for the handler, so the test replaces its mock itself.
    RequestClient.configure({ onSessionExpired: () => undefined });
  });
});
