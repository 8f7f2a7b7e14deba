/*
 * Runs the overview and calendar providers against one local test server and checks the requests
 * they send, the state they end in and what their listeners hear. The server, the preferences and
 * the RequestClient configuration are shared by all tests; the preferences and the request log are
 * renewed before each one, while routes stay until a test sets them again. Routes have to be in
 * place before an OverviewProvider is constructed, because construction starts its load, whereas a
 * CalendarProvider loads when getVisitInfo is called.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeNotifier } from '../utils/changeNotifier';
import { StatusType } from '../base/statusType';
import { RequestClient } from '../net/requestClient';
import { answer, startTestServer, type TestServer } from '../net/testSupport';
import { initPreferences } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { dayKey } from '../utils/dates';
import { CalendarProvider } from './calendarProvider';
import { OverviewProvider } from './overviewProvider';

let server: TestServer;

/**
 * Both helpers leave out the second argument of answer, so a failure made here is told by the code
 * and success flag in the body alone.
 */
const ok = (data: unknown) => answer(JSON.stringify({ code: 200, success: true, message: 'ok', data }));
const fail = (code: number, message: string) => answer(JSON.stringify({ code, success: false, message }));

const task = (instanceId: string, maxDate: string) => ({
  moduleId: 'm',
  blockId: 'b',
  instanceId,
  moduleOid: 'o',
  blockName: `Diary ${instanceId}`,
  maxDate,
  isDone: 0,
  score: '',
  isQuestion: 0,
  isAllowInput: 1,
});
/**
 * JSON.stringify writes 12.0 as 12, so the body carries no decimal point, and the first test
 * expects testCycle to be the string '12'.
 */
const summary = {
  totalInstance: '8',
  remainingInstance: '5',
  testPeriod: 12.0,
  testPeriodUnit: 2,
  projectName: 'Sleep study',
};
const articles = [{ articleId: 'a1', title: 'Why sleep matters', content: 'Text&nbsp;here', imageUrls: [] }];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

// The subject id stored here must match the S-1 at the end of every route, since the requested
// paths carry it.
beforeEach(async () => {
  await initPreferences(new MemoryPreferences({ subjectId: 'S-1', token: 't' }));
  RequestClient.configure({ baseUrl: server.baseUrl });
  server.received.length = 0;
});

/**
 * The tasks answer comes in ready-made, so a test can pass a list, a failure envelope or a body
 * that is not JSON while the other two routes stay good.
 */
function serveOverview(tasks: ReturnType<typeof answer>) {
  server.route('/tavo/subject/home/S-1', ok(summary));
  server.route('/tavo/subject/task/S-1', tasks);
  server.route('/tavo/subject/articleSummary/S-1', ok(articles));
}

/** Resolves once `check` holds, looking again at every change the provider reports to its views. */
function until(provider: ChangeNotifier, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The promise never rejects: a condition that is never met shows up as a test timeout.
    const look = () => {
      if (!check()) return;
      provider.removeListener(look);
      resolve();
    };
    // The listener is added before the first look. If the condition already holds, that look
    // removes it again; in the opposite order it would stay registered after the promise had
    // resolved.
    provider.addListener(look);
    look();
  });
}

