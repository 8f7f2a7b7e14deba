/*
 * Drives the account routes of a started test server by URL: sign-in, failure envelopes, token
 * lifetime, registration, password reset and blocked sign-ins. One server serves the whole file,
 * so what a test changes, such as a new account, a changed password or an advanced clock, is still
 * there for the tests after it. Time is moved with `server.advance` instead of waiting. Paths
 * straight under `base` reach the shared routes, while `api/siteA/` and the like reach the routes
 * of one study node.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALICE, BOB, CAROL } from './testing/demoData';
import { call, signIn, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let base: string;

beforeAll(async () => {
  // The session test steps to 29 and then 31 minutes to land on both sides of this 30-minute
  // lifetime. The 4096-byte limit lets a 5000-character password count as oversized.
  server = await startTestServer({ STUDY_SERVER_TOKEN_TTL_MINUTES: '30', STUDY_SERVER_BODY_LIMIT_BYTES: '4096' });
  base = server.url;
});
afterAll(() => server.close());

describe('envelope', () => {
  it('answers a sign-in with the envelope and the subject to switch to', async () => {
    const { status, body } = await call(base, 'tavo/user/login', {
      body: { username: ALICE.username, password: ALICE.password, registrationId: null },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      code: 200,
      success: true,
      message: 'success',
      data: {
        userInfo: { username: ALICE.username, isBound: 1 },
        subjectInfo: {
          node: 'siteA',
          subjectId: 'SA001',
          roleId: ALICE.subject.roleId,
          studyId: ALICE.subject.studyId,
          url: `${base}siteA`,
        },
      },
    });
    const token = (body.data as { token: string }).token;
    // Measured in decoded bytes, not characters: 16 bytes take 22 characters in unpadded
    // base64url.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    // The handed-out URL ends in the bare node name, while the study routes are registered under
    // `/api/:node`. The replacement turns `<base>siteA` into `<base>api/siteA/`.
    const url = `${base}siteA`.replaceAll('siteA', 'api/siteA/');
    const home = await call(url, 'tavo/subject/home/SA001', { token });
    expect(home.body).toMatchObject({ success: true, data: { projectName: ALICE.subject.projectName } });
  });

  it('speaks the language of accept-language in failures', async () => {
    const zh = await call(base, 'tavo/user/login', {
      lang: 'zh',
      body: { username: ALICE.username, password: 'Wrong2024pw', registrationId: '' },
    });
    const en = await call(base, 'tavo/user/login', {
      lang: 'en',
      body: { username: ALICE.username, password: 'Wrong2024pw', registrationId: '' },
    });
    // `toEqual` rather than `toMatchObject`, so a failure that also carried a filled `data` member
    // would not pass.
    expect(zh.body).toEqual({ code: 4010, success: false, message: '用户名或密码错误' });
    expect(en.body).toEqual({ code: 4010, success: false, message: 'incorrect username or password' });
  });

  // Each row gives a name, the options of the call and the expected HTTP status. The oversized row
  // gets 413 because the body limit is hit before the JSON is read, and the `__proto__` row gets
  // 400 because the server's JSON parser is set to raise an error on that key.
  it.each([
    ['malformed JSON', { rawBody: '{"username": "AliceDemo1",' }, 400],
    ['a number for a text', { body: { username: 12345678, password: ALICE.password } }, 400],
    ['a missing member', { body: { username: ALICE.username } }, 400],
    ['an array for the object', { body: [ALICE.username, ALICE.password] }, 400],
    ['an oversized body', { body: { username: ALICE.username, password: 'x'.repeat(5000) } }, 413],
    ['a prototype-poisoning body', { rawBody: '{"username":"a","password":"b","__proto__":{"x":1}}' }, 400],
  ])('rejects %s with a failure envelope', async (_name, options, status) => {
    const answer = await call(base, 'tavo/user/login', options);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false });
    expect(typeof answer.body.message).toBe('string');
  });

  it('answers unknown paths and unknown study nodes with 404 envelopes, and reaches a path with a doubled slash', async () => {
    expect((await call(base, 'tavo/nothing')).status).toBe(404);
    // The route does match here, with `siteZ` as its node. The refusal comes from the
    // `requireStudy` check that runs before the handlers of the study routes, not from the router.
    expect((await call(base, 'api/siteZ/tavo/user/security')).body).toMatchObject({ success: false, code: 4004 });
    // Such a path comes up when a base ending in a slash is joined to a path starting with one.
    // The router's `ignoreDuplicateSlashes` setting makes it match.
    const questions = await call(base, 'api/siteA//tavo/user/security');
    expect(questions.body).toMatchObject({ success: true });
    expect((questions.body.data as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('sessions', () => {
  it('expires tokens after the configured lifetime and on sign-out', async () => {
    const { token } = await signIn(base, BOB.username, BOB.password);
    const study = `${base}api/siteB/`;
    expect((await call(study, 'tavo/subject/home/SB001', { token })).body.success).toBe(true);

    const logout = await call(study, '/tavo/logout', { method: 'DELETE', token });
    expect(logout.body).toMatchObject({ success: true });
    // The token worked a moment ago and its 30 minutes are not over, so this refusal can only be
    // due to the sign-out.
    expect((await call(study, 'tavo/subject/home/SB001', { token })).body).toMatchObject({
      success: false,
      code: 4000,
    });

    // The sign-out ended the first token, so the lifetime is measured on a new one.
    const second = await signIn(base, BOB.username, BOB.password);
    server.advance(29);
    expect((await call(study, 'tavo/subject/task/SB001', { token: second.token })).body.success).toBe(true);
    // 29 + 2 = 31 minutes, past the limit of 30. The successful call at minute 29 must not have
    // prolonged the token: the lifetime runs from sign-in, not from last use.
    server.advance(2);
    expect((await call(study, 'tavo/subject/task/SB001', { token: second.token })).body).toMatchObject({
      success: false,
      code: 4000,
    });
    // A call without a token gets the same code as one with an expired token.
    expect((await call(study, 'tavo/subject/task/SB001')).body).toMatchObject({ success: false, code: 4000 });
  });
});

describe('registration', () => {
  // `Abcde1` passes with six characters that include a capital, a small letter and a digit. The
  // refused names each lack one of these or contain a space, once the ordinary one and once the
  // Unicode space U+2006.
  it.each([
    ['abcdef', false],
    ['Abcde1', true],
    ['Abc de1', false],
    ['Abc\u2006de1', false],
    ['ABCDE1', false],
    ['Abcdefg', false],
  ])('checks the username %j again on the server', async (username, accepted) => {
    // Without the encoding, the space and U+2006 would not reach the server intact in the query.
    const answer = await call(base, `tavo/user/checkUser?username=${encodeURIComponent(username)}`, { method: 'POST' });
    expect(answer.body.success).toBe(accepted);
  });

  it('creates an account once, with the password rule enforced, and signs it in unbound', async () => {
    const account = {
      username: 'DaveNew4',
      password: 'Dave2024pw',
      securityQuestionId: 'q4',
      securityQuestionAnswer: 'Rex',
    };
    // Differs from the accepted password only in its first letter, so the missing capital is what
    // gets it refused.
    const weak = await call(base, 'tavo/user/register', { body: { ...account, password: 'dave2024pw' } });
    expect(weak.body).toMatchObject({ success: false, code: 4001 });
    // Neither this refusal nor the one before may leave an account behind, or the valid
    // registration below would find the name taken.
    const unknownQuestion = await call(base, 'tavo/user/register', { body: { ...account, securityQuestionId: 'q99' } });
    expect(unknownQuestion.body.success).toBe(false);

    expect((await call(base, 'tavo/user/register', { body: account })).body).toMatchObject({
      success: true,
      data: { username: 'DaveNew4' },
    });
    expect((await call(base, 'tavo/user/register', { body: account })).body).toMatchObject({
      success: false,
      code: 4009,
    });
    // The name is well formed, so the check fails here because it is taken: `checkUser` covers
    // both the format and availability.
    expect((await call(base, 'tavo/user/checkUser?username=DaveNew4', { method: 'POST' })).body.success).toBe(false);

    const { data } = await signIn(base, 'DaveNew4', 'Dave2024pw');
    expect(data.userInfo).toEqual({ username: 'DaveNew4', isBound: 0 });
    expect(data.subjectInfo).toBeUndefined();
  });

  it('serves both policy texts in both languages', async () => {
    const user = await call(base, 'tavo/user/agreement?title=user');
    expect((user.body.data as { agreementContent: string }).agreementContent).toContain('Corvane cloud');
    const privacy = await call(base, 'tavo/user/agreement?title=privacy', { lang: 'zh' });
    expect(privacy.body.data).toMatchObject({ agreementLang: 'zh', agreementTitle: '隐私政策' });
    // `constructor` is a property every plain object inherits, so a careless lookup by title would
    // find something. It has to fail like an unknown title.
    expect((await call(base, 'tavo/user/agreement?title=constructor')).body.success).toBe(false);
  });
});

describe('password reset', () => {
  // The picture code travels in the query, the security answer in the body.
  const check = (code: string, answer: string) =>
    call(base, `tavo/user/checkQuestion?code=${encodeURIComponent(code)}`, {
      body: { username: CAROL.username, securityQuestionId: 'q1', securityQuestionAnswer: answer },
    });
  // Sends nothing but the name and the new password. The permission to change it must therefore be
  // remembered on the server, from an earlier successful `check`.
  const change = (password: string) =>
    call(base, 'tavo/user/changePassword', { body: { username: CAROL.username, password } });
  // Reads the current picture code through a test hook, without asking for a new picture.
  const captcha = async () => String((await call(base, `__test/captcha?username=${CAROL.username}`)).body.code);

  it('changes a password only after the question and picture code were checked, once, within the time limit', async () => {
    expect((await change('Carol2025pw')).body).toMatchObject({ success: false });

    const question = await call(base, `tavo/user/securityQuestion?username=${CAROL.username}`);
    expect(question.body.data).toMatchObject({
      security: { securityQuestionId: 'q1', securityQuestionContent: CAROL.securityQuestion },
      codeImage: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
    });
    // The order matters: asking for the question issues a new code, and only then can `captcha`
    // read it.
    const freshCode = async () => {
      await call(base, `tavo/user/securityQuestion?username=${CAROL.username}`);
      return captcha();
    };
    const code = await captcha();
    expect((await check('zzzz', CAROL.securityAnswer)).body).toMatchObject({
      success: false,
      message: expect.stringContaining('picture code'),
    });
    // The code is right this time, but the wrong try before has used it up.
    expect((await check(code, CAROL.securityAnswer)).body).toMatchObject({
      success: false,
      message: expect.stringContaining('picture code'),
    });
    const second = await freshCode();
    expect((await check(second, 'Wrong School')).body).toMatchObject({
      success: false,
      message: expect.stringContaining('answer'),
    });
    // A wrong answer uses up the code as well, so the right answer needs a new picture.
    expect((await check(second, CAROL.securityAnswer)).body).toMatchObject({
      success: false,
      message: expect.stringContaining('picture code'),
    });
    const third = await freshCode();
    // Letter case in the code, and letter case and surrounding spaces in the answer, make no
    // difference.
    expect((await check(third.toUpperCase(), `  ${CAROL.securityAnswer.toLowerCase()} `)).body).toMatchObject({
      success: true,
    });
    // A successful check spends its code too.
    expect((await check(third, CAROL.securityAnswer)).body.success).toBe(false);

    // A password refused by the rule does not spend the permission: the next change still
    // succeeds. That one does spend it, so the third change fails.
    expect((await change('carol')).body).toMatchObject({ success: false, code: 4001 });
    expect((await change('Carol2025pw')).body).toMatchObject({ success: true });
    expect((await change('Carol2026pw')).body.success).toBe(false);
    await expect(signIn(base, CAROL.username, CAROL.password)).rejects.toThrow();
    await signIn(base, CAROL.username, 'Carol2025pw');

    await call(base, `tavo/user/securityQuestion?username=${CAROL.username}`);
    expect((await check(await captcha(), CAROL.securityAnswer)).body.success).toBe(true);
    // Six minutes exceed the default permission time of five, so this permission lapses unused.
    server.advance(6);
    expect((await change('Carol2027pw')).body.success).toBe(false);
  });

  it('stops answering sign-in guesses for an account after repeated failures', async () => {
    // Ten wrong guesses in a row, without moving the clock, bring the account to its limit.
    for (let i = 0; i < 10; i++) {
      await call(base, 'tavo/user/login', {
        body: { username: ALICE.username, password: `Guess${i}Aa1`, registrationId: '' },
      });
    }
    // The password is correct here, which shows that a blocked account is refused whatever
    // password is given.
    const blocked = await call(base, 'tavo/user/login', {
      body: { username: ALICE.username, password: ALICE.password, registrationId: '' },
    });
    expect(blocked.body).toMatchObject({ success: false, code: 4029 });
    // The reset clears the block, so the same password works again at once.
    await call(base, '__test/reset', { body: {} });
    await signIn(base, ALICE.username, ALICE.password);
  });
});
