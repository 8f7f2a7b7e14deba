/*
 * Checks that the token stays with the current study server when a picture address leads
 * elsewhere. Two real local servers run side by side, one configured as the study server and one
 * acting as a foreign origin, and the headers each has received are the evidence. The client and
 * the image cache outlive a single test, so both are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initPreferences } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { RequestClient } from './requestClient';
import { clearServerFileCache, fetchServerImage } from './serverFiles';
import { startTestServer, type Route, type TestServer } from './testSupport';

const png: Route = (_request, response) => {
  response.writeHead(200, { 'content-type': 'image/png' });
  response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
};

let study: TestServer;
let other: TestServer;

beforeAll(async () => {
  [study, other] = await Promise.all([startTestServer(), startTestServer()]);
  other.route('/collect.png', png);
  study.route('/api/site/file/getStream/moved.png', (_request, response) => {
    response.writeHead(302, { location: `${other.baseUrl}collect.png` });
    response.end();
  });
});
afterAll(() => Promise.all([study.close(), other.close()]));
beforeEach(async () => {
  await initPreferences(new MemoryPreferences({ token: 'secret-token' }));
  RequestClient.configure({ baseUrl: `${study.baseUrl}api/site/` });
  clearServerFileCache();
  study.received.length = 0;
  other.received.length = 0;
});

describe('the token on picture requests', () => {
  it('does not follow a study file that redirects to another origin', async () => {
    // A request that carries the token is fetched with redirect 'error', so the 302 rejects the
    // load instead of being followed. The study server has still received one request with the
    // token.
    await expect(fetchServerImage('file/getStream/moved.png')).rejects.toThrow();
    expect(study.received.map((r) => r.headers['tavo-token'])).toEqual(['secret-token']);
    expect(other.received.map((r) => r.headers['tavo-token'])).not.toContain('secret-token');
  });

  it.each([
    [
      'a look-alike with the study address as user name',
      () => `${study.baseUrl.replace(/\/$/, '')}@${other.baseUrl.slice('http://'.length)}api/site/file/getStream/a.png`,
    ],
    ['another port of the same host', () => `${other.baseUrl}api/site/file/getStream/a.png`],
    ['a path that climbs out of the study', () => `${other.baseUrl}api/site/file/getStream/../../../collect.png`],
  ])('sends no token to %s', async (_name, url) => {
    // Such a load may fail, for instance with a 404 for a path that has no route. The failure is
    // swallowed because only the headers that arrived matter here.
    await fetchServerImage(url()).catch(() => undefined);
    expect(other.received.map((r) => r.headers['tavo-token'])).toEqual(other.received.map(() => undefined));
  });
});
