/*
 * Sends every subject endpoint the same series of requests under different tokens and checks which
 * are refused, with which code, and that Alice's data stays as it was. The ENDPOINTS table drives
 * it: each row builds a path and perhaps a body from one set of ids, and send turns that into a
 * call. A separate test compares the table with the routes the server really declares, so a new
 * route without a row fails. One server serves the whole file and is reset before each test. The
 * last group sends oversized and malformed bodies.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALICE, BOB, CAROL } from './testing/demoData';
import { buildApp } from './app';
import { loadConfig } from './config';
import { openDatabase } from './db';
import { call, signIn, startTestServer, type Answer, type CallOptions, type TestServer } from './testing/testServer';

// Every subject endpoint answers only the subject bound to the token, on that subject's own study:
// no token, an unknown or expired one, an unbound account's, or another subject's gets no data and
// changes nothing.

let server: TestServer;
/**
 * Set in beforeAll, after the test tables are built, so a table row can use them only inside a
 * function.
 */
let siteA: string;
let siteB: string;

beforeAll(async () => {
  server = await startTestServer();
  siteA = `${server.url}api/siteA/`;
  siteB = `${server.url}api/siteB/`;
});
afterAll(() => server.close());
// Runs before each row of the it.each tables too, so what one endpoint's accepted request changes
// is not carried into the next.
beforeEach(async () => {
  await call(server.url, '__test/reset', { body: {} });
});

interface Ids {
  subjectId: string;
  roleId: string;
  blockId: string;
  dataPageId: string;
  instanceId: string;
  visitId: string;
  messageId: string;
  articleId: string;
}

/**
 * Start from aliceIds rather than this constant when sending: it replaces dataPageId and articleId
 * with ids asked from the server.
 */
const ALICE_IDS: Ids = {
  subjectId: 'SA001',
  roleId: ALICE.subject.roleId,
  blockId: 'blk-SA001-1',
  dataPageId: '',
  instanceId: 'SA001-T1',
  visitId: 'SA001-V2',
  messageId: 'SA001-M1',
  articleId: '',
};

/** One subject endpoint: its route as the server declares it, and a request for the subject with these ids. */
interface Endpoint {
  /**
   * Used for the test's title and the coverage check; the request itself goes to path, so the two
   * must be kept in step by hand.
   */
  route: string;
  method: 'GET' | 'POST';
  path: (ids: Ids) => string;
  /**
   * Left out for requests without a body; send then sets no body option at all.
   */
  body?: (ids: Ids) => unknown;
}

