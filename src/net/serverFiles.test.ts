/*
 * Exercises the loading of study pictures from source string to blob or object URL, against two
 * real local servers. The tests read the servers' request logs to see which address was asked, how
 * often and with which token. Base address, stored token and image cache are state shared between
 * tests, so the setup before each test restores all three and empties the logs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initPreferences, prefs, PrefKeys } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { RequestClient } from './requestClient';
import { clearServerFileCache, fetchServerImage, serverFileUrl, serverImageObjectUrl } from './serverFiles';
import { startTestServer, type Route, type TestServer } from './testSupport';

const png: Route = (_request, response) => {
  response.writeHead(200, { 'content-type': 'image/png' });
  response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
};

let study: TestServer;
let other: TestServer;

beforeAll(async () => {
  [study, other] = await Promise.all([startTestServer(), startTestServer()]);
  // Both servers answer the same paths, with and without "/api/site", so a picture loads whichever
  // server is the current base. Only the token header then tells the requests apart.
  for (const server of [study, other]) {
    server.route('/api/site/file/getStream/a.png', png);
    server.route('/file/getStream/a.png', png);
    server.route('/pic.png', png);
    server.route('/api/site/pic.png', png);
  }
});

afterAll(async () => {
  await Promise.all([study.close(), other.close()]);
});

beforeEach(async () => {
  await initPreferences(new MemoryPreferences({ token: 'stored-token' }));
  RequestClient.configure({ baseUrl: `${study.baseUrl}api/site/` });
  // The stored token is the same in each test, so the cache would not empty itself. A picture kept
  // from an earlier test would be served without a request, and the counts below would be wrong.
  clearServerFileCache();
  study.received.length = 0;
  other.received.length = 0;
});

describe('serverFileUrl', () => {
  it('resolves server files against the current base address and leaves other sources alone', () => {
    expect(serverFileUrl('file/getStream/a.png')).toBe(`${study.baseUrl}api/site/file/getStream/a.png`);
    expect(serverFileUrl('https://cdn.example/v.mp4')).toBe('https://cdn.example/v.mp4');
    // The leading slash keeps this from matching the "file/getStream/" prefix, so it is not joined
    // to the base address.
    expect(serverFileUrl('/file/getStream/a.png')).toBe('/file/getStream/a.png');
    // Changes the shared client directly; the `configure` call before the next test puts the study
    // address back.
    RequestClient.instance.baseUrl = `${other.baseUrl}`;
    expect(serverFileUrl('file/getStream/a.png')).toBe(`${other.baseUrl}file/getStream/a.png`);
  });
});

describe('fetchServerImage', () => {
  it('sends the token to the current study server and to nobody else', async () => {
    const blob = await fetchServerImage('file/getStream/a.png');
    expect(blob.size).toBe(4);
    await fetchServerImage(`${other.baseUrl}file/getStream/a.png`);
    await fetchServerImage(`${study.baseUrl}pic.png`);
    // The URL is normalised before its prefix is compared: the two ".." steps remove "getStream"
    // and "file", leaving "/api/site/pic.png", which is outside the file folder and so gets no
    // token.
    await fetchServerImage(`${study.baseUrl}api/site/file/getStream/../../pic.png`);
    expect(study.received.map((r) => [r.url, r.headers['tavo-token']])).toEqual([
      ['/api/site/file/getStream/a.png', 'stored-token'],
      ['/pic.png', undefined],
      ['/api/site/pic.png', undefined],
    ]);
    expect(other.received.map((r) => r.headers['tavo-token'])).toEqual([undefined]);
  });

  it('loads each URL once, and again after the cache is cleared or the token changes', async () => {
    // The second call starts before the first answer is in. Both share one request because the
    // cache holds the pending promise, not the finished blob.
    const [first, second] = await Promise.all([
      fetchServerImage('file/getStream/a.png'),
      fetchServerImage('file/getStream/a.png'),
    ]);
    expect(first).toBe(second);
    expect(study.received).toHaveLength(1);
    clearServerFileCache();
    await fetchServerImage('file/getStream/a.png');
    // The cache is not cleared by hand here: the next lookup notices that the stored token differs
    // from the one it last used and empties itself.
    prefs.setString(PrefKeys.token, 'next-subject');
    await fetchServerImage('file/getStream/a.png');
    expect(study.received.map((r) => r.headers['tavo-token'])).toEqual([
      'stored-token',
      'stored-token',
      'next-subject',
    ]);
  });

  it('resolves the same source against a new base address after another sign-in', async () => {
    await fetchServerImage('file/getStream/a.png');
    // Entries are keyed by the resolved URL, so the same source misses the cache after the change.
    // The other server is now the current one and therefore receives the token.
    RequestClient.instance.baseUrl = other.baseUrl;
    await fetchServerImage('file/getStream/a.png');
    expect(other.received.map((r) => [r.url, r.headers['tavo-token']])).toEqual([
      ['/file/getStream/a.png', 'stored-token'],
    ]);
  });

  it('rejects a failed load and does not keep it', async () => {
    await expect(fetchServerImage('file/getStream/missing.png')).rejects.toThrow('404');
    // A second request proves the failed entry was dropped. That handler is attached before the
    // caller receives the promise, so it has run by the time the first expectation settles.
    await expect(fetchServerImage('file/getStream/missing.png')).rejects.toThrow('404');
    expect(study.received).toHaveLength(2);
  });

  it('gives an object URL of the loaded image', async () => {
    const url = await serverImageObjectUrl('file/getStream/a.png');
    expect(url.startsWith('blob:')).toBe(true);
    // Creating an object URL twice for one blob gives two different strings, so equality shows
    // that the cached one was reused.
    expect(await serverImageObjectUrl('file/getStream/a.png')).toBe(url);
  });
});
