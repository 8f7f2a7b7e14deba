/*
 * Feeds malformed and hostile QR texts to the join flow and checks what comes out. A property test
 * calls readQrCode directly with generated texts, while the other tests run checkQrCode with the
 * real endpoint table and request client against a local server that refuses the lookup. That
 * server is shared by the second group, so its request log, the preferences and the client
 * configuration are renewed before each test. Each of those tests awaits a promise settled by the
 * fake screen, then compares the dialog texts and the recorded requests.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { almostJsonText, jsonSample } from '../../json/jsonArbitraries';
import { stringifyJson } from '../../json/writer';
import { L10nEn } from '../../l10n';
import { UserInfoEntity } from '../../models';
import { validObject } from '../../models/recordArbitraries';
import { AuthInterceptor } from '../../net/authInterceptor';
import { fireEndpoint } from '../../net/endpoints';
import { RequestClient } from '../../net/requestClient';
import { answer, startTestServer, type TestServer } from '../../net/testSupport';
import { initPreferences } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/port';
import { checkQrCode, readQrCode, type JoinDeps, type ScanOrigin } from './join';

// Vitest hoists this call above the imports, so modules they load get a component that renders
// nothing.
vi.mock('../SignInPage', () => ({ SignInPage: () => null }));

/**
 * The annotation rejects a wrong name but does not demand completeness, so a new ScanOrigin must
 * be added here to be generated.
 */
const origins: ScanOrigin[] = ['obtainWayPage', 'pinPage'];

/** A QR text: a subject record (valid, with strange values, or with a member of any kind), JSON noise or no JSON. */
const qrText = fc.oneof(
  validObject(UserInfoEntity).map((object) => stringifyJson(object)),
  fc
    .tuple(
      validObject(UserInfoEntity),
      fc.constantFrom('subjectId', 'url', 'node', 'subjectIdToken', 'token'),
      jsonSample,
    )
    .map(([object, key, sample]) => stringifyJson({ ...object, [key]: sample.value })),
  almostJsonText,
  jsonSample.map((sample) => sample.text),
);

describe('reading a QR code', () => {
  it('gives a subject record with the members its origin needs, or nothing, for any text', () => {
    fc.assert(
      fc.property(qrText, fc.constantFrom(...origins), (text, origin) => {
        const info = readQrCode(text, origin);
        // Refusing a text is a valid outcome, but an exception from readQrCode would fail the
        // property.
        if (info === undefined) return;
        expect(info).toBeInstanceOf(UserInfoEntity);
        expect(typeof info.subjectId).toBe('string');
        if (origin === 'obtainWayPage') {
          expect(typeof info.url).toBe('string');
          expect(typeof info.node).toBe('string');
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('checking a hostile QR code with the server', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
    // The message starts in lower case so that a test can see it capitalised in the dialog.
    server.route('/tavo/getSubjectByQRCode', answer('{"code":4004,"success":false,"message":"invalid QR code"}'));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.received.length = 0;
    await initPreferences(new MemoryPreferences({}), null);
    RequestClient.configure({
      baseUrl: server.baseUrl,
      connectTimeout: 5000,
      receiveTimeout: 5000,
      sendTimeout: 5000,
      interceptors: [new AuthInterceptor()],
    });
  });

  function deps() {
    const shown: (string | undefined)[] = [];
    // The promise executor runs synchronously, so this placeholder is replaced by the real resolve
    // before deps returns.
    let settle: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (settle = resolve));
    const joinDeps: JoinDeps = {
      send: fireEndpoint,
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      toast: () => undefined,
      l10n: L10nEn,
      showCodeError: async (text) => {
        // Recorded before settling, so the text is there when the awaiting test continues.
        shown.push(text);
        settle();
      },
      // Settling here too makes a wrongly accepted code fail on the expectations instead of timing
      // out.
      openConfirm: () => settle(),
      backToObtainWay: () => undefined,
    };
    return { joinDeps, shown, done };
  }

  it.each([
    ['not JSON', 'https://evil.example/join?subject=SA002'],
    ['a JSON array', '[{"subjectId":"SA002"}]'],
    ['a subject without its id', '{"url":"http://localhost/siteA","node":"siteA","subjectIdToken":"t"}'],
    ['a subject id of null', '{"subjectId":null,"url":"u","node":"n"}'],
    ['a text cut short', '{"subjectId":"SA002","url":"http://local'],
  ])('refuses %s with the invalid-code dialog and asks the server nothing', async (_name, text) => {
    const { joinDeps, shown, done } = deps();
    checkQrCode(text, 'obtainWayPage', 'sign-in-token', joinDeps);
    await done;
    // A local refusal calls showCodeError without a text, whereas a server refusal passes one.
    expect(shown).toEqual([undefined]);
    expect(server.received).toHaveLength(0);
  });

  it('sends hostile identifiers only as parameter values, never as part of the path or as extra headers', async () => {
    // Pasted raw into a URL, this id would climb the path, add a second subjectId of SB001 and
    // start a fragment.
    const subjectId = '../../user/logout?x=1&subjectId=SB001#frag';
    const { joinDeps, shown, done } = deps();
    checkQrCode(
      stringifyJson({ subjectId, url: 'javascript:alert(1)', node: '../../', subjectIdToken: 'qr-token' }),
      'obtainWayPage',
      'sign-in-token',
      joinDeps,
    );
    await done;
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    const url = new URL(request.url, server.baseUrl);
    expect(url.pathname).toBe('/tavo/getSubjectByQRCode');
    // getAll returns the decoded values of every subjectId parameter, so a one-element list rules
    // out a smuggled second one.
    expect(url.searchParams.getAll('subjectId')).toEqual([subjectId]);
    expect(url.hash).toBe('');
    expect(request.headers['subjectidtoken']).toBe('qr-token');
    expect(shown).toEqual(['Invalid QR code']);
  });

  it('refuses a subject token that would add header lines, without sending it', async () => {
    const { joinDeps, shown, done } = deps();
    // Sent as a header value, the token's line break would end that header and begin another named
    // x-injected.
    checkQrCode(
      stringifyJson({ subjectId: 'SA002', url: 'u', node: 'n', subjectIdToken: 'qr\r\nx-injected: 1' }),
      'obtainWayPage',
      'sign-in-token',
      joinDeps,
    );
    await done;
    expect(server.received.every((r) => r.headers['x-injected'] === undefined)).toBe(true);
    // The server's refusal would read "Invalid QR code", so this text shows that the exchange
    // failed without its answer.
    expect(shown).toEqual(['Request failed']);
  });
});