const ENDPOINTS: Endpoint[] = [
  { route: '/tavo/subject/home/:subjectId', method: 'GET', path: (i) => `tavo/subject/home/${i.subjectId}` },
  { route: '/tavo/subject/task/:subjectId', method: 'GET', path: (i) => `tavo/subject/task/${i.subjectId}` },
  {
    route: '/tavo/subject/task/completed/:subjectId',
    method: 'GET',
    path: (i) => `/tavo/subject/task/completed/${i.subjectId}`,
  },
  {
    route: '/tavo/subject/task/remind/:subjectId',
    method: 'GET',
    path: (i) => `/tavo/subject/task/remind/${i.subjectId}`,
  },
  {
    route: '/tavo/subject/task/remind/:messageId',
    method: 'POST',
    path: (i) => `/tavo/subject/task/remind/${i.messageId}`,
  },
  {
    route: '/tavo/subject/task/month/:subjectId',
    method: 'GET',
    path: (i) => `tavo/subject/task/month/${i.subjectId}`,
  },
  {
    route: '/tavo/subject/task/undone/instance/:subjectId',
    method: 'GET',
    path: (i) => `tavo/subject/task/undone/instance/${i.subjectId}`,
  },
  {
    route: '/tavo/subject/task/undone/confirm/:instanceId',
    method: 'POST',
    // The parameter is called instanceId, but the id it is given is a visit's, SA001-V2, not the
    // task instance SA001-T1 that a submission carries.
    path: (i) => `tavo/subject/task/undone/confirm/${i.visitId}`,
  },
  { route: '/tavo/subject/task/intro/:blockId', method: 'GET', path: (i) => `tavo/subject/task/intro/${i.blockId}` },
  { route: '/tavo/subject/summary/:subjectId', method: 'GET', path: (i) => `/tavo/subject/summary/${i.subjectId}` },
  {
    route: '/tavo/subject/articleSummary/:subjectId',
    method: 'GET',
    path: (i) => `tavo/subject/articleSummary/${i.subjectId}`,
  },
  {
    route: '/tavo/subject/articleDetail/:articleId',
    method: 'GET',
    path: (i) => `tavo/subject/articleDetail/${i.articleId}`,
  },
  { route: '/dataPages/:blockId/:roleId', method: 'GET', path: (i) => `dataPages/${i.blockId}/${i.roleId}` },
  {
    route: '/dataPointsByPage',
    method: 'GET',
    // The ids travel in the query string here, so the route alone does not show whose page is
    // asked for.
    path: (i) =>
      `dataPointsByPage?dataPageId=${i.dataPageId}&roleId=${i.roleId}&index=1&pageSize=10&fieldOId=&searchValue=`,
  },
  {
    route: '/fieldFunction/:functionId/:dataPageId',
    method: 'POST',
    path: (i) => `fieldFunction/cf-pain/${i.dataPageId}`,
    body: () => [{ fieldOID: 'SYM_PAIN', currentValue: 'pain-2', functionParamId: 0 }],
  },
  {
    route: '/dataPoints',
    method: 'POST',
    // The path names no subject; only the token and the ids in the body tell whose submission this
    // is.
    path: () => 'dataPoints',
    body: (i) => ({
      blockId: i.blockId,
      dataPageId: i.dataPageId,
      instanceId: i.instanceId,
      subjectId: i.subjectId,
      dataPointVOList: [],
    }),
  },
  {
    route: '/tavoAudit/tavoAudit',
    method: 'POST',
    path: () => 'tavoAudit/tavoAudit',
    // The body is a list whose entries each name a subject; a mixed list has its own test further
    // down.
    body: (i) => [{ editBody: [], dateTime: '2024-01-01 00:00:00', subjectId: i.subjectId, editType: '1' }],
  },
  { route: '/file/getStream/:fileId', method: 'GET', path: () => 'file/getStream/img-diary' },
];

/** The server's own list of subject routes (everything under a study except the account and enrolment routes). */
/** A route with its parameters unnamed, so that two routes on one path with different parameter names compare equal. */
const normalized = (route: string) => route.replace(/:\w+(?:\|:\w+)*/g, ':param');

/**
 * Builds a second app on a temporary data folder just to print its route tree, then turns the tree
 * back into lines such as "GET /dataPages/:param/:param".
 */
async function declaredSubjectRoutes(): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'study-routes-'));
  const db = openDatabase(dir);
  const { app } = await buildApp({ config: loadConfig({ STUDY_SERVER_DATA: dir }), db });
  // Plugins finish loading here, so the routes they register are in the printed tree.
  await app.ready();
  const lines = app.printRoutes({ commonPrefix: false }).split('\n');
  // The app and then the database are closed before their folder is deleted.
  await app.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  const routes: string[] = [];
  const stack: string[] = [];
  for (const line of lines) {
    // Captures the indentation, the path piece and the methods; lines of another shape are
    // skipped.
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+) \(([^)]*)\)/.exec(line);
    if (!match) continue;
    // Each level is indented by four characters, so eight characters mean two ancestors: the stack
    // is cut to those two, this line's piece is pushed, and joining the stack gives the full path.
    stack.length = match[1].length / 4;
    stack.push(match[2]);
    // Other methods the tree lists, such as HEAD, are dropped.
    for (const method of match[3].split(', ').filter((m) => m === 'GET' || m === 'POST'))
      routes.push(`${method} ${normalized(stack.join(''))}`);
  }
  // Keeps what lies under a study, less the account and enrolment routes, and strips the study
  // prefix so that the entries compare with the table's.
  return routes
    .filter((r) => r.includes('/api/:param/') && !/\/tavo\/(user|logout|getSubject|bind)/.test(r))
    .map((r) => r.replace('/api/:param', ''));
}

/**
 * Reads the page and article ids as Alice, since they are known only from the server's answers. An
 * empty list would make the first element undefined and fail the test here, before any refusal is
 * checked.
 */
async function aliceIds(token: string): Promise<Ids> {
  const pages = await call(siteA, `dataPages/${ALICE_IDS.blockId}/${ALICE_IDS.roleId}`, { token });
  const [page] = pages.body.data as { dataPage: { dataPageId: string } }[];
  const articles = await call(siteA, `tavo/subject/articleSummary/${ALICE_IDS.subjectId}`, { token });
  const [article] = articles.body.data as { articleId: string }[];
  return { ...ALICE_IDS, dataPageId: page.dataPage.dataPageId, articleId: article.articleId };
}

