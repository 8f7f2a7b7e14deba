/*
 * Pins down how a request becomes a URL and how interceptors change it on the way, using plain
 * values and no server. The URL cases go from joining base and path, through encoding the query,
 * to `requestUrl`, which combines both. The interceptor cases check that changes accumulate and
 * that either way of failing rejects the returned promise.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeQuery,
  joinUrl,
  requestUrl,
  runInterceptors,
  type Interceptor,
  type RequestOptions,
} from './requestOptions';

describe('joinUrl', () => {
  it.each([
    ['https://s.example/api/site/', 'tavo/user/login', 'https://s.example/api/site/tavo/user/login'],
    ['https://s.example/api/site/', '/tavo/user/login', 'https://s.example/api/site/tavo/user/login'],
    ['https://s.example/api/site', '/tavo/logout', 'https://s.example/api/site/tavo/logout'],
    ['https://s.example/api//site/', 'a//b', 'https://s.example/api/site/a/b'],
    ['http://localhost:8788/', '/dataPages/1/2', 'http://localhost:8788/dataPages/1/2'],
    ['https://s.example/', 'https://other.example//x', 'https://other.example//x'],
    ['https://s.example/', 'http://other.example/x', 'http://other.example/x'],
    ['https://s.example/', 'httpbin/x', 'https://s.example/httpbin/x'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('query encoding', () => {
  it('encodes keys and values and keeps the given order', () => {
    // A space becomes %20 rather than "+", and an empty value keeps its key and "=".
    expect(encodeQuery({ username: 'a b&c=d', code: 12345678, empty: '', 'k y': '中' })).toBe(
      'username=a%20b%26c%3Dd&code=12345678&empty=&k%20y=%E4%B8%AD',
    );
  });

  // An empty query object must not leave a trailing "?", and a path that already has one is
  // continued with "&".
  it.each([
    ['tavo/x', { a: '1' }, 'https://s.example/tavo/x?a=1'],
    ['tavo/x?b=2', { a: '1' }, 'https://s.example/tavo/x?b=2&a=1'],
    ['tavo/x', {}, 'https://s.example/tavo/x'],
    ['tavo/x', undefined, 'https://s.example/tavo/x'],
  ])('appends the query to %s', (path, query, expected) => {
    const options: RequestOptions = {
      method: 'GET',
      path,
      baseUrl: 'https://s.example/',
      headers: {},
      queryParameters: query,
    };
    expect(requestUrl(options)).toBe(expected);
  });
});

describe('runInterceptors', () => {
  const options = (): RequestOptions => ({ method: 'GET', path: 'x', baseUrl: 'https://s.example/', headers: {} });

  it('runs the interceptors in order, each seeing what the one before passed on', async () => {
    const tag = (value: string): Interceptor => ({
      // Appends to the `seen` value it receives, so 'ab' can result only if the second interceptor
      // gets the first one's request.
      onRequest: (request, handler) =>
        handler.next({ ...request, headers: { ...request.headers, seen: (request.headers.seen ?? '') + value } }),
    });
    const result = await runInterceptors([tag('a'), tag('b')], options());
    expect(result.headers.seen).toBe('ab');
  });

  it('fails the request when an interceptor rejects or throws', async () => {
    await expect(
      runInterceptors([{ onRequest: (_r, handler) => handler.reject(new Error('no')) }], options()),
    ).rejects.toThrow('no');
    await expect(
      runInterceptors(
        [
          {
            // Thrown before `onRequest` has returned anything; the promise executor in
            // `runInterceptors` turns it into the rejection.
            onRequest: () => {
              throw new Error('broken');
            },
          },
        ],
        options(),
      ),
    ).rejects.toThrow('broken');
  });
});
