/*
 * Tests the study server over HTTP, from access checks and enrolment to diary submission, test
 * hooks and cross-origin answers. One server runs for the whole suite and is reset before each
 * test, so tests share its address and clock but no bound accounts or stored diaries. A test
 * usually signs in for a token and sends it with its calls to one of the two study addresses.
 * Expected values come from the shared demo constants, and days are counted with the server's
 * clock.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ALICE,
  ALICE_COMPLETED,
  ALICE_TASKS,
  BOB,
  BOB_TASKS,
  CAROL,
  DIARIES,
  ENROLMENTS,
  qrPayload,
  SERVER_MESSAGES,
  UNKNOWN_CODE,
} from './testing/demoData';
import { MESSAGES } from './messages';
import { dayText } from './dates';
import { call, signIn, startTestServer, type TestServer } from './testing/testServer';

/**
 * Set in beforeAll, so these are still undefined while the describe blocks are being collected;
 * only code that runs inside a test or hook may read them.
 */
let server: TestServer;
let siteA: string;
let siteB: string;

beforeAll(async () => {
  server = await startTestServer();
  siteA = `${server.url}api/siteA/`;
  siteB = `${server.url}api/siteB/`;
});
afterAll(() => server.close());

// A day as the server counts it: a test may move the server's clock on, so near midnight its day is
// already the next one.
const serverDay = (offset = 0) => dayText(server.ctx.clock(), offset);
// Seeds the demo data again and clears faults and picture codes, so a diary submitted or a code
// bound in one test is open again in the next. The empty body names no time, which leaves the
// server on its own clock.
beforeEach(async () => {
  await call(server.url, '__test/reset', { body: {} });
});

/**
 * Only the members of a form field that the tests read; the server's answer holds more, such as
 * the date pattern.
 */
interface Field {
  fieldId: string;
  fieldOId: string;
  controlTypeId: string;
  isGrid: number;
  gridDefaultValueList: { dataValue: string }[];
  dataDictionaryEntryList: { dataDictionaryEntryId: string; oId: string; score: number }[];
}

/**
 * Fetches a diary page of the first study in Alice's role. The data is a list and its first entry
 * is the page; a refused request carries no data, so the test then fails here. saveStatus is 0
 * before a diary is submitted and 2 afterwards.
 */
async function pageOf(token: string, blockId: string) {
  const answer = await call(siteA, `dataPages/${blockId}/${ALICE.subject.roleId}`, { token });
  const [page] = answer.body.data as {
    dataPage: { dataPageId: string; saveStatus: number };
    formStructureList: Field[][];
  }[];
  return page;
}

/** Answers the symptom diary as the app would send it: moderate pain, headache, a note. */
function symptomSubmission(dataPageId: string, overrides: Record<string, unknown> = {}) {
  // Fills in what the answers have in common; extra comes last and so wins over these defaults, as
  // for the multiple entry list.
  const point = (fieldId: string, extra: Record<string, unknown>) => ({
    blockId: 'blk-SA001-1',
    dataPageId,
    fieldId,
    gridRow: 0,
    instanceId: 'SA001-T1',
    isMultipleEntry: 0,
    isVisible: 1,
    labClinicalEntryId: '-1',
    labProjectDetailId: '0',
    dataPointMultipleEntryList: [],
    studyId: ALICE.subject.studyId,
    subjectId: 'SA001',
    ...extra,
  });
  // Tests change answers by their position in the list, so the order matters: 0 pain, 1 where, 2
  // since, 3 symptoms, 4 note, 5 reviewed, 6 source. The score must fit the answers: 3 as given,
  // and 1 once the pain answer is left out. overrides replace top-level members only, not those
  // inside the points.
  return {
    blockId: 'blk-SA001-1',
    blockScore: 3,
    dataPageId,
    dataPageSequence: '1',
    dataPointVOList: [
      point('sym-pain', { dataDictEntryId: 'pain-2' }),
      point('sym-pain-where', { dataValue: 'Knee' }),
      point('sym-pain-since', { dataValue: `${dayText(Date.now())} 07:15` }),
      point('sym-list', {
        isMultipleEntry: 1,
        dataPointMultipleEntryList: [{ dataDictionaryEntryId: 'sym-headache', dataPointId: null, specifyValue: null }],
      }),
      point('sym-note', { dataValue: 'Fine otherwise' }),
      point('sym-reviewed', { dataDictEntryId: '0' }),
      point('sym-source', { dataDictEntryId: '-1', isVisible: 1 }),
    ],
    hideFieldOIDList: null,
    instanceId: 'SA001-T1',
    isDataPageHasGrid: 0,
    isFormFirstSave: 1,
    labProjectId: '0',
    reasonId: '0',
    remarks: '',
    showFieldOIDList: ['SYM_PAIN_WHERE', 'SYM_PAIN_SINCE'],
    studyId: ALICE.subject.studyId,
    subjectId: 'SA001',
    ...overrides,
  };
}

