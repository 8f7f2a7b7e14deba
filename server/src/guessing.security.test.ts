/*
 * Runs bursts and series of failed guesses against a test server, covering sign-in, security
 * answers and enrolment codes. One server serves all the tests, and its state is reset before
 * each. The tests mostly read the envelope's code: 4010 or 4004 means a guess was looked at and
 * found wrong, 4029 that it was refused. Each group ends with ordinary use that has to succeed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALICE, CAROL, ENROLMENTS, UNKNOWN_CODE } from './testing/demoData';
import { call, signIn, startTestServer, type TestServer } from './testing/testServer';

// Guessing a password, a security answer or one of the 10^8 enrolment codes must stop long before
// it can succeed, also when the guesses come all at once, while ordinary use never meets a limit.

let server: TestServer;
/**
 * Set in beforeAll, so it can be read inside hooks and tests but not while the describe blocks are
 * being collected.
 */
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  base = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  // The tests rely on this to clear earlier failures; otherwise the 200 failures of one per-client
  // test would block the sign-ins of the next.
  await call(base, '__test/reset', { body: {} });
});

/**
 * The headers let a test claim another client address through x-forwarded-for.
 */
const login = (username: string, password: string, headers: Record<string, string> = {}) =>
  call(base, 'tavo/user/login', { body: { username, password, registrationId: '' }, headers });

/**
 * Gives a test a further account with a failure count of its own. The name needs upper and lower
 * case letters and a digit, as in Walker0ab.
 */
async function register(username: string): Promise<string> {
  const password = 'Guess2024pw';
  const answer = await call(base, 'tavo/user/register', {
    body: { username, password, securityQuestionId: 'q1', securityQuestionAnswer: 'x' },
  });
  expect(answer.body.success, String(answer.body.message)).toBe(true);
  return (await signIn(base, username, password)).token;
}

const codeOf = (answer: { body: { code?: number } }) => answer.body.code;

describe('sign-in guesses', () => {
  it('stop per account after 10 failures, also for the right password, until the window ends', async () => {
    // Awaited one by one, so exactly 10 failures are on record when the right password is tried.
    for (let i = 0; i < 10; i++) expect(codeOf(await login(ALICE.username, `Wrong${i}pass`))).toBe(4010);
    expect(codeOf(await login(ALICE.username, ALICE.password))).toBe(4029);
    // A different forwarded address must not reopen the account.
    expect(codeOf(await login(ALICE.username, ALICE.password, { 'x-forwarded-for': '203.0.113.9' }))).toBe(4029);
    // Moves the server's clock on instead of waiting for the window to end.
    server.advance(16);
    expect((await login(ALICE.username, ALICE.password)).body.success).toBe(true);
  });

  it('sent all at once count every one of them', async () => {
    // The requests overlap, so a server that counted a failure only after checking the password
    // would let more than 10 through. Which ones are refused is not fixed, hence bounds: of 40
    // sent, at most 10 are checked and at least 30 refused.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login(ALICE.username, `Burst${i}pass`)));
    expect(answers.filter((a) => codeOf(a) === 4010).length).toBeLessThanOrEqual(10);
    expect(answers.filter((a) => codeOf(a) === 4029).length).toBeGreaterThanOrEqual(30);
  });

  it('stop per client after 200 failures over many usernames', async () => {
    // A new name each time keeps every account at one failure, so only the per-client count can
    // reach its limit. CAROL has no failures of her own and is refused all the same.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => login(`Nobody${i}x`, 'Wrong1pass')));
    expect(answers.every((a) => codeOf(a) === 4010)).toBe(true);
    expect(codeOf(await login(CAROL.username, CAROL.password))).toBe(4029);
  });

  it('never stop a subject who mistypes now and then and signs in again and again', async () => {
    // Eight rounds make 16 failures, more than the 10 an account is allowed, so this passes only
    // if a successful sign-in keeps them from adding up.
    for (let round = 0; round < 8; round++) {
      expect(codeOf(await login(ALICE.username, 'Mistyped1pw'))).toBe(4010);
      expect(codeOf(await login(ALICE.username, 'Mistyped2pw'))).toBe(4010);
      expect((await login(ALICE.username, ALICE.password)).body.success).toBe(true);
    }
  });
});

