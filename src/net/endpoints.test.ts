/*
 * Checks the catalogue of HTTP endpoints in two ways. First, endpointRequest turns a name and its
 * arguments into a request without any network, and that request is compared with a table row,
 * together with the result type and the call forms. Then two endpoints are called against a local
 * test server, one through fireEndpoint and one through awaitEndpoint, to show that headers and
 * typed results survive the trip. Both parts depend on the stored preferences, which supply ids
 * for many paths and a token for requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asList, asRaw, asRecord, asText } from '../generated/json/base/resultType';
import {
  ArticleEntity,
  DataPageEntity,
  DataPointEntity,
  DiarySaveEntity,
  DiaryTempEntity,
  FieldFunctionEntity,
  InstructionEntity,
  PersonalInfoEntity,
  PolicyUserEntity,
  RemindEntity,
  SecurityEntity,
  SecurityInfoEntity,
  SignInEntity,
  SubjectInfoEntity,
  TaskEntity,
  UserInfoEntity,
  VisitEntity,
  VisitInfoEntity,
} from '../models';
import { initPreferences } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { AuthInterceptor } from './authInterceptor';
import {
  awaitEndpoint,
  endpointRequest,
  endpoints,
  fireEndpoint,
  type EndpointArgs,
  type EndpointName,
  type EndpointRequest,
} from './endpoints';
import { Method } from './method';
import { RequestClient } from './requestClient';
import { answer, startTestServer, type TestServer } from './testSupport';

// Runs before every test, so the test that stores other ids does not affect those after it.
// Expected paths rest on these values: s1 ends paths such as that of tasks, and r1 ends that of
// dataPages.
beforeEach(async () => {
  await initPreferences(
    new MemoryPreferences({ subjectId: 's1', roleId: 'r1', token: 'stored-token', localeCopy: 'en' }),
  );
});

/**
 * Indexing the mapped type by EndpointName yields a union with one tuple per endpoint, so the
 * compiler checks a row's arguments against the endpoint it names. The method is written as its
 * text, such as 'GET', and the last item holds the call forms joined by a space.
 */
type Row = {
  [N in EndpointName]: [N, EndpointArgs<N>, Omit<EndpointRequest, 'method'> & { method: string }, unknown, string];
}[EndpointName];

/**
 * The expected bodies are built with toJson of these same objects, so their rows check that this
 * JSON is what gets sent, not which fields it has.
 */
const diarySave = new DiarySaveEntity();
const diaryTemp = new DiaryTempEntity();

