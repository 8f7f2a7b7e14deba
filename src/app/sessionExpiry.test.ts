/*
 * Runs a request against a local server that reports an expired token, and checks what is left of
 * the session afterwards. `expireWhileSignedIn` fills the preferences, calls `initDio` and sends
 * the request; the tests then look at the shared state it changed: toast, preferences, base
 * address and the navigator behind the global handle. That handle has to be set before the
 * request, because the sign-out reads it while the answer is handled.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { asText } from '../generated/json/base/resultType';
import { Method } from '../net/method';
import { RequestClient } from '../net/requestClient';
import { answer, startTestServer, type TestServer } from '../net/testSupport';
import { DEFAULT_BASE_URL } from '../platform/buildSettings';
import { initPreferences, prefs, PrefKeys } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { RouterUtils } from '../utils/routerUtils';
import { toastState } from '../utils/toast';
import { initDio } from './initDio';
import { NavigatorController } from './navigator/navigatorController';
import { standInRegistry } from './navigator/standInPages';

const signedIn = {
  baseUrl: 'http://study.example/api/site/',
  isSignIn: 'true',
  token: 't0',
  subjectId: 's1',
  studyId: 'st1',
  roleId: 'r1',
  username: 'anna',
  password: 'secret',
  locale: 'en',
  localeCopy: 'en',
};

const Page = () => null;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.route('/tavo/subject/home/s1', answer('{"code":4000,"success":false,"message":"token expired"}'));
});
afterAll(() => server.close());
afterEach(() => {
  // The handle is global, and the test without a navigator relies on it being null.
  RouterUtils.navigatorKey.current = null;
});

async function expireWhileSignedIn(): Promise<string[]> {
  await initPreferences(new MemoryPreferences(signedIn));
  initDio();
  // Set after `initDio`, so the request goes to the test server whatever address the start-up
  // leaves; the sign-out is later expected to replace it.
  RequestClient.instance.baseUrl = server.baseUrl;
  // Records which callback ran. An empty list means neither did: the sign-out takes the place of
  // the caller's own failure handling.
  const outcomes: string[] = [];
  await RequestClient.instance.requestNetwork(
    Method.get,
    'tavo/subject/home/s1',
    () => void outcomes.push('failure'),
    () => void outcomes.push('success'),
    asText,
  );
  return outcomes;
}

describe('an expired session reported by the request layer', () => {
  it('signs out with the capitalised message and leaves the sign-in page alone on the stack, dialogs closed', async () => {
    const navigator = new NavigatorController(standInRegistry({ home: Page, settings: Page, signIn: Page }), {
      name: 'home',
      props: {},
    });
    void navigator.push('settings');
    navigator.openModal({ onBack: () => undefined });
    RouterUtils.navigatorKey.current = navigator;

    expect(await expireWhileSignedIn()).toEqual([]);

    expect(toastState.current?.text).toBe('Token expired');
    expect(RequestClient.instance.baseUrl).toBe(DEFAULT_BASE_URL);
    for (const key of ['baseUrl', 'token', 'subjectId', 'studyId', 'roleId', 'username', 'password'])
      expect(prefs.getString(key)).toBe('');
    expect(prefs.getBool(PrefKeys.isSignIn)).toBe(false);
    // The language isn't part of the sign-in, so both keys must survive.
    expect([prefs.getString(PrefKeys.locale), prefs.getString(PrefKeys.localeCopy)]).toEqual(['en', 'en']);
    expect(navigator.pages.map((entry) => entry.request.name)).toEqual(['signIn']);
    expect(navigator.modalCount).toBe(0);
  });

  it('with no navigator attached still signs out and calls no callback', async () => {
    expect(await expireWhileSignedIn()).toEqual([]);
    expect(prefs.getBool(PrefKeys.isSignIn)).toBe(false);
    expect(RequestClient.instance.baseUrl).toBe(DEFAULT_BASE_URL);
  });
});