describe('security answer guesses', () => {
  // question() stores the id here and check() sends it, so a test has to call question() first.
  let questionId = '';
  // Throws when no question is given, so a limit that strikes too early shows its message here.
  // The test that expects a refusal calls the endpoint itself.
  const question = async () => {
    const answer = await call(base, `tavo/user/securityQuestion?username=${CAROL.username}`);
    if (!answer.body.success) throw new Error(`no question: ${answer.body.message}`);
    questionId = (answer.body.data as { security: { securityQuestionId: string } }).security.securityQuestionId;
    return answer;
  };
  const captcha = async () => String((await call(base, `__test/captcha?username=${CAROL.username}`)).body.code);
  // Fetches a new picture code unless one is passed in; the burst test passes one code to all its
  // checks.
  const check = async (answer: string, code?: string) =>
    call(base, `tavo/user/checkQuestion?code=${code ?? (await captcha())}`, {
      body: { username: CAROL.username, securityQuestionId: questionId, securityQuestionAnswer: answer },
    });
  // Tells a guess that was compared with the stored answer from one turned away over the picture
  // code or the limit. It matches the English text word for word, so rewording that message breaks
  // these tests.
  const answerChecked = (answer: { body: { message?: string } }) =>
    answer.body.message === 'the answer to the security question is wrong';

  it('need a fresh picture code for every check and stop per account after 10 failures', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await question()).body.success).toBe(true);
      expect(answerChecked(await check(`wrong ${i}`))).toBe(true);
    }
    // The limit closes both steps: the question is no longer given out, and even the right answer
    // is refused.
    expect(codeOf(await call(base, `tavo/user/securityQuestion?username=${CAROL.username}`))).toBe(4029);
    expect(codeOf(await check(CAROL.securityAnswer))).toBe(4029);
    server.advance(16);
    await question();
    expect((await check(CAROL.securityAnswer)).body.success).toBe(true);
  });

  it('sent all at once with one picture code get at most 1 answer checked', async () => {
    await question();
    const code = await captcha();
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => check(`burst ${i}`, code)));
    // The first check to take the picture code has to use it up, leaving the other 29 without a
    // valid one.
    expect(answers.filter(answerChecked).length).toBeLessThanOrEqual(1);
    expect(answers.every((a) => a.body.success === false)).toBe(true);
  });

  it('let a subject who remembers the answer on the second try, with the next picture code, reset the password', async () => {
    await question();
    expect(answerChecked(await check('wrong school'))).toBe(true);
    await question();
    expect((await check(CAROL.securityAnswer)).body.success).toBe(true);
  });
});

describe('enrolment code guesses', () => {
  const lookUp = (token: string, code: string, headers: Record<string, string> = {}) =>
    call(base, `tavo/getSubjectByCode?code=${code}`, { token, headers });

  it('stop per account after 20 failures, also for a real code, so the 10^8 codes cannot be walked', async () => {
    const { token } = await signIn(base, CAROL.username, CAROL.password);
    for (let i = 0; i < 20; i++) expect(codeOf(await lookUp(token, String(10_000_000 + i)))).toBe(4004);
    expect(codeOf(await lookUp(token, ENROLMENTS.heartA002.code))).toBe(4029);
    // Binding has to share the count with looking up, or a guesser could switch to the other
    // endpoint after 20 tries.
    expect(
      codeOf(await call(base, `tavo/bindSubjectByCode?code=${ENROLMENTS.heartA002.code}`, { method: 'POST', token })),
    ).toBe(4029);
    expect(codeOf(await lookUp(token, ENROLMENTS.heartA002.code, { 'x-forwarded-for': '198.51.100.7' }))).toBe(4029);
  });

  it('stop per client after 200 failures, however many accounts share them', async () => {
    const tokens = [];
    // 11 accounts with 20 look-ups each make 220. No account goes beyond its own 20, so the
    // refusals come from the per-client limit alone: 200 pass and the last 20 are refused.
    for (let i = 0; i < 11; i++) tokens.push(await register(`Walker${i}ab`));
    let refused = 0;
    for (const token of tokens) {
      for (let i = 0; i < 20; i++) {
        const code = codeOf(await lookUp(token, UNKNOWN_CODE));
        if (code === 4029) refused++;
        else expect(code).toBe(4004);
      }
    }
    expect(refused).toBe(20);
  });

  it('sent all at once count every one of them', async () => {
    const { token } = await signIn(base, CAROL.username, CAROL.password);
    const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => lookUp(token, String(20_000_000 + i))));
    expect(answers.filter((a) => codeOf(a) === 4004).length).toBeLessThanOrEqual(20);
  });

  it('let a subject who mistypes the code a few times join with the right one', async () => {
    const { token } = await signIn(base, CAROL.username, CAROL.password);
    // An unknown code, one of seven digits and one of letters; just the failure is checked, not
    // its code.
    for (const typo of [UNKNOWN_CODE, '5182937', 'abcdefgh'])
      expect((await lookUp(token, typo)).body.success).toBe(false);
    expect((await lookUp(token, ENROLMENTS.heartA002.code)).body.success).toBe(true);
    expect(
      (await call(base, `tavo/bindSubjectByCode?code=${ENROLMENTS.heartA002.code}`, { method: 'POST', token })).body
        .success,
    ).toBe(true);
  });
});