describe('OverviewProvider', () => {
  it('loads summary, the five earliest tasks and the articles, then shows the content once', async () => {
    // Seven unsorted dates: sorting and keeping five leaves 2024-02-28 to 2024-03-05 and cuts
    // 2024-03-07 and 2024-03-09.
    const days = ['2024-03-07', '2024-03-01', '2024-03-05', '2024-02-28', '2024-03-09', '2024-03-02', '2024-03-03'];
    serveOverview(ok(days.map((d, i) => task(String(i), d))));
    const provider = new OverviewProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.initialLoad;
    expect(provider.status).toBeUndefined();
    expect(notified).toBe(1);
    expect(provider.subjectSummary?.testCycle).toBe('12');
    expect(provider.taskList.map((t) => t.maxDate)).toEqual([
      '2024-02-28',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
      '2024-03-05',
    ]);
    expect(provider.articleList.map((a) => a.title)).toEqual(['Why sleep matters']);
    expect(server.received.map((r) => r.url)).toEqual([
      '/tavo/subject/home/S-1',
      '/tavo/subject/task/S-1',
      '/tavo/subject/articleSummary/S-1',
    ]);
  });

  it('sends nothing before its first frame is on screen, then loads as usual', async () => {
    serveOverview(ok([task('1', '2024-03-01')]));
    // The Promise executor runs at once, so show is already the real resolve function when the
    // constructor returns; the empty function only satisfies the type.
    let show = () => {};
    const waiting = new OverviewProvider(undefined, new Promise<void>((resolve) => (show = resolve)));
    let loaded = false;
    void waiting.initialLoad.then(() => (loaded = true));
    // A provider made later, with nothing to wait for, loads completely meanwhile.
    await new OverviewProvider().initialLoad;
    // These three requests belong to the second provider alone. The waiting one adds its own three
    // after show(), which makes six.
    expect(server.received).toHaveLength(3);
    expect([loaded, waiting.status]).toEqual([false, StatusType.loading]);
    show();
    await waiting.initialLoad;
    expect(server.received).toHaveLength(6);
    expect(waiting.taskList).toHaveLength(1);
  });

  it('counts the empty-list answer as no tasks, keeping its message for the empty view', async () => {
    serveOverview(fail(-1, 'No tasks for now'));
    const provider = new OverviewProvider();
    await provider.initialLoad;
    await until(provider, () => provider.status === undefined);
    expect(provider.taskList).toEqual([]);
    expect(provider.errorMsg).toBe('No tasks for now');
    // The empty-list answer does not end the load: the articles are still fetched after it.
    expect(provider.articleList).toHaveLength(1);
  });

  it('drops the tasks of an earlier reload when the server has none any more', async () => {
    serveOverview(ok([task('1', '2024-03-01')]));
    const provider = new OverviewProvider();
    await provider.initialLoad;
    expect(provider.taskList).toHaveLength(1);
    server.route('/tavo/subject/task/S-1', fail(-1, 'None'));
    await provider.getSubjectInfo();
    // The status is already undefined from the first load, so it could not show by itself that the
    // reload is over; the new message ties the wait to the second answer.
    await until(provider, () => provider.errorMsg === 'None' && provider.status === undefined);
    expect(provider.taskList).toEqual([]);
  });

  it('stops at a failed summary with the error status and keeps the last summary', async () => {
    serveOverview(ok([]));
    const provider = new OverviewProvider();
    await provider.initialLoad;
    server.route('/tavo/subject/home/S-1', fail(500123, 'study closed'));
    // Clearing the log after the first load makes the count below cover the reload only: one
    // request, the summary, with tasks and articles not asked for.
    server.received.length = 0;
    await provider.getSubjectInfo();
    expect(provider.status).toBe(StatusType.error);
    expect(provider.code).toBe(500123);
    expect(provider.errorMsg).toBe('study closed');
    expect(provider.subjectSummary?.projectName).toBe('Sleep study');
    expect(server.received).toHaveLength(1);
  });

  it('reports any other task-list failure as an error', async () => {
    serveOverview(answer('not json'));
    const provider = new OverviewProvider();
    await provider.initialLoad;
    expect(provider.status).toBe(StatusType.error);
    // The body holds no code at all, so this one is set on the client side.
    expect(provider.code).toBe(20200714);
  });
});