// Number, wire request, the result type asked for, and the call form of every endpoint.
const table: Row[] = [
  [
    'login',
    { username: 'anna', password: 'p w', registrationId: null },
    { method: 'POST', path: 'tavo/user/login', body: '{"username":"anna","password":"p w","registrationId":null}' },
    asRecord(SignInEntity),
    'fire',
  ],
  [
    'securityQuestion',
    { username: 'anna' },
    { method: 'GET', path: 'tavo/user/securityQuestion', query: { username: 'anna' } },
    asRecord(SecurityInfoEntity),
    'fire',
  ],
  [
    'checkQuestion',
    { code: 'x7k', username: 'anna', securityQuestionId: '2', securityQuestionAnswer: 'Rex' },
    {
      method: 'POST',
      path: 'tavo/user/checkQuestion',
      query: { code: 'x7k' },
      body: '{"username":"anna","securityQuestionId":"2","securityQuestionAnswer":"Rex"}',
    },
    asText,
    'fire',
  ],
  [
    'changePassword',
    { username: 'anna', password: 'new' },
    { method: 'POST', path: 'tavo/user/changePassword', body: '{"username":"anna","password":"new"}' },
    asText,
    'fire',
  ],
  [
    'checkUser',
    { username: 'anna' },
    { method: 'POST', path: 'tavo/user/checkUser', query: { username: 'anna' } },
    asText,
    'fire',
  ],
  ['securityQuestions', {}, { method: 'GET', path: 'tavo/user/security' }, asList(SecurityEntity), 'fire'],
  [
    'register',
    { username: 'anna', password: 'pw', securityQuestionId: undefined, securityQuestionAnswer: 'Rex' },
    {
      method: 'POST',
      path: 'tavo/user/register',
      body: '{"username":"anna","password":"pw","securityQuestionId":null,"securityQuestionAnswer":"Rex"}',
    },
    asRaw,
    'fire',
  ],
  [
    'agreement',
    { title: 'privacy' },
    { method: 'GET', path: 'tavo/user/agreement', query: { title: 'privacy' } },
    asRecord(PolicyUserEntity),
    'fire',
  ],
  [
    'subjectByQRCode',
    { from: 'obtainWayPage', subjectId: 'S9', token: 'sign-in', subjectIdToken: 'q' },
    {
      method: 'GET',
      path: '/tavo/getSubjectByQRCode',
      query: { subjectId: 'S9' },
      headers: { 'tavo-token': 'sign-in', subjectIdToken: 'q' },
    },
    asRecord(UserInfoEntity),
    'fire',
  ],
  [
    'subjectByQRCode',
    { from: 'pinPage', subjectId: 'S9', token: 'sign-in', subjectIdToken: 'q' },
    {
      method: 'GET',
      path: 'tavo/getSubjectByQRCode',
      query: { subjectId: 'S9' },
      headers: { 'tavo-token': 'sign-in', subjectIdToken: 'q' },
    },
    asRecord(UserInfoEntity),
    'fire',
  ],
  [
    'subjectByCode',
    { code: '12345678', token: 'sign-in' },
    { method: 'GET', path: 'tavo/getSubjectByCode', query: { code: '12345678' }, headers: { 'tavo-token': 'sign-in' } },
    asRecord(UserInfoEntity),
    'fire',
  ],
  [
    'bindSubjectByCode',
    { code: '12345678', token: 't' },
    { method: 'POST', path: '/tavo/bindSubjectByCode', query: { code: '12345678' }, headers: { 'tavo-token': 't' } },
    asText,
    'fire',
  ],
  [
    'bindWithQRCode',
    { subjectId: 'S9', token: 't', subjectIdToken: 'q' },
    {
      method: 'POST',
      path: '/tavo/bindWithQRCode',
      query: { subjectId: 'S9' },
      headers: { 'tavo-token': 't', subjectIdToken: 'q' },
    },
    asText,
    'fire',
  ],
  ['logout', {}, { method: 'DELETE', path: '/tavo/logout' }, asText, 'fire'],
  ['subjectHome', {}, { method: 'GET', path: 'tavo/subject/home/s1' }, asRecord(SubjectInfoEntity), 'awaited'],
  ['tasks', {}, { method: 'GET', path: 'tavo/subject/task/s1' }, asList(TaskEntity), 'awaited'],
  ['articleSummary', {}, { method: 'GET', path: 'tavo/subject/articleSummary/s1' }, asList(ArticleEntity), 'awaited'],
  [
    'articleDetail',
    { articleId: 'a5' },
    { method: 'GET', path: 'tavo/subject/articleDetail/a5' },
    asRecord(ArticleEntity),
    'fire',
  ],
  ['completedTasks', {}, { method: 'GET', path: '/tavo/subject/task/completed/s1' }, asList(TaskEntity), 'awaited'],
  ['reminders', {}, { method: 'GET', path: '/tavo/subject/task/remind/s1' }, asList(RemindEntity), 'fire awaited'],
  ['readReminder', { messageId: 'm3' }, { method: 'POST', path: '/tavo/subject/task/remind/m3' }, asText, 'fire'],
  ['visitMonth', {}, { method: 'GET', path: 'tavo/subject/task/month/s1' }, asRecord(VisitInfoEntity), 'fire'],
  [
    'undoneVisits',
    {},
    { method: 'GET', path: 'tavo/subject/task/undone/instance/s1' },
    asList(VisitEntity),
    'fire awaited',
  ],
  [
    'confirmVisit',
    { from: 'calendar', instanceId: 'v4' },
    { method: 'POST', path: 'tavo/subject/task/undone/confirm/v4' },
    asText,
    'fire',
  ],
  [
    'confirmVisit',
    { from: 'followUp', instanceId: 'v4' },
    { method: 'POST', path: '/tavo/subject/task/undone/confirm/v4' },
    asText,
    'fire',
  ],
  [
    'taskIntro',
    { blockId: 'b2' },
    { method: 'GET', path: 'tavo/subject/task/intro/b2' },
    asRecord(InstructionEntity),
    'fire',
  ],
  ['personalSummary', {}, { method: 'GET', path: '/tavo/subject/summary/s1' }, asRecord(PersonalInfoEntity), 'fire'],
  ['dataPages', { blockId: 'b2' }, { method: 'GET', path: 'dataPages/b2/r1' }, asList(DataPageEntity), 'fire'],
  [
    'dataPointsByPage',
    { dataPageId: 'p7' },
    {
      method: 'GET',
      path: 'dataPointsByPage',
      query: { dataPageId: 'p7', roleId: 'r1', index: '1', pageSize: '10', fieldOId: '', searchValue: '' },
    },
    asRecord(DataPointEntity),
    'fire',
  ],
  [
    'fieldFunction',
    {
      customFunctionId: 'f1',
      dataPageId: 'p7',
      params: [
        { fieldOID: 'A', functionParamId: 0 },
        { fieldOID: 'B', functionParamId: '3' },
      ],
    },
    {
      method: 'POST',
      path: 'fieldFunction/f1/p7',
      body: '[{"fieldOID":"A","functionParamId":0},{"fieldOID":"B","functionParamId":"3"}]',
    },
    asRecord(FieldFunctionEntity),
    'awaited',
  ],
  [
    'saveDataPoints',
    { entity: diarySave },
    { method: 'POST', path: 'dataPoints', body: JSON.stringify(diarySave.toJson()) },
    asText,
    'fire',
  ],
  [
    'saveAudit',
    { temps: [diaryTemp, diaryTemp] },
    { method: 'POST', path: 'tavoAudit/tavoAudit', body: JSON.stringify([diaryTemp.toJson(), diaryTemp.toJson()]) },
    asText,
    'fire',
  ],
];