describe('access checks', () => {
  // The addresses are functions because the table is built before beforeAll has set siteA and
  // siteB; the test calls them once the server runs.
  it.each([
    ['another subject on its own study', () => `${siteB}tavo/subject/home/SB001`],
    ['another subject on the token holder’s study', () => `${siteA}tavo/subject/task/SB001`],
    ['the own subject on another study', () => `${siteB}/tavo/subject/summary/SA001`],
    ['another subject’s diary', () => `${siteB}dataPages/blk-SB001-1/${BOB.subject.roleId}`],
    ['another subject’s instructions', () => `${siteA}tavo/subject/task/intro/blk-SB001-1`],
    [
      'another subject’s saved answers',
      () =>
        `${siteA}dataPointsByPage?dataPageId=dp-SB001-3&roleId=${ALICE.subject.roleId}&index=1&pageSize=10&fieldOId=&searchValue=`,
    ],
  ])('refuses %s', async (_name, url) => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    const answer = await call(url(), '', { token });
    expect(answer.body.success).toBe(false);
    // A refusal must not carry the other subject's data along with the failure.
    expect(answer.body.data).toBeUndefined();
    // Either code will do: a wrong study or subject id is forbidden at once, while another
    // subject's block on the own study is simply not found.
    expect([4003, 4004]).toContain(answer.body.code);
  });

  // Bob asks on his own study, so the session check passes and the subject id in the update has to
  // stop him.
  it('refuses to confirm or mark read what belongs to someone else', async () => {
    const { token } = await signIn(server.url, BOB.username, BOB.password);
    expect(
      (await call(siteB, 'tavo/subject/task/undone/confirm/SA001-V1', { method: 'POST', token })).body.success,
    ).toBe(false);
    expect((await call(siteB, '/tavo/subject/task/remind/SA001-M1', { method: 'POST', token })).body.success).toBe(
      false,
    );
    // The same call for his own visit succeeds, which shows that the refusals above come from
    // ownership and not from a broken route.
    const own = await call(siteB, '/tavo/subject/task/undone/confirm/SB001-V1', { method: 'POST', token });
    expect(own.body).toMatchObject({ success: true });
  });

  it('serves pictures only with a token and the video without one, in byte ranges', async () => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    const picture = await fetch(`${siteA}file/getStream/img-diary`, { headers: { 'tavo-token': token } });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The same picture without a token is answered as an ended session.
    expect((await call(siteA, 'file/getStream/img-diary')).body).toMatchObject({ success: false, code: 4000 });

    // The whole video is fetched first because its length is needed for the range checks that
    // follow.
    const whole = await fetch(`${siteA}file/getStream/video-diary-intro`);
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // The first four bytes show that the body is the file itself and not an envelope.
    expect(new Uint8Array(await whole.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
    // Both ends of a range are included, so 100 to 199 must give 100 bytes.
    const part = await fetch(`${siteA}file/getStream/video-diary-intro`, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // The last byte is at size - 1, so a range from size on starts just past the end and cannot be
    // served.
    const beyond = await fetch(`${siteA}file/getStream/video-diary-intro`, { headers: { range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
  });
});

describe('enrolment', () => {
  // Walks through looking the code up, binding it and signing in again, with a second account in
  // between that tries the same code.
  it('binds by code once and then signs the account in to its study', async () => {
    const { token } = await signIn(server.url, CAROL.username, CAROL.password);
    const { code, subject } = ENROLMENTS.pressureB002;
    const lookup = await call(server.url, `tavo/getSubjectByCode?code=${code}`, { token });
    // A lookup already tells the app which study and address it will use, before anything is
    // bound.
    expect(lookup.body.data).toMatchObject({
      node: 'siteB',
      subjectId: subject.subjectId,
      subjectNo: subject.subjectNo,
      studyName: subject.studyName,
      studySiteName: subject.siteName,
      url: `${server.url}siteB`,
    });
    // The failing lookup comes before the binding, so it tests an unknown code and not an account
    // that is already bound.
    expect((await call(server.url, `tavo/getSubjectByCode?code=${UNKNOWN_CODE}`, { token })).body.success).toBe(false);
    expect(
      (await call(server.url, '/tavo/bindSubjectByCode?code=' + code, { method: 'POST', token })).body,
    ).toMatchObject({ success: true });

    const other = {
      username: 'EveNew55',
      password: 'Eve2024pass',
      securityQuestionId: 'q2',
      securityQuestionAnswer: 'green',
    };
    // The second account has to be registered here, because it must be free of any study when it
    // tries the used code.
    await call(server.url, 'tavo/user/register', { body: other });
    const again = await signIn(server.url, other.username, other.password);
    // Once bound, the code answers a different account as not found.
    expect((await call(server.url, `tavo/getSubjectByCode?code=${code}`, { token: again.token })).body).toMatchObject({
      success: false,
      code: 4004,
    });
    // A new sign-in is needed here because the subject's details come with the sign-in answer.
    const bound = await signIn(server.url, CAROL.username, CAROL.password);
    expect(bound.data.subjectInfo).toMatchObject({ node: 'siteB', subjectId: subject.subjectId });
    expect((await call(siteB, `tavo/subject/task/${subject.subjectId}`, { token: bound.token })).body.success).toBe(
      true,
    );
  });

  it('binds by QR code only with the subject’s token', async () => {
    const { token } = await signIn(server.url, CAROL.username, CAROL.password);
    const { subject, subjectIdToken } = ENROLMENTS.heartA002;
    // The payload the end-to-end tests show as a QR code must hold the same token that the calls
    // below send.
    expect(JSON.parse(qrPayload(subject, subjectIdToken, server.url))).toMatchObject({
      subjectId: subject.subjectId,
      subjectIdToken,
      node: 'siteA',
    });
    // A wrong token has to fail for the lookup and for the binding, since either could be called
    // without the other.
    const wrong = { token, headers: { subjectIdToken: 'qr-guess' } };
    expect(
      (await call(server.url, `/tavo/getSubjectByQRCode?subjectId=${subject.subjectId}`, wrong)).body.success,
    ).toBe(false);
    expect(
      (await call(server.url, `/tavo/bindWithQRCode?subjectId=${subject.subjectId}`, { ...wrong, method: 'POST' })).body
        .success,
    ).toBe(false);
    const right = { token, headers: { subjectIdToken } };
    // With the right token the same subject is found, so the earlier refusal was due to the token
    // alone.
    expect(
      (await call(server.url, `tavo/getSubjectByQRCode?subjectId=${subject.subjectId}`, right)).body.data,
    ).toMatchObject({ subjectNo: 'A-002' });
    expect(
      (await call(server.url, `/tavo/bindWithQRCode?subjectId=${subject.subjectId}`, { ...right, method: 'POST' })).body
        .success,
    ).toBe(true);
    // The account now has a subject, so even a valid code of another enrolment is answered with a
    // conflict.
    expect(
      (await call(server.url, `tavo/getSubjectByCode?code=${ENROLMENTS.heartA003.code}`, { token })).body,
    ).toMatchObject({ success: false, code: 4009 });
  });

  // Covers the whole way of a new subject: the command creates it in the running server's data,
  // one account binds it by QR code, and another then finds the code used up.
  it('enrols a new subject from the command line, whose code and QR code then bind', async () => {
    // The script path is relative, so the tests must run from the folder that holds server/.
    // spawnSync also blocks this process until the command ends, and with it the server, so the
    // command works on the data directory it is given and not through requests.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/cli.ts', 'enrol', '--study', 'siteB', '--json'],
      {
        encoding: 'utf8',
        env: { ...process.env, STUDY_SERVER_DATA: server.ctx.config.dataDir, STUDY_SERVER_PUBLIC_URL: server.url },
      },
    );
    expect(run.status).toBe(0);
    // With --json the command prints a single JSON object; qr is itself JSON text and is parsed
    // again below, while qrImage is the path of a picture file.
    const printed = JSON.parse(run.stdout) as { code: string; qr: string; subjectId: string; qrImage: string };
    expect(printed.code).toMatch(/^\d{8}$/);
    expect(fs.existsSync(printed.qrImage)).toBe(true);
    const qr = JSON.parse(printed.qr) as { subjectId: string; subjectIdToken: string; url: string; node: string };
    expect(qr).toMatchObject({ subjectId: printed.subjectId, node: 'siteB', url: `${server.url}siteB` });

    const { token } = await signIn(server.url, CAROL.username, CAROL.password);
    // The running server finds the subject at once, without a restart or reset.
    expect((await call(server.url, `tavo/getSubjectByCode?code=${printed.code}`, { token })).body.data).toMatchObject({
      subjectId: printed.subjectId,
    });
    // Binding goes by QR code here, so the check with the second account below shows that this
    // uses up the plain code as well.
    const bind = await call(server.url, `/tavo/bindWithQRCode?subjectId=${qr.subjectId}`, {
      method: 'POST',
      token,
      headers: { subjectIdToken: qr.subjectIdToken },
    });
    expect(bind.body.success).toBe(true);
    await call(server.url, 'tavo/user/register', {
      body: { username: 'FrankNew6', password: 'Frank2024pw', securityQuestionId: 'q2', securityQuestionAnswer: 'red' },
    });
    const frank = await signIn(server.url, 'FrankNew6', 'Frank2024pw');
    expect(
      (await call(server.url, `tavo/getSubjectByCode?code=${printed.code}`, { token: frank.token })).body,
    ).toMatchObject({ success: false, code: 4004 });
    // The token was issued before the binding and still works, because the server looks up the
    // account's subject on each request.
    expect((await call(siteB, `tavo/subject/task/${printed.subjectId}`, { token })).body.success).toBe(true);
  });

  it('stops answering code guesses after repeated failures', async () => {
    const { token } = await signIn(server.url, CAROL.username, CAROL.password);
    // The guesses run from 10000000 to 10000019 and are awaited one by one, so all twenty failures
    // have been counted before the next call.
    for (let i = 0; i < 20; i++)
      await call(server.url, `tavo/getSubjectByCode?code=${String(10_000_000 + i)}`, { token });
    // This code is valid, so the refusal shows that the account is blocked and not that the lookup
    // failed.
    const blocked = await call(server.url, `tavo/getSubjectByCode?code=${ENROLMENTS.heartA003.code}`, { token });
    expect(blocked.body).toMatchObject({ success: false, code: 4029 });
  });
});

describe('the demo study', () => {
  it('lists the tasks, windows and submitted diaries that the end-to-end constants describe', async () => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    const tasks = (await call(siteA, 'tavo/subject/task/SA001', { token })).body.data as Record<string, unknown>[];
    // Order counts as well as content: the tasks come sorted by closing day, then by instance id.
    // The last days are worked out with the server's clock, since that is where maxDate comes
    // from.
    expect(tasks.map((t) => [t.blockName, t.instanceId, t.maxDate, t.isAllowInput])).toEqual(
      ALICE_TASKS.map((t) => [t.name, t.instanceId, serverDay(t.lastDay), t.open ? 1 : 0]),
    );
    const done = (await call(siteA, '/tavo/subject/task/completed/SA001', { token })).body.data as Record<
      string,
      unknown
    >[];
    // Completed diaries come newest first, so the constants must list them in that order.
    expect(done.map((t) => [t.blockName, t.score, t.isDone])).toEqual(ALICE_COMPLETED.map((t) => [t.name, t.score, 1]));

    // Bob belongs to the other study, so this covers a second schedule and the second address.
    const bob = await signIn(server.url, BOB.username, BOB.password);
    const bobTasks = (await call(siteB, 'tavo/subject/task/SB001', { token: bob.token })).body.data as Record<
      string,
      unknown
    >[];
    expect(bobTasks.map((t) => [t.blockName, t.isAllowInput])).toEqual(BOB_TASKS.map((t) => [t.name, t.open ? 1 : 0]));
  });

  // A reminder stores its moment in milliseconds and not as an offset from today, so its shown
  // time must not move with the clock as task windows do.
  it('keeps each reminder at the time it was made while the clock moves on', async () => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    // Fetches the list afresh each time it is called, so the same read can be compared before and
    // after the clock moves.
    const times = async () =>
      ((await call(siteA, 'tavo/subject/task/remind/SA001', { token })).body.data as { createDate: string }[]).map(
        (r) => r.createDate,
      );
    const before = await times();
    // Without this check, two empty lists would compare as equal and the test would prove nothing.
    expect(before).toHaveLength(4);
    server.advance(15);
    expect(await times()).toEqual(before);
  });

  it('covers every control type, date pattern, grid defaults and both layouts', async () => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    // Collects the fields of four diaries, since the types need to be covered by all of them
    // together and not by each one. The nested lists of a page are flattened into one.
    const fields: Field[] = [];
    for (const blockId of ['blk-SA001-1', 'blk-SA001-2', 'blk-SA001-3', 'blk-SA001-4'])
      fields.push(...(await pageOf(token, blockId)).formStructureList.flat());
    // Comparing whole sets also fails when a type turns up that is not listed here.
    expect(new Set(fields.map((f) => f.controlTypeId))).toEqual(new Set(['2', '3', '4', '5', '7', '8', '9', '10']));
    // The pattern is not part of the Field type above, hence the cast.
    const formats = new Set(
      fields.map((f) => (f as unknown as { DataFormat: string }).DataFormat).filter((f) => f !== ''),
    );
    expect(formats).toEqual(new Set(['yyyy-MM-dd', 'yyyy-MM-dd HH:mm', 'HH:mm']));
    // The sleep grid starts with one row for each of the last three days, oldest first, ending
    // with yesterday.
    expect(fields.find((f) => f.fieldId === 'slp-night')?.gridDefaultValueList.map((d) => d.dataValue)).toEqual(
      [-3, -2, -1].map((o) => serverDay(o)),
    );
    // The layout belongs to the task and not to the page, so it is read from the task list.
    const tasks = (await call(siteA, 'tavo/subject/task/SA001', { token })).body.data as { appLayoutType: number }[];
    expect(new Set(tasks.map((t) => t.appLayoutType))).toEqual(new Set([0, 1]));
  });

  it('runs field functions: pain shows its follow-ups, a past day asks why the entry is late', async () => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    // Asks the server what to show for a given pain option, as the app does when the answer
    // changes. Nothing is stored by it, so the calls can follow each other.
    const pain = (oId: string) =>
      call(siteA, 'fieldFunction/cf-pain/dp-SA001-1', {
        token,
        body: [{ fieldOID: 'SYM_PAIN', currentValue: oId, functionParamId: 0 }],
      });
    expect((await pain('PAIN_SEVERE')).body.data).toEqual({
      showFields: ['SYM_PAIN_WHERE', 'SYM_PAIN_SINCE'],
      hideFields: [],
    });
    // Mild pain hides exactly the two fields that severe pain shows, so a change of mind is undone
    // in full.
    expect((await pain('PAIN_MILD')).body.data).toEqual({
      showFields: [],
      hideFields: ['SYM_PAIN_WHERE', 'SYM_PAIN_SINCE'],
    });
    // The day is sent as text and judged against the server's today, which is why the calls below
    // use serverDay.
    const late = (day: string) =>
      call(siteA, 'fieldFunction/cf-late/dp-SA001-2', {
        token,
        body: [{ fieldOID: 'MED_DAY', currentValue: day, functionParamId: 0 }],
      });
    expect((await late(serverDay(-1))).body.data).toEqual({ showFields: ['MED_LATE'], hideFields: [] });
    expect((await late(serverDay())).body.data).toEqual({ showFields: [], hideFields: ['MED_LATE'] });
    // The function belongs to the second diary; called with the page of the first one, it has to
    // be refused.
    const foreign = await call(siteA, 'fieldFunction/cf-late/dp-SA001-1', {
      token,
      body: [{ fieldOID: 'MED_DAY', currentValue: '', functionParamId: 0 }],
    });
    expect(foreign.body.success).toBe(false);
  });
});