describe('CalendarProvider', () => {
  // The provider takes "today" when the answers arrive, after the test wrote its dates: the clock is held so that
  // both see the same day at any hour. Near a year's end, the windows run into the next year.
  const now = new Date(2026, 11, 30, 12, 0);
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so the exchange with the server can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now });
  });
  // The Date constructor carries overflowing days into the neighbouring month: from 30 December
  // 2026, inDays(2) is 1 January 2027 and inDays(-30) is 30 November.
  const inDays = (n: number) => dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n));
  const visit = (instanceId: string, minDate: string, maxDate: string) => ({
    instanceId,
    minDate,
    maxDate,
    dateFormat: 'yyyy-MM-dd',
    checkItems: ['Blood'],
    bringList: [{ name: 'Card' }],
    isConfirmRemind: 0,
  });

  it('reads the range and marks one day per visit', async () => {
    server.route('/tavo/subject/task/month/S-1', ok({ startDate: inDays(-30), endDate: inDays(30) }));
    server.route(
      '/tavo/subject/task/undone/instance/S-1',
      ok([
        visit('open', inDays(-2), inDays(2)),
        visit('ahead', inDays(5), inDays(9)),
        visit('late', inDays(-9), inDays(-4)),
      ]),
    );
    const provider = new CalendarProvider();
    provider.getVisitInfo();
    await until(provider, () => provider.status === undefined);
    expect(provider.startDay && dayKey(provider.startDay)).toBe(inDays(-30));
    expect(provider.initialFocusedDay).toBeUndefined();
    // A window that contains today is marked today, a future one on its first day, a past one on
    // its last. Here 28 December to 1 January gives 30 December, 4 to 8 January gives the 4th, and
    // 21 to 26 December gives the 26th.
    expect(new Map([...provider.events].map(([day, visits]) => [day, visits.map((v) => v.instanceId)]))).toEqual(
      new Map([
        [inDays(0), ['open']],
        [inDays(5), ['ahead']],
        [inDays(-4), ['late']],
      ]),
    );
  });

  it('puts an acknowledged copy in place of a confirmed visit and tells its views', async () => {
    server.route('/tavo/subject/task/month/S-1', ok({ startDate: inDays(-30), endDate: inDays(30) }));
    server.route(
      '/tavo/subject/task/undone/instance/S-1',
      ok([visit('open', inDays(-2), inDays(2)), visit('ahead', inDays(5), inDays(9))]),
    );
    const provider = new CalendarProvider();
    provider.getVisitInfo();
    await until(provider, () => provider.status === undefined);
    // This reference is taken before confirming, so the later check can show that the old object
    // keeps isConfirm false and a different one took its place.
    const [open] = provider.eventsOf(now);
    const [ahead] = provider.eventsOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 5));
    let notified = 0;
    provider.addListener(() => (notified += 1));
    provider.visitConfirmed(open);
    const [shown] = provider.eventsOf(now);
    expect([shown.instanceId, shown.isConfirm, open.isConfirm, notified]).toEqual(['open', true, false, 1]);
    expect(provider.eventsOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 5))).toEqual([ahead]);
  });

  it('opens on the first day of a study that has not begun and spans the default range without dates', async () => {
    server.route('/tavo/subject/task/month/S-1', ok({ startDate: inDays(40) }));
    server.route('/tavo/subject/task/undone/instance/S-1', ok([]));
    const provider = new CalendarProvider();
    provider.getVisitInfo();
    await until(provider, () => provider.status === undefined);
    expect(provider.initialFocusedDay && dayKey(provider.initialFocusedDay)).toBe(inDays(40));
    expect(provider.endDay).toBeUndefined();
  });

  it('shows the empty state for the empty-list answer and the error state otherwise', async () => {
    server.route('/tavo/subject/task/month/S-1', ok({}));
    server.route('/tavo/subject/task/undone/instance/S-1', fail(-1, 'No visits'));
    const provider = new CalendarProvider();
    provider.getVisitInfo();
    // Unlike the overview, which ends with no status and an empty list, the calendar turns the
    // same -1 answer into a status of its own.
    await until(provider, () => provider.status === StatusType.empty);
    expect(provider.errorMsg).toBe('No visits');

    server.route('/tavo/subject/task/month/S-1', answer('{}', 500));
    server.received.length = 0;
    provider.getVisitInfo();
    // The status is still empty from the first load, so this wait can only end through the second
    // one. The failed month request stops it before the visits are asked for.
    await until(provider, () => provider.status === StatusType.error);
    expect(provider.code).toBe(20200713);
    expect(server.received.map((r) => r.url)).toEqual(['/tavo/subject/task/month/S-1']);
  });
});