describe('endpoint catalogue', () => {
  it('lists every endpoint of the table, and nothing else', () => {
    // Compared as sets because subjectByQRCode and confirmVisit have two rows each, one per value
    // of from: 32 rows stand for 30 names.
    expect(new Set(table.map(([name]) => name))).toEqual(new Set(Object.keys(endpoints)));
    expect(Object.keys(endpoints)).toHaveLength(30);
  });

  it.each(table)('%s', (name, args, expected, result, call) => {
    // The callback receives name and args as separate unions, so the compiler can no longer tell
    // that they belong together. The cast steps over that; the Row type has already checked the
    // pairing.
    const request = endpointRequest(name, args as never);
    // The method is an object, so its text is put in its place for the comparison. toEqual treats
    // a missing key and one set to undefined alike, so a row may simply leave out a query, headers
    // or body it does not expect.
    expect({ ...request, method: request.method.value }).toEqual(expected);
    expect(endpoints[name].result).toEqual(result);
    expect(endpoints[name].call.join(' ')).toBe(call);
  });

  it('gives awaited endpoints neither query nor extra headers, which the awaited call cannot carry', () => {
    for (const [name, def] of Object.entries(endpoints)) {
      // Endpoints that can be both fired and awaited, such as reminders, are checked too. The cast
      // widens the literal types so that includes accepts the word for every endpoint.
      if (!(def.call as readonly string[]).includes('awaited')) continue;
      // The in operator looks at the key and not its value, so even a query of undefined would
      // count. The name is in both arrays so that a failure tells which endpoint it was.
      expect([name, 'query' in def, 'headers' in def]).toEqual([name, false, false]);
    }
  });

  it('reads the stored identifiers at each call', async () => {
    expect(endpointRequest('tasks', {}).path).toBe('tavo/subject/task/s1');
    // The preferences are replaced between two calls with the same arguments; a path built once
    // and kept would still end in s1.
    await initPreferences(new MemoryPreferences({ subjectId: 's2', roleId: 'r2' }));
    expect(endpointRequest('tasks', {}).path).toBe('tavo/subject/task/s2');
    expect(endpointRequest('dataPages', { blockId: 'b' }).path).toBe('dataPages/b/r2');
  });

  it('encodes appended identifiers so that none reaches another path', () => {
    // The slashes become %2F and the question mark %3F, so the identifier stays one path segment.
    // Left as they are, the '..' parts would climb out of articleDetail and x would be read as a
    // query.
    expect(endpointRequest('articleDetail', { articleId: '../../tavo/logout?x' }).path).toBe(
      'tavo/subject/articleDetail/..%2F..%2Ftavo%2Flogout%3Fx',
    );
  });

  it('writes body values that are not texts as null, in the listed order', () => {
    // The arguments are deliberately in another order than the body, whose order comes from the
    // endpoint. An empty text is still a text and stays empty. The register row of the table
    // covers undefined, which JSON.stringify would otherwise drop along with its key.
    const body = endpointRequest('login', { registrationId: '', password: 'b', username: null }).body;
    expect(body).toBe('{"username":null,"password":"b","registrationId":""}');
  });
});