/**
 * Without a token the option stays undefined, which is how the no-token case is sent.
 */
function send(base: string, endpoint: Endpoint, ids: Ids, token?: string): Promise<Answer> {
  const options: CallOptions = { method: endpoint.method, token };
  if (endpoint.body) options.body = endpoint.body(ids);
  return call(base, endpoint.path(ids), options);
}

/** What Alice's study holds that a request could change. */
async function aliceState(token: string): Promise<string> {
  // The first three go through Alice's own endpoints and need a live token; the last reads what
  // the server has stored for her.
  const [reminders, visits, tasks, stored] = await Promise.all([
    call(siteA, `/tavo/subject/task/remind/SA001`, { token }),
    call(siteA, `tavo/subject/task/undone/instance/SA001`, { token }),
    call(siteA, `tavo/subject/task/SA001`, { token }),
    call(server.url, '__test/submissions?subjectId=SA001'),
  ]);
  // As one string, two states compare with a plain toBe, and a change of order counts as a
  // difference.
  return JSON.stringify([reminders.body.data, visits.body.data, tasks.body.data, stored.body]);
}

/**
 * A refusal must say so in its body, carry one of the given codes and have no data member; even a
 * null one would fail. The whole body is shown when success is not false.
 */
function expectRefused(answer: Answer, codes: number[]): void {
  expect(answer.body.success, JSON.stringify(answer.body)).toBe(false);
  expect(codes).toContain(answer.body.code);
  expect(answer.body.data).toBeUndefined();
}

describe('subject endpoints', () => {
  it('are all in the table below', async () => {
    const covered = ENDPOINTS.map((e) => `${e.method} ${normalized(e.route)}`);
    const declared = await declaredSubjectRoutes();
    // Guards the next check: if the tree were parsed wrongly and gave no routes, there would be
    // nothing uncovered and that check would pass.
    expect(declared.length).toBeGreaterThanOrEqual(ENDPOINTS.length);
    // Looks for declared routes that lack a row, and names them in the failure.
    expect(declared.filter((route) => !covered.includes(route))).toEqual([]);
  });

  it.each(ENDPOINTS.map((endpoint) => [`${endpoint.method} ${endpoint.route}`, endpoint] as const))(
    '%s answers only the subject of the token, on its own study',
    async (_name, endpoint) => {
      const alice = (await signIn(server.url, ALICE.username, ALICE.password)).token;
      const bob = (await signIn(server.url, BOB.username, BOB.password)).token;
      const carol = (await signIn(server.url, CAROL.username, CAROL.password)).token;
      const ids = await aliceIds(alice);
      // Taken before the foreign requests and compared after them, so a request that is refused
      // but still changes something is caught.
      const before = await aliceState(alice);

      // A missing or unknown token gives 4000; a valid token of the wrong person, as Carol's and
      // Bob's here, gives 4003.
      expectRefused(await send(siteA, endpoint, ids), [4000]);
      expectRefused(await send(siteA, endpoint, ids, 'f'.repeat(64)), [4000]);
      expectRefused(await send(siteA, endpoint, ids, carol), [4003]);
      expectRefused(await send(siteA, endpoint, ids, bob), [4003]);
      // Bob on his own study, asking for Alice's things by their ids.
      if (endpoint.route !== '/file/getStream/:fileId')
        expectRefused(await send(siteB, endpoint, ids, bob), [4003, 4004]);
      // Alice on the other study.
      expectRefused(await send(siteB, endpoint, ids, alice), [4003, 4004]);
      // Must come before Alice's own request, which may rightly change her state.
      expect(await aliceState(alice)).toBe(before);

      // Alice's own request passes the access check (it may still fail its own rules, as an empty submission does).
      const own = await send(siteA, endpoint, ids, alice);
      // Any other code will do: only the access refusals are ruled out, and the HTTP status stays
      // 200 even when the body reports a failure.
      expect([4000, 4003, 4004]).not.toContain(own.body.code);
      expect(own.status).toBe(200);

      const fresh = (await signIn(server.url, ALICE.username, ALICE.password)).token;
      // Expiry comes last because the requests above need live tokens. The token was valid when
      // issued, so this differs from the made-up one tried earlier.
      await call(server.url, '__test/expire-tokens', { body: {} });
      expectRefused(await send(siteA, endpoint, ids, fresh), [4000]);
    },
  );

  it('refuse an audit list that names another subject, and store nothing of it', async () => {
    const alice = (await signIn(server.url, ALICE.username, ALICE.password)).token;
    // The first entry is Alice's own and valid, the second is not; saving entries one by one would
    // leave the first behind.
    const list = [
      { editBody: [], dateTime: '2024-01-01 00:00:00', subjectId: 'SA001', editType: '1' },
      { editBody: [], dateTime: '2024-01-01 00:00:00', subjectId: 'SB001', editType: '1' },
    ];
    expectRefused(await call(siteA, 'tavoAudit/tavoAudit', { token: alice, body: list }), [4003]);
    expect((await call(server.url, '__test/submissions?subjectId=SB001')).body.audits).toEqual([]);
    // Empty for Alice too: the list is refused as a whole, not just the entry that names someone
    // else.
    expect((await call(server.url, '__test/submissions?subjectId=SA001')).body.audits).toEqual([]);
  });

  it('refuse a submission for another subject’s task, named in the body', async () => {
    const bob = (await signIn(server.url, BOB.username, BOB.password)).token;
    const alice = (await signIn(server.url, ALICE.username, ALICE.password)).token;
    const ids = await aliceIds(alice);
    const body = {
      blockId: ids.blockId,
      dataPageId: ids.dataPageId,
      instanceId: ids.instanceId,
      subjectId: 'SA001',
      dataPointVOList: [],
    };
    expectRefused(await call(siteB, 'dataPoints', { token: bob, body }), [4003, 4004]);
    // Only the claimed subject changes to SB001; the block, page and instance are still Alice's,
    // so agreeing on the subject must not be enough.
    expectRefused(await call(siteB, 'dataPoints', { token: bob, body: { ...body, subjectId: 'SB001' } }), [4003, 4004]);
  });
});