describe('submission', () => {
  // Follows one diary from the open page through saving to every place where it can be read back:
  // the page's status, the completed list, the saved answers and the stored bodies.
  it('stores a valid submission, completes the task and gives the answers back', async () => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    const page = await pageOf(token, 'blk-SA001-1');
    expect(page.dataPage.saveStatus).toBe(0);
    // Uses the page id the server just gave out, as the app would, where later tests write it
    // directly.
    const saved = await call(siteA, 'dataPoints', { token, body: symptomSubmission(page.dataPage.dataPageId) });
    expect(saved.body).toMatchObject({ success: true });
    const audit = [{ editBody: [], dateTime: '2026-01-01 10:00:00', subjectId: 'SA001', editType: '0' }];
    expect((await call(siteA, 'tavoAudit/tavoAudit', { token, body: audit })).body.success).toBe(true);

    expect((await pageOf(token, 'blk-SA001-1')).dataPage.saveStatus).toBe(2);
    const done = (await call(siteA, '/tavo/subject/task/completed/SA001', { token })).body.data as {
      instanceId: string;
      score: string;
    }[];
    // The completed list is sorted by finishing time, newest first, so the diary just sent stands
    // before the seeded ones. The number 3 sent as blockScore comes back as text.
    expect(done[0]).toMatchObject({ instanceId: 'SA001-T1', score: '3' });
    const stored = await call(
      siteA,
      `dataPointsByPage?dataPageId=${page.dataPage.dataPageId}&roleId=${ALICE.subject.roleId}&index=1&pageSize=10&fieldOId=&searchValue=`,
      { token },
    );
    const values = (
      stored.body.data as { dataPointValueWithFlagList: { dataPointVO: Record<string, unknown> }[] }
    ).dataPointValueWithFlagList.map((v) => v.dataPointVO);
    // The app sent no dataPointId for this answer; the server adds one, and any text will do.
    expect(values.find((v) => v.fieldId === 'sym-pain')).toMatchObject({
      dataDictEntryId: 'pain-2',
      dataPointId: expect.any(String),
    });
    expect(values.find((v) => v.fieldId === 'sym-pain-where')).toMatchObject({ dataValue: 'Knee', isVisible: 1 });
    // The entry was sent with a null dataPointId. The comparison is exact, so the test would fail
    // if that member came back too.
    expect(values.find((v) => v.fieldId === 'sym-list')?.dataPointMultipleEntryList).toEqual([
      { dataDictionaryEntryId: 'sym-headache', specifyValue: null },
    ]);
    // An unanswered choice is kept as "-1" and not dropped from the list.
    expect(values.find((v) => v.fieldId === 'sym-source')).toMatchObject({ dataDictEntryId: '-1' });

    const hooks = await call(server.url, '__test/submissions?subjectId=SA001');
    // The lists must match in length, so this also shows that one diary and one audit were stored
    // and nothing more.
    expect(hooks.body).toMatchObject({ dataPoints: [{ instanceId: 'SA001-T1', blockScore: 3 }], audits: [audit] });
  });

  // An app that lost the first answer may send the diary again, so a repeat must succeed without a
  // second copy. Different answers for a finished task are a conflict.
  it('answers a repeat of the stored diary with success and stores it once; another body for the done task is refused', async () => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    const body = symptomSubmission('dp-SA001-1');
    expect((await call(siteA, 'dataPoints', { token, body })).body.success).toBe(true);
    expect((await call(siteA, 'dataPoints', { token, body })).body).toMatchObject({ success: true });
    // Builds a new body so that the first one stays as it was sent; position 1 is where the pain
    // is, changed from Knee to Elbow.
    const changed = symptomSubmission('dp-SA001-1');
    Object.assign(changed.dataPointVOList[1], { dataValue: 'Elbow' });
    expect((await call(siteA, 'dataPoints', { token, body: changed })).body).toMatchObject({
      success: false,
      code: 4009,
    });
    const hooks = await call(server.url, '__test/submissions?subjectId=SA001');
    // Of the three calls only the first may have stored a diary.
    expect((hooks.body as { dataPoints: unknown[] }).dataPoints).toHaveLength(1);
  });

  it('with a late answer stores the diary first and answers after the delay', async () => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    await call(server.url, '__test/fault', { body: { path: 'dataPoints', mode: 'late', delayMs: 3000 } });
    let answered = false;
    // The call is not awaited here, so the test can watch the storage while the answer is still on
    // its way. The flag turns true only when the answer arrives.
    const answer = call(siteA, 'dataPoints', { token, body: symptomSubmission('dp-SA001-1') }).then((result) => {
      answered = true;
      return result;
    });
    const stored = async () =>
      ((await call(server.url, '__test/submissions?subjectId=SA001')).body as { dataPoints: unknown[] }).dataPoints
        .length;
    // The wait of at most 2000 milliseconds is shorter than the delay of 3000, so the diary has to
    // be seen before its answer can come.
    await expect.poll(stored, { timeout: 2000 }).toBe(1);
    expect(answered).toBe(false);
    // Waiting for the answer also keeps the request from running on into the next test.
    expect((await answer).body.success).toBe(true);
  });

  // Each case names the position of one answer and what to change in it: 0 is pain, 2 is since
  // when, 4 is the note. The rest of the diary stays valid, so only that change can cause the
  // refusal.
  it.each([
    ['an option of another field', { 0: { dataDictEntryId: 'qol-1-0' } }, 'submissionInvalid'],
    ['an unknown field', { 4: { fieldId: 'sym-unknown' } }, 'submissionInvalid'],
    ['a date in the wrong pattern', { 2: { dataValue: '19/12/2026 07:15' } }, 'submissionInvalid'],
    ['a grid row outside a grid', { 4: { gridRow: 2 } }, 'submissionInvalid'],
    ['a required answer missing', { 0: { dataDictEntryId: '-1' } }, 'required'],
  ])('rejects %s and stores nothing', async (_name, changes, message) => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    const body = symptomSubmission('dp-SA001-1');
    // Object keys arrive as text, so the position is turned back into a number before it is used.
    for (const [index, change] of Object.entries(changes)) Object.assign(body.dataPointVOList[Number(index)], change);
    const answer = await call(siteA, 'dataPoints', { token, body });
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toMatch(message === 'required' ? /required/ : /invalid/);
    // The diary must still be open and no body kept, so a refused submission leaves no half-stored
    // answers behind.
    expect((await pageOf(token, 'blk-SA001-1')).dataPage.saveStatus).toBe(0);
    expect((await call(server.url, '__test/submissions?subjectId=SA001')).body.dataPoints).toEqual([]);
  });

  it('takes a required answer left empty where the app did not show it, and refuses it where it did', async () => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    // The two bodies differ only in isVisible of the pain answer. Both leave it empty and lower
    // the score to 1, so that the score cannot be the reason for a refusal.
    const shown = symptomSubmission('dp-SA001-1', { blockScore: 1 });
    Object.assign(shown.dataPointVOList[0], { dataDictEntryId: '-1', isVisible: 1 });
    expect((await call(siteA, 'dataPoints', { token, body: shown })).body).toMatchObject({
      success: false,
      message: MESSAGES.requiredMissing.en,
    });
    const hidden = symptomSubmission('dp-SA001-1', { blockScore: 1 });
    Object.assign(hidden.dataPointVOList[0], { dataDictEntryId: '-1', isVisible: 0 });
    // This can succeed only because the refused attempt before it left the task open.
    expect((await call(siteA, 'dataPoints', { token, body: hidden })).body).toMatchObject({ success: true });
    expect((await pageOf(token, 'blk-SA001-1')).dataPage.saveStatus).toBe(2);
  });

  it('rejects a wrong score, a task not open now and another subject’s task', async () => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    // The answers add up to 3, so 7 is refused although each answer is valid.
    expect(
      (await call(siteA, 'dataPoints', { token, body: symptomSubmission('dp-SA001-1', { blockScore: 7 }) })).body
        .success,
    ).toBe(false);
    // Only the page, block and instance ids at the top name the fifth task; the points inside keep
    // those of the first.
    const future = symptomSubmission('dp-SA001-5', { blockId: 'blk-SA001-5', instanceId: 'SA001-T5' });
    expect((await call(siteA, 'dataPoints', { token, body: future })).body).toMatchObject({
      success: false,
      code: 4003,
    });
    const bob = await signIn(server.url, BOB.username, BOB.password);
    // Bob uses his own study and a valid token, so it is the task's owner that has to be checked.
    expect(
      (await call(siteB, 'dataPoints', { token: bob.token, body: symptomSubmission('dp-SA001-1') })).body.success,
    ).toBe(false);
    // The subject id inside an audit entry is checked as well, not just the token that sends it.
    expect(
      (
        await call(siteB, 'tavoAudit/tavoAudit', {
          token: bob.token,
          body: [{ editBody: [], dateTime: '', subjectId: 'SA001', editType: '1' }],
        })
      ).body.success,
    ).toBe(false);
    // After all these refusals Alice's diary must still be open.
    expect((await pageOf(token, 'blk-SA001-1')).dataPage.saveStatus).toBe(0);
  });
});