describe('endpoint calls over HTTP', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  // Runs after the beforeEach at the top, so the preferences are already in place. Setting the
  // length to 0 empties the array in place, which makes index 0 the first request of the current
  // test.
  beforeEach(() => {
    RequestClient.configure({ baseUrl: server.baseUrl, interceptors: [new AuthInterceptor()] });
    server.received.length = 0;
  });

  it('fires an endpoint with its query, headers and typed result', async () => {
    server.route(
      '/tavo/getSubjectByQRCode',
      answer('{"code":200,"success":true,"message":"","data":{"subjectNo":"001","subjectId":"S9"}}'),
    );
    // fireEndpoint reports through callbacks, so a promise is wrapped around it. The error
    // callback rejects, which ends the test with the code instead of leaving it to time out.
    const subject = await new Promise<UserInfoEntity | undefined>((resolve, reject) =>
      fireEndpoint(
        'subjectByQRCode',
        { from: 'obtainWayPage', subjectId: 'S9', token: 'sign-in', subjectIdToken: 'q&1' },
        (code) => reject(new Error(String(code))),
        resolve,
      ),
    );
    expect(subject).toBeInstanceOf(UserInfoEntity);
    expect(subject?.subjectNo).toBe('001');
    const [request] = server.received;
    expect(request.url).toBe('/tavo/getSubjectByQRCode?subjectId=S9');
    // The token given by the endpoint wins over the stored one, although the interceptor is
    // installed for this request too.
    expect(request.headers['tavo-token']).toBe('sign-in');
    // Node gives incoming header names in lower case, hence this spelling. The ampersand arrives
    // unchanged, since it is not encoded as it would be in a query.
    expect(request.headers.subjectidtoken).toBe('q&1');
  });

  it('awaits an endpoint until its callback has run, with the stored token', async () => {
    server.route('/tavo/subject/task/s1', answer('{"success":true,"message":"","data":[]}'));
    // Stays undefined until the callback runs, so the empty list below shows that the callback ran
    // before the awaited promise settled. A failed call would leave it undefined and fail the
    // test.
    let tasks: TaskEntity[] | undefined;
    await awaitEndpoint(
      'tasks',
      {},
      () => undefined,
      (result) => {
        tasks = result;
      },
    );
    expect(tasks).toEqual([]);
    expect(server.received[0].headers['tavo-token']).toBe('stored-token');
    expect(server.received[0].method).toBe(Method.get.value);
  });
});