describe('request bodies', () => {
  // The addresses are functions because server.url is not known until beforeAll has run.
  it.each([
    ['a submission', (base: string) => `${base}api/siteA/dataPoints`],
    ['an audit list', (base: string) => `${base}api/siteA/tavoAudit/tavoAudit`],
    ['a sign-in', (base: string) => `${base}tavo/user/login`],
  ])('over the size limit are refused whole: %s', async (_name, url) => {
    const alice = (await signIn(server.url, ALICE.username, ALICE.password)).token;
    // The padding alone is 600 × 1024 = 614,400 characters.
    const answer = await call(url(server.url), '', {
      token: alice,
      rawBody: JSON.stringify({ padding: 'x'.repeat(600 * 1024) }),
    });
    expect(answer.status).toBe(413);
    expect(answer.body.success).toBe(false);
    // The empty arrays must match exactly; other members of the answer are ignored.
    expect((await call(server.url, '__test/submissions?subjectId=SA001')).body).toMatchObject({
      dataPoints: [],
      audits: [],
    });
  });

  // Bodies are raw text because JSON.stringify could not make them: __proto__ in an object literal
  // sets the prototype and would be missing from the output.
  it.each([
    ['deeply nested', '['.repeat(200_000) + ']'.repeat(200_000)],
    [
      'with a __proto__ member',
      '[{"editBody":[],"dateTime":"d","subjectId":"SA001","editType":"1","__proto__":{"polluted":true}}]',
    ],
    [
      'with a constructor.prototype member',
      '[{"constructor":{"prototype":{"polluted":true}},"editBody":[],"dateTime":"d","subjectId":"SA001","editType":"1"}]',
    ],
    ['not JSON', '{"editBody": [tru'],
  ])('that are %s are refused and the server keeps answering', async (_name, rawBody) => {
    const alice = (await signIn(server.url, ALICE.username, ALICE.password)).token;
    const answer = await call(siteA, 'tavoAudit/tavoAudit', { token: alice, rawBody });
    expect(answer.status).toBe(400);
    // A new object inherits from Object.prototype, so a member added there in this process would
    // show up on it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Shows that the bad body cost one request and did not bring the server down.
    expect((await call(server.url, 'health')).status).toBe(200);
    expect((await call(server.url, '__test/submissions?subjectId=SA001')).body.audits).toEqual([]);
  });
});