describe('test hooks', () => {
  // Setting a fault replaces the one for the same path, so the modes can follow each other without
  // being switched off in between.
  it('breaks and repairs matching requests on demand', async () => {
    await call(server.url, '__test/fault', { body: { path: 'tavo/user/security', mode: '500' } });
    expect((await call(server.url, 'tavo/user/security')).status).toBe(500);
    // Another path must keep working while the fault is set.
    expect((await call(server.url, 'tavo/user/agreement?title=user')).status).toBe(200);
    await call(server.url, '__test/fault', { body: { path: 'tavo/user/security', mode: 'malformed' } });
    expect((await call(server.url, 'tavo/user/security')).body).toHaveProperty('text');
    await call(server.url, '__test/fault', { body: { path: 'tavo/user/security', mode: 'down' } });
    // Plain fetch is used because the request itself has to fail here, with no answer to read.
    await expect(fetch(`${server.url}tavo/user/security`)).rejects.toThrow();
    await call(server.url, '__test/fault', { body: { path: 'tavo/user/security', mode: 'cut' } });
    // Reading the body is part of the expectation, since a cut answer may fail only after its
    // headers have arrived.
    await expect(fetch(`${server.url}tavo/user/security`).then((r) => r.text())).rejects.toThrow();
    // A slow or late request still gets its normal answer, only after the delay; 50 milliseconds
    // keep the test short.
    await call(server.url, '__test/fault', { body: { path: 'tavo/user/security', mode: 'slow', delayMs: 50 } });
    expect((await call(server.url, 'tavo/user/security')).body.success).toBe(true);
    await call(server.url, '__test/fault', { body: { path: 'tavo/user/security', mode: 'late', delayMs: 50 } });
    expect((await call(server.url, 'tavo/user/security')).body.success).toBe(true);
    await call(server.url, '__test/fault', { body: { path: '', mode: 'off' } });
    expect((await call(server.url, 'tavo/user/security')).body.success).toBe(true);
  });

  // A fault can end in two ways, by its own removal or by a reset of the whole server, and both
  // must let the waiting request go. The second case has no body, which selects the reset below.
  it.each([
    ['removed', { path: 'tavo/user/security', mode: 'off' }],
    ['cleared by a reset', undefined],
  ])('holds a matching request until its fault is %s', async (_name, removal) => {
    await call(server.url, '__test/fault', { body: { path: 'tavo/user/security', mode: 'hold' } });
    let answered = false;
    // Left unawaited, because the answer cannot come before the fault is gone and waiting here
    // would block the test.
    const held = call(server.url, 'tavo/user/security').then((result) => {
      answered = true;
      return result;
    });
    // Requests that do not match, and the hooks themselves, pass meanwhile.
    expect((await call(server.url, 'tavo/user/agreement?title=user')).status).toBe(200);
    // Another request has been sent and answered in the meantime, so the held one has had time to
    // come back if it were not held.
    expect(answered).toBe(false);
    if (removal) await call(server.url, '__test/fault', { body: removal });
    else await call(server.url, '__test/reset', { body: {} });
    // The held request is answered normally after its release and not dropped.
    expect((await held).body.success).toBe(true);
  });

  it('runs the server from the moment a reset names, and from its own time after a reset that names none', async () => {
    // Months count from 0, so 11 is December. The time is local and ten minutes before midnight,
    // which puts the next day in another year.
    const newYearsEve = new Date(2020, 11, 31, 23, 50).getTime();
    await call(server.url, '__test/reset', { body: { now: newYearsEve } });
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    const lastDays = async () =>
      ((await call(siteA, 'tavo/subject/task/SA001', { token })).body.data as { maxDate: string }[]).map(
        (t) => t.maxDate,
      );
    // The first three tasks close at offsets -2, 0 and 1, so the last of them falls on New Year's
    // Day.
    expect((await lastDays()).slice(0, 3)).toEqual(['2020-12-29', '2020-12-31', '2021-01-01']);
    const reminders = (await call(siteA, 'tavo/subject/task/remind/SA001', { token })).body.data as {
      createDate: string;
    }[];
    // The first reminder was made 30 minutes before the reset's moment: 23:50 becomes 23:20.
    expect(reminders[0].createDate).toBe('2020-12-31 23:20');

    await call(server.url, '__test/reset', { body: {} });
    // A new sign-in is needed because the first token's expiry was counted from the clock set to
    // 2020.
    const again = await signIn(server.url, ALICE.username, ALICE.password);
    const tasks = (await call(siteA, 'tavo/subject/task/SA001', { token: again.token })).body.data as {
      maxDate: string;
    }[];
    // The second task closes today, so its last day shows which day the server now takes as today.
    expect(tasks[1].maxDate).toBe(serverDay(0));
    // Without this the line above would also hold if the clock had stayed in 2020, since both
    // sides use it.
    expect(serverDay(0)).not.toBe('2020-12-31');
  });

  // The hook sets each expiry to one millisecond before now, so a token that worked until then is
  // answered as an ended session.
  it('lets every token expire', async () => {
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    await call(server.url, '__test/expire-tokens', { body: {} });
    expect((await call(siteA, 'tavo/subject/home/SA001', { token })).body).toMatchObject({
      success: false,
      code: 4000,
    });
  });

  it('has no hooks unless the setting turns them on', async () => {
    // A second server with its own settings; the shared one keeps its hooks for the other tests.
    const plain = await startTestServer({ STUDY_SERVER_TEST_HOOKS: '0' });
    try {
      // The route is not registered at all, so the answer is a plain 404.
      expect((await call(plain.url, '__test/reset', { body: {} })).status).toBe(404);
    } finally {
      // Closes the extra server even when the expectation fails, so that it does not outlive the
      // test.
      await plain.close();
    }
  });
});

