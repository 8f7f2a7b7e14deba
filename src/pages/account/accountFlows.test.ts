/*
 * Tests the account flows without a page or a server: field rules, sign-in, joining a study,
 * registration, password reset and policy texts. Each flow gets its request function, feedback and
 * navigation as arguments, so the tests pass in recorders and spies. A test starts a flow, looks
 * at the recorded call, then answers it by hand through ok or fail and checks the events and
 * spies. Calls are found by index, so the order in which a test starts its flows matters.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../generated/json/account';
import { L10nEn } from '../../l10n';
import { SecurityEntity, SecurityInfoEntity, SignInEntity, UserInfoEntity } from '../../models';
import { CODE_PARSE_ERROR, CODE_REQUEST_FAILED } from '../../net/errors';
import { JsonConvert } from '../../generated/json/base/jsonConvert';
import { asRecord } from '../../generated/json/base/resultType';
import { parseJson } from '../../json/reader';
import type { Send } from './feedback';
import { bindSubject, checkFailureText, checkPinCode, checkQrCode, readQrCode } from './join';
import { checkSecurity, pictureCodeAfterFailedCheck, refreshPictureCode, submitNewPassword } from './passwordReset';
import { initialPolicyTab, policyText } from './policy';
import { isValidPassword, isValidUsername, normalisePin, resetCheckEnabled, signUpNextEnabled } from './rules';
import { login, startPasswordReset } from './signIn';
import { chooseQuestion, register, signUpNext } from './signUp';
import { canSaveLanguage, isLanguageChecked, languageLinkText } from './languages';

/**
 * One recorded request. The flow stays waiting until the test calls fail or ok, which are the
 * flow's own callbacks.
 */
type Call = {
  name: string;
  args: Record<string, unknown>;
  fail: (code: number, msg: string) => void;
  ok: (data?: unknown) => unknown;
};

/** A request layer stand-in: records each call, the test answers it. */
function harness() {
  // Both lists are created per harness, so call indexes and events start from zero wherever a test
  // builds a new one.
  const calls: Call[] = [];
  const events: string[] = [];
  // Only records and never answers by itself, which lets a test check what happened before the
  // reply separately from what the reply causes.
  const send: Send = (name, args, onError, onSuccess) => {
    calls.push({ name, args: args as Record<string, unknown>, fail: onError, ok: onSuccess as Call['ok'] });
  };
  // All feedback goes into one list, so a test can check order as well as content, for example
  // that the loading dialog closes before a toast appears.
  const feedback = {
    l10n: L10nEn,
    showLoading: () => events.push('loading'),
    dismissLoading: () => events.push('dismiss'),
    // The duration is appended only when one is given: a toast of "Hi" for 5 seconds becomes
    // "toast:Hi:5", and without a duration it is "toast:Hi".
    toast: (text: string, seconds?: number) => events.push(seconds ? `toast:${text}:${seconds}` : `toast:${text}`),
  };
  return { calls, events, send, feedback };
}

/**
 * Builds an entity from JSON text through the app's own converter, so the flows receive the kind
 * of object a parsed server answer gives them.
 */
const record = <T>(cls: new () => T, json: string): T =>
  JsonConvert.fromJsonAsT(parseJson(json), asRecord(cls as never)) as T;