describe('cross-origin requests', () => {
  // The phone shells call the server from their web views, so their origins need the same answer
  // as the browser app's.
  it.each([
    ['the dev server', 'http://localhost:5173'],
    ['the Android shell', 'https://localhost'],
    ['the iOS shell', 'capacitor://localhost'],
  ])('lets %s send the token, subject token and language headers', async (_name, origin) => {
    // Browsers send such a question before a request with headers of its own, and send the real
    // request only if the answer allows it.
    const preflight = await fetch(`${siteA}tavo/subject/home/SA001`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'tavo-token,subjectidtoken,accept-language,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    // The answer has to name exactly the origin that asked.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names do not depend on case, so the list is compared in lower case.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('subjectidtoken');
  });

  // The request itself is not refused; the missing header is what makes a browser keep the answer
  // from the foreign page.
  it('gives an origin it does not know no leave to read its answers', async () => {
    const foreign = await fetch(`${siteA}tavo/user/security`, { headers: { origin: 'https://elsewhere.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

// The end-to-end constants repeat texts of the server, so a change of wording on one side only has
// to fail here.
it('names diaries and messages in the end-to-end constants exactly as the server does', async () => {
  for (const [key, shown] of Object.entries(SERVER_MESSAGES)) {
    const text = MESSAGES[key as keyof typeof MESSAGES].en;
    // The constants hold messages as the app shows them, with a capital first letter, so the
    // server's text is raised the same way before comparing.
    expect(shown).toBe(text.charAt(0).toUpperCase() + text.slice(1));
  }
  const { token } = await signIn(server.url, ALICE.username, ALICE.password);
  const page = await pageOf(token, 'blk-SA001-1');
  // Searching the page as one text makes the check independent of where a question or option sits.
  // JSON escapes double quotes, so a text that contains one would not be found this way.
  const texts = JSON.stringify(page);
  for (const question of Object.values(DIARIES.symptoms.questions)) expect(texts).toContain(question);
  for (const option of DIARIES.symptoms.painOptions) expect(texts).toContain(option);
});