/**
 * A zero timeout fires after the pending promise callbacks have run, so steps that a flow chains
 * behind an already resolved promise are done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('account rules', () => {
  // A valid name mixes lowercase, uppercase and a digit, without spaces: "abcdef" lacks two of the
  // kinds, "aBcDeF" lacks the digit, and "aB1" has all three but is too short. Punctuation as in
  // "aB1-_.!" is accepted.
  it.each([
    ['abcdef', false],
    ['abcDe1', true],
    ['abc De1', false],
    ['abc\u2006De1', false],
    ['ABCDE1', false],
    ['aBcDeF', false],
    ['aB1', false],
    ['aB1-_.!', true],
  ])('username %j valid: %s', (name, valid) => expect(isValidUsername(name)).toBe(valid));

  // Passwords need the same three kinds of character and a greater length: "Abcdef1" fails with 7
  // characters where "Abcdefg1" passes with 8. Unlike in usernames, only the ordinary space is
  // refused here; U+2006 is accepted.
  it.each([
    ['Abcdefg1', true],
    ['abcdefg1', false],
    ['Abcdefgh', false],
    ['Abcd efg1', false],
    ['Abcd\u2006efg1', true],
    ['Abcdef1', false],
  ])('password %j valid: %s', (password, valid) => expect(isValidPassword(password)).toBe(valid));

  // The buttons open at 6 characters for the username and 8 for each password, and for the reset
  // check at a non-empty answer with a 4-character code. The first three cases each fall one
  // character short in a different field.
  it('enables Next and the reset check on lengths only', () => {
    expect(signUpNextEnabled('abcde', 'aaaaaaaa', 'aaaaaaaa')).toBe(false);
    expect(signUpNextEnabled('abcdef', 'aaaaaaa', 'aaaaaaaa')).toBe(false);
    expect(signUpNextEnabled('abcdef', 'aaaaaaaa', 'aaaaaaa')).toBe(false);
    // Two different passwords without capitals or digits still enable the button; their content is
    // judged only after it is pressed.
    expect(signUpNextEnabled('abcdef', 'aaaaaaaa', 'bbbbbbbb')).toBe(true);
    expect(resetCheckEnabled('a', '123')).toBe(false);
    expect(resetCheckEnabled('a', '1234')).toBe(true);
    expect(resetCheckEnabled('', '1234')).toBe(false);
  });

  it('keeps at most eight digits in the PIN boxes', () => {
    // Letters and spaces are dropped first, leaving 123456789, and then the ninth digit is cut
    // off.
    expect(normalisePin('12a34 5678 9')).toBe('12345678');
  });

  it('language link, check mark and Save', () => {
    expect(languageLinkText('zh')).toBe('简体中文 >');
    // A locale without an entry gives an empty text instead of an error.
    expect(languageLinkText('fr')).toBe('');
    expect(isLanguageChecked('en', 'en', undefined)).toBe(true);
    // A third argument takes precedence: once "zh" is given there, "en" is no longer checked
    // although the first two arguments agree.
    expect(isLanguageChecked('en', 'en', 'zh')).toBe(false);
    // Saving needs a choice that differs from the present language; the same one, or none at all,
    // leaves it off.
    expect(canSaveLanguage('zh', 'zh')).toBe(false);
    expect(canSaveLanguage('zh', 'en')).toBe(true);
    expect(canSaveLanguage('en', undefined)).toBe(false);
  });
});

describe('sign-in', () => {
  // Fresh spies for each test. The registration id resolves asynchronously, so login must be
  // awaited before its request can be found in the calls; that wait ends before the request is
  // answered.
  function deps() {
    const h = harness();
    const d = {
      ...h.feedback,
      send: h.send,
      registrationId: vi.fn(async () => 'reg-1'),
      session: { storeCredentials: vi.fn(), putSignInInfo: vi.fn() },
      goHome: vi.fn(),
      goObtainWay: vi.fn(),
      openPasswordReset: vi.fn(),
    };
    return { h, d };
  }

  it('without consent shows the consent toast and sends nothing', async () => {
    const { h, d } = deps();
    await login('User01', 'Secret12', false, d);
    // Consent is checked before anything else visible happens: there is no request and no loading
    // event, just the toast.
    expect(h.calls).toEqual([]);
    expect(h.events).toEqual(['toast:You need to check the privacy policy and user agreement first']);
  });

  it('a bound account stores the server username and typed password and goes home', async () => {
    const { h, d } = deps();
    await login(' user01', 'Secret12 ', true, d);
    expect(h.calls[0].name).toBe('login');
    // The typed text goes out untrimmed, with the space before the name and the one after the
    // password.
    expect(h.calls[0].args).toEqual({ username: ' user01', password: 'Secret12 ', registrationId: 'reg-1' });
    h.calls[0].ok(
      record(
        SignInEntity,
        '{"userInfo":{"username":"User01","isBound":1},"token":"t1","subjectInfo":{"node":"site","roleId":"r","studyId":"s","subjectId":"sub","url":"https://x/site"}}',
      ),
    );
    // The name comes from the answer ("User01", not the typed " user01"), while the password is
    // kept exactly as typed.
    expect(d.session.storeCredentials).toHaveBeenCalledWith('User01', 'Secret12 ');
    // The stored user info is put together from two places in the answer: five fields from
    // subjectInfo and the token from the top level.
    const info = d.session.putSignInInfo.mock.calls[0][0] as UserInfoEntity;
    expect([info.node, info.roleId, info.studyId, info.subjectId, info.url, info.token]).toEqual([
      'site',
      'r',
      's',
      'sub',
      'https://x/site',
      't1',
    ]);
    expect(d.goHome).toHaveBeenCalled();
    expect(h.events).toEqual(['loading', 'dismiss']);
  });

  it('an unbound account goes to the join page without signing in', async () => {
    const { h, d } = deps();
    await login('User01', 'Secret12', true, d);
    const result = record(SignInEntity, '{"userInfo":{"username":"User01","isBound":0},"token":"t1"}');
    h.calls[0].ok(result);
    // The credentials are kept although the session is not, because the account still has to be
    // joined to a study; the join page receives the whole sign-in result.
    expect(d.session.putSignInInfo).not.toHaveBeenCalled();
    expect(d.session.storeCredentials).toHaveBeenCalledWith('User01', 'Secret12');
    expect(d.goObtainWay).toHaveBeenCalledWith(result);
  });

  it('a failure closes the dialog, toasts and stores nothing; a bound result without subject stores nothing', async () => {
    const { h, d } = deps();
    await login('User01', 'Secret12', true, d);
    h.calls[0].fail(1001, 'wrong password');
    await login('User01', 'Secret12', true, d);
    // The account claims to be bound but has no subjectInfo, so there is no session to build. The
    // flow treats this answer as a parse error and stores no credentials.
    h.calls[1].ok(record(SignInEntity, '{"userInfo":{"username":"User01","isBound":1},"token":"t1"}'));
    // The server's message is capitalised for the toast, and in both runs the loading dialog is
    // dismissed first.
    expect(h.events).toEqual(['loading', 'dismiss', 'toast:Wrong password', 'loading', 'dismiss', 'toast:Parse error']);
    expect(d.session.storeCredentials).not.toHaveBeenCalled();
    expect(d.goHome).not.toHaveBeenCalled();
  });

  it('reset password needs a username, then opens the reset page with the question', () => {
    const { h, d } = deps();
    startPasswordReset('', d);
    expect(h.calls).toEqual([]);
    expect(h.events).toEqual(['toast:Please enter username']);
    // The refused attempt recorded no call, so this request is still at index 0.
    startPasswordReset('User01', d);
    expect(h.calls[0]).toMatchObject({ name: 'securityQuestion', args: { username: 'User01' } });
    const info = new SecurityInfoEntity();
    h.calls[0].ok(info);
    expect(d.openPasswordReset).toHaveBeenCalledWith('User01', info);
  });
});

describe('joining a study', () => {
  // What a QR code must hold depends on the page that scanned it. From the PIN page a subjectId is
  // enough; from the method page the code with url and node as well is readable and the bare
  // subjectId is not. Text that is not JSON, a JSON array and an object without subjectId are all
  // unreadable.
  it.each([
    ['hello', 'pinPage', false],
    ['[1,2]', 'pinPage', false],
    ['{"subjectId":"s1"}', 'pinPage', true],
    ['{"subjectId":"s1"}', 'obtainWayPage', false],
    ['{"subjectId":"s1","url":"https://x/n","node":"n"}', 'obtainWayPage', true],
    ['{"url":"https://x/n","node":"n"}', 'pinPage', false],
  ] as const)('QR text %s from %s readable: %s', (text, origin, ok) => {
    expect(readQrCode(text, origin) !== undefined).toBe(ok);
  });

  // A server message is shown with its first letter in upper case, which leaves Chinese text
  // unchanged. The request layer's own codes arrive here with an empty message, so their text is
  // chosen by code.
  it('failure texts: server message capitalised as toasts show it, the layer codes by text', () => {
    expect(checkFailureText(1, 'the identification code is invalid', L10nEn)).toBe(
      'The identification code is invalid',
    );
    expect(checkFailureText(1, '识别码无效', L10nEn)).toBe('识别码无效');
    expect(checkFailureText(CODE_REQUEST_FAILED, '', L10nEn)).toBe('Request failed');
    expect(checkFailureText(CODE_PARSE_ERROR, '', L10nEn)).toBe('Parse error');
  });

  function joinDeps() {
    const h = harness();
    const d = {
      ...h.feedback,
      send: h.send,
      showCodeError: vi.fn(async (_text?: string) => undefined),
      openConfirm: vi.fn(),
      backToObtainWay: vi.fn(),
    };
    return { h, d };
  }

  it('an unreadable QR code shows the invalid-code dialog and sends nothing', () => {
    const { h, d } = joinDeps();
    checkQrCode('plain', 'obtainWayPage', 'tok', d);
    checkQrCode(undefined, 'obtainWayPage', 'tok', d);
    expect(h.calls).toEqual([]);
    expect(h.events).toEqual([]);
    // Two checks but one dialog: "plain" is reported, while an undefined scan result is passed
    // over silently.
    expect(d.showCodeError).toHaveBeenCalledTimes(1);
    // No text is passed for an unreadable code, unlike for a check the server rejects.
    expect(d.showCodeError).toHaveBeenCalledWith();
  });

  it('a QR check sends both tokens and opens the confirmation with them', () => {
    const { h, d } = joinDeps();
    checkQrCode('{"subjectId":"s1","subjectIdToken":"qt","url":"u","node":"n"}', 'obtainWayPage', 'tok', d);
    expect(h.calls[0]).toMatchObject({
      name: 'subjectByQRCode',
      args: { from: 'obtainWayPage', subjectId: 's1', token: 'tok', subjectIdToken: 'qt' },
    });
    const info = new UserInfoEntity();
    h.calls[0].ok(info);
    // The flow writes both tokens into the received info object itself, because the later binding
    // request takes them from there.
    expect(info.token).toBe('tok');
    expect(info.subjectIdToken).toBe('qt');
    expect(d.openConfirm).toHaveBeenCalledWith(info, 'qrCode');
  });

  it('a QR code without a subject token sends that header empty, on the check and on the binding', () => {
    const { h, d } = joinDeps();
    checkQrCode('{"subjectId":"s1","url":"u","node":"n"}', 'obtainWayPage', 'tok', d);
    expect(h.calls[0].args).toMatchObject({ subjectId: 's1', token: 'tok', subjectIdToken: '' });
    const info = record(UserInfoEntity, '{"subjectId":"s1","subjectIdToken":"from the server"}');
    h.calls[0].ok(info);
    // The QR code's missing token overwrites the one in the server's answer. If the server's value
    // stayed, the binding below would send a different token than the check did.
    expect(info.subjectIdToken).toBeUndefined();
    bindSubject(info, 'qrCode', undefined, { ...d, putSignInInfo: vi.fn(), goHome: vi.fn() });
    expect(h.calls[1]).toMatchObject({
      name: 'bindWithQRCode',
      args: { subjectId: 's1', token: 'tok', subjectIdToken: '' },
    });
  });

  it('a rejected QR code from the PIN page returns to the choice of method after the dialog', async () => {
    const { h, d } = joinDeps();
    checkQrCode('{"subjectId":"s1"}', 'pinPage', 'tok', d);
    h.calls[0].fail(500, 'subject not found');
    expect(d.showCodeError).toHaveBeenCalledWith('Subject not found');
    // The return to the method page waits for the dialog's promise, so it has not necessarily
    // happened right after the failure.
    await flush();
    expect(d.backToObtainWay).toHaveBeenCalled();
    checkQrCode('{"subjectId":"s1","url":"u","node":"n"}', 'obtainWayPage', 'tok', d);
    h.calls[1].fail(CODE_REQUEST_FAILED, '');
    expect(d.showCodeError).toHaveBeenLastCalledWith('Request failed');
    await flush();
    // Still one call, from the first check: a failure that began on the method page shows the
    // dialog and does not navigate.
    expect(d.backToObtainWay).toHaveBeenCalledTimes(1);
  });

  it('a PIN check carries only the token; a wrong code leads back to the choice of method', async () => {
    const { h, d } = joinDeps();
    checkPinCode('12345678', 'tok', d);
    expect(h.calls[0]).toMatchObject({ name: 'subjectByCode', args: { code: '12345678', token: 'tok' } });
    h.calls[0].fail(1, 'wrong code');
    await flush();
    expect(d.showCodeError).toHaveBeenCalledWith('Wrong code');
    expect(d.backToObtainWay).toHaveBeenCalled();
    checkPinCode('12345678', 'tok', d);
    const info = new UserInfoEntity();
    h.calls[1].ok(info);
    // The PIN is handed on as a third argument, since binding by code sends it again.
    expect(d.openConfirm).toHaveBeenCalledWith(info, 'code', '12345678');
  });

  it('binding by code and by QR code sends the right endpoint, then signs in', () => {
    const h = harness();
    const d = { ...h.feedback, send: h.send, putSignInInfo: vi.fn(), goHome: vi.fn() };
    const info = record(UserInfoEntity, '{"subjectId":"s1","token":"tok","subjectIdToken":"qt"}');
    // Both bindings are started before either is answered, so index 0 belongs to the code and
    // index 1 to the QR code.
    bindSubject(info, 'code', '12345678', d);
    bindSubject(info, 'qrCode', undefined, d);
    expect(h.calls.map((c) => [c.name, c.args])).toEqual([
      ['bindSubjectByCode', { code: '12345678', token: 'tok' }],
      ['bindWithQRCode', { subjectId: 's1', token: 'tok', subjectIdToken: 'qt' }],
    ]);
    h.calls[0].fail(1, 'already bound');
    // Checked before the second answer on purpose: at this point only the failed binding could
    // have navigated.
    expect(d.goHome).not.toHaveBeenCalled();
    h.calls[1].ok('ok');
    expect(d.putSignInInfo).toHaveBeenCalledWith(info);
    expect(d.goHome).toHaveBeenCalled();
    expect(h.events).toContain('toast:Already bound');
  });
});

describe('registration', () => {
  function deps() {
    const h = harness();
    return { h, d: { ...h.feedback, send: h.send, openSecurityPage: vi.fn(), backToSignIn: vi.fn() } };
  }

  it('refuses a bad username without a request', () => {
    const { h, d } = deps();
    // "abcdef" is long enough to enable the button but has no uppercase letter or digit, so it is
    // refused before the loading dialog and the request.
    signUpNext('abcdef', 'Abcdefg1', 'Abcdefg1', true, d);
    expect(h.calls).toEqual([]);
    expect(h.events[0]).toMatch(/^toast:The username contains/);
  });

  // Each row breaks just one condition: a password without a capital, an unequal confirmation, or
  // missing consent. The username is valid throughout, so the server check is always reached.
  it.each([
    [
      'abcdefg1',
      'abcdefg1',
      true,
      'toast:The password contains at least uppercase and lowercase letters and numbers and cannot contain spaces',
    ],
    ['Abcdefg1', 'Abcdefg2', true, 'toast:Password input is inconsistent'],
    ['Abcdefg1', 'Abcdefg1', false, 'toast:You need to check the privacy policy and user agreement first'],
  ])('after the server check, password %s / %s consent %s gives %s', (password, confirmation, consent, toast) => {
    const { h, d } = deps();
    signUpNext('abcDe1', password, confirmation, consent, d);
    expect(h.calls[0]).toMatchObject({ name: 'checkUser', args: { username: 'abcDe1' } });
    h.calls[0].ok('ok');
    // The exact list shows that the flow stops at the first broken condition, with a single toast
    // after the loading dialog has closed.
    expect(h.events).toEqual(['loading', 'dismiss', toast]);
    expect(d.openSecurityPage).not.toHaveBeenCalled();
  });

  it('opens the security page when everything holds; a taken name stops at the server', () => {
    const { h, d } = deps();
    signUpNext('abcDe1', 'Abcdefg1', 'Abcdefg1', true, d);
    h.calls[0].ok('ok');
    expect(d.openSecurityPage).toHaveBeenCalledWith('abcDe1', 'Abcdefg1');
    signUpNext('abcDe1', 'Abcdefg1', 'Abcdefg1', true, d);
    h.calls[1].fail(1, 'username exists');
    expect(h.events.at(-1)).toBe('toast:Username exists');
  });

  it('chooses a question from the list, and resolves without one when the list fails or is empty', async () => {
    const h = harness();
    const q = new SecurityEntity();
    const chooseFrom = vi.fn(async () => q);
    const chosen = chooseQuestion({ ...h.feedback, send: h.send, chooseFrom });
    h.calls[0].ok([q]);
    // closed is true when the list was offered and the choice finished; it is false when there was
    // no list to offer. A caller can thus tell the two endings apart.
    expect(await chosen).toEqual({ closed: true, question: q });
    const failed = chooseQuestion({ ...h.feedback, send: h.send, chooseFrom });
    h.calls[1].fail(CODE_REQUEST_FAILED, '');
    expect(await failed).toEqual({ closed: false });
    const empty = chooseQuestion({ ...h.feedback, send: h.send, chooseFrom });
    h.calls[2].ok([]);
    expect(await empty).toEqual({ closed: false });
    // Three attempts, one offer: the failed request and the empty list never reach chooseFrom.
    expect(chooseFrom).toHaveBeenCalledTimes(1);
  });

  it('registers with the chosen question, toasts and returns to sign-in; a network failure says Request failed', () => {
    const { h, d } = deps();
    const q = record(SecurityEntity, '{"securityQuestionId":"q1","securityQuestionContent":"Pet?"}');
    register('abcDe1', 'Abcdefg1', q, 'Rex', d);
    expect(h.calls[0]).toMatchObject({
      name: 'register',
      args: { username: 'abcDe1', password: 'Abcdefg1', securityQuestionId: 'q1', securityQuestionAnswer: 'Rex' },
    });
    h.calls[0].fail(CODE_REQUEST_FAILED, '');
    register('abcDe1', 'Abcdefg1', q, 'Rex', d);
    h.calls[1].ok({});
    expect(h.events).toEqual([
      'loading',
      'dismiss',
      'toast:Request failed',
      'loading',
      'dismiss',
      'toast:Registration success',
    ]);
    // Only the second, successful registration returns to sign-in; after the failure the user
    // stays where they were.
    expect(d.backToSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('password reset', () => {
  let info: SecurityInfoEntity;
  beforeAll(() => {
    info = record(
      SecurityInfoEntity,
      '{"security":{"securityQuestionId":"q1","securityQuestionContent":"Pet?"},"codeImage":"data:image/png;base64,AA=="}',
    );
  });

  it('checks the answer with the picture code in the query; a wrong answer keeps the step', async () => {
    const h = harness();
    const d = { ...h.feedback, send: h.send };
    // The promise is kept without awaiting it, because it settles only when the test answers the
    // call; awaiting it here would hang.
    const wrong = checkSecurity('User01', info, 'Rex', 'ab12', d);
    expect(h.calls[0]).toMatchObject({
      name: 'checkQuestion',
      args: { code: 'ab12', username: 'User01', securityQuestionId: 'q1', securityQuestionAnswer: 'Rex' },
    });
    h.calls[0].fail(1, 'wrong answer');
    // Failure is reported as false and not as a rejection, so the caller needs no catch. A second
    // attempt can use the same info object.
    expect(await wrong).toBe(false);
    const right = checkSecurity('User01', info, 'Rex', 'ab12', d);
    h.calls[1].ok('ok');
    expect(await right).toBe(true);
    expect(h.events).toContain('toast:Wrong answer');
  });

  it('a new picture code replaces only the picture', async () => {
    const h = harness();
    const next = refreshPictureCode('User01', { ...h.feedback, send: h.send });
    h.calls[0].ok(record(SecurityInfoEntity, '{"security":{},"codeImage":"data:image/png;base64,BB=="}'));
    // Only the picture string is returned, so the question already held by the caller cannot be
    // replaced by the empty security object in this answer.
    expect(await next).toBe('data:image/png;base64,BB==');
  });

  it('after a failed check fetches the next picture code without a loading dialog or toast of its own', async () => {
    const h = harness();
    // Takes the request function alone, with no feedback object, so it has no means to show a
    // dialog or toast over the message of the failed check.
    const next = pictureCodeAfterFailedCheck('User01', h.send);
    expect(h.calls[0]).toMatchObject({ name: 'securityQuestion', args: { username: 'User01' } });
    h.calls[0].ok(record(SecurityInfoEntity, '{"security":{},"codeImage":"data:image/png;base64,CC=="}'));
    expect(await next).toBe('data:image/png;base64,CC==');
    const failed = pictureCodeAfterFailedCheck('User01', h.send);
    h.calls[1].fail(4029, 'too many attempts');
    // A failed fetch gives undefined instead of throwing; the caller can tell it from a new
    // picture.
    expect(await failed).toBeUndefined();
    expect(h.events).toEqual([]);
  });

  // The first password has no digit, and its longer message is shown for 5 seconds, seen as the
  // ":5" suffix. The second pair is valid but unequal and uses the default duration.
  it.each([
    [
      'Abcdefgh',
      'Abcdefgh',
      'toast:The password contains at least uppercase and lowercase letters and numbers and cannot contain spaces:5',
    ],
    ['Abcdefg1', 'Abcdefg2', 'toast:Password input is inconsistent'],
  ])('refuses %s / %s locally', async (password, confirmation, toast) => {
    const h = harness();
    expect(await submitNewPassword('User01', password, confirmation, { ...h.feedback, send: h.send })).toBe(false);
    expect(h.calls).toEqual([]);
    expect(h.events).toEqual([toast]);
  });

  it('changes the password and reports success', async () => {
    const h = harness();
    // Not awaited until the call has been answered, for the same reason as in the security check
    // above.
    const done = submitNewPassword('User01', 'Abcdefg1', 'Abcdefg1', { ...h.feedback, send: h.send });
    expect(h.calls[0]).toMatchObject({ name: 'changePassword', args: { username: 'User01', password: 'Abcdefg1' } });
    h.calls[0].ok('ok');
    expect(await done).toBe(true);
    expect(h.events).toEqual(['loading', 'dismiss', 'toast:Reset password successfully']);
  });
});

describe('policy texts', () => {
  it('names the app in the user agreement only', () => {
    const text = (content: string) => {
      // Builds a minimal object carrying only agreementContent; the cast to never lets it pass
      // where the full entity type is expected.
      const r = new (class extends Object {})() as { agreementContent?: string };
      r.agreementContent = content;
      return r as never;
    };
    // Both occurrences of the name are replaced, not just the first, while the privacy text below
    // keeps it unchanged.
    expect(policyText('user', text('<p>Corvane cloud and Corvane cloud</p>'))).toBe('<p>Lumio Tavo and Lumio Tavo</p>');
    expect(policyText('privacy', text('<p>Corvane cloud</p>'))).toBe('<p>Corvane cloud</p>');
    // A policy that has not been loaded gives an empty text.
    expect(policyText('user', undefined)).toBe('');
    expect(initialPolicyTab('privacy')).toBe('privacy');
    // An unknown tab name falls back to the user agreement.
    expect(initialPolicyTab('anything')).toBe('user');
  });
});
