/*
 * Checks that the reminders pending on the phone match the lists the app knows, and that the
 * user's choices decide whether anything is scheduled. The scheduler tests push lists through a
 * real ReminderScheduler, ReminderSettings and planner into an in-memory port, then read back the
 * pending texts in time order. The clock is fixed and the server lists are variables that a test
 * can change between passes, while counters show which lists were loaded. The settings tests use
 * the same port for permissions and in-memory preferences for stored choices. Both groups rely on
 * the setup before each test, since port, settings and lists are shared variables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskEntity, VisitEntity } from '../../models';
import type { LocalNotificationsPort, NoticePermission, ScheduledNotice } from '../../platform/localNotifications';
import { initPreferences, prefs, PrefKeys } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/port';
import type { ReminderTexts } from './reminderPlan';
import { ReminderScheduler, type ReminderSources } from './reminderScheduler';
import { ReminderSettings } from './reminderSettings';

/** The phone's notification centre as far as the app can see it. */
class FakeNotices implements LocalNotificationsPort {
  canSchedule = true;
  pending = new Map<number, ScheduledNotice>();
  permission: NoticePermission = 'granted';
  /**
   * What the prompt will answer; it has no effect until requestPermission() copies it into
   * permission.
   */
  answerToPrompt: NoticePermission = 'granted';
  asked = 0;
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.asked += 1;
    // The answer sticks, so a later checkPermission() returns it and enable() sees 'prompt' no
    // longer.
    this.permission = this.answerToPrompt;
    return this.permission;
  }
  async pendingIds() {
    return [...this.pending.keys()];
  }
  async schedule(notices: readonly ScheduledNotice[]) {
    for (const notice of notices) {
      // Plans are numbered from 1 on each pass, so a pass that scheduled before cancelling would
      // fail here on id 1 instead of quietly overwriting the old notice.
      if (this.pending.has(notice.id)) throw new Error(`id ${notice.id} is taken`);
      this.pending.set(notice.id, notice);
    }
  }
  async cancel(ids: readonly number[]) {
    for (const id of ids) this.pending.delete(id);
  }
  addTapListener() {
    return () => undefined;
  }
  bodies() {
    // Sorted by time and not by id; notices at the same minute keep the order in which they were
    // scheduled, because the sort is stable.
    return [...this.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime()).map((n) => n.body);
  }
}

const texts: ReminderTexts = {
  taskTitle: 'Diary reminder',
  // The two bodies differ in wording and carry the name, so an expected list shows both which task
  // reminds and whether it is the due day.
  taskBody: (name) => `fill in ${name}`,
  lastDayBody: (name) => `last day of ${name}`,
  visitTitle: 'Visit reminder',
  visitBody: 'visit tomorrow',
};

/**
 * Months count from 0, so this is 20 December at 10:00. It lies before the default reminder time
 * of 20:00, so a reminder for today is still ahead and gets planned.
 */
const now = new Date(2026, 11, 20, 10, 0);
const task = (blockName: string, maxDate: string, isDone = 0) =>
  new TaskEntity().fromJson({
    moduleId: 'm',
    blockId: blockName,
    instanceId: blockName,
    moduleOid: 'o',
    isDone,
    score: '',
    isQuestion: 0,
    isAllowInput: 1,
    blockName,
    maxDate,
  });
const visit = (minDate: string) => new VisitEntity().fromJson({ instanceId: minDate, minDate, maxDate: minDate });

let port: FakeNotices;
let settings: ReminderSettings;
let loads: { tasks: number; visits: number };
/**
 * Undefined stands for a load that failed, an empty array for a server with nothing open.
 */
let serverTasks: TaskEntity[] | undefined;
let serverVisits: VisitEntity[] | undefined;

/**
 * The sources read the shared variables when called, so a test may change the server's lists after
 * building the scheduler.
 */
function scheduler() {
  const sources: ReminderSources = {
    tasks: async () => {
      loads.tasks += 1;
      return serverTasks;
    },
    visits: async () => {
      loads.visits += 1;
      return serverVisits;
    },
  };
  return new ReminderScheduler(
    port,
    settings,
    sources,
    () => texts,
    () => now,
  );
}

beforeEach(async () => {
  // Fresh preferences keep a stored choice, such as the 'false' written by disable(), from
  // reaching the next test.
  await initPreferences(new MemoryPreferences());
  port = new FakeNotices();
  settings = new ReminderSettings(port);
  loads = { tasks: 0, visits: 0 };
  serverTasks = [];
  serverVisits = [];
});

describe('reminder scheduler', () => {
  it('schedules from the loaded tasks, loading the visits once itself, and replaces the plan on the next load', async () => {
    serverVisits = [visit('2026-12-22')];
    const reminders = scheduler();
    await reminders.sync({ tasks: [task('Sleep', '2026-12-21'), task('Pain', '2026-12-20')] });
    // Sleep reminds on the 20th and 21st, Pain on the 20th only, and the visit of the 22nd on the
    // 21st. Sleep precedes Pain on the 20th because equal times keep the order of the task list.
    expect(port.bodies()).toEqual(['fill in Sleep', 'last day of Pain', 'last day of Sleep', 'visit tomorrow']);
    expect(loads).toEqual({ tasks: 0, visits: 1 });

    // Pain was submitted and the visit acknowledged away: their reminders go, nothing is doubled.
    await reminders.sync({ tasks: [task('Sleep', '2026-12-21'), task('Pain', '2026-12-20', 1)], visits: [] });
    expect(port.bodies()).toEqual(['fill in Sleep', 'last day of Sleep']);
    expect(loads).toEqual({ tasks: 0, visits: 1 });
  });

  it('keeps the earlier reminders when a list cannot be loaded', async () => {
    const reminders = scheduler();
    await reminders.sync({ tasks: [task('Sleep', '2026-12-20')] });
    expect(port.bodies()).toEqual(['last day of Sleep']);
    // The new scheduler holds no tasks and cannot load them, so its pass ends before cancelling
    // and the reminder set by the first scheduler stays.
    serverTasks = undefined;
    const fresh = scheduler();
    await fresh.sync({ visits: [visit('2026-12-23')] });
    expect(port.bodies()).toEqual(['last day of Sleep']);
  });

  it('runs passes one after the other, so loads finishing together never schedule an id twice', async () => {
    const reminders = scheduler();
    // Each sync() stores its lists at once but its pass starts later, so even the first pass sees
    // task B and the visit; task A is never planned.
    await Promise.all([
      reminders.sync({ tasks: [task('A', '2026-12-22')], visits: [] }),
      reminders.sync({ tasks: [task('B', '2026-12-21')] }),
      reminders.sync({ visits: [visit('2026-12-22')] }),
    ]);
    expect(port.bodies()).toEqual(['fill in B', 'last day of B', 'visit tomorrow']);
  });

  it('clears every pending reminder and forgets the lists on sign-out', async () => {
    const reminders = scheduler();
    await reminders.sync({ tasks: [task('Sleep', '2026-12-22')], visits: [visit('2026-12-24')] });
    // Three days for Sleep, the 20th to the 22nd, plus one for the visit on the 23rd.
    expect(port.pending.size).toBe(4);
    await reminders.clear();
    expect(port.pending.size).toBe(0);
    // The next subject's first load does not reuse the first subject's visits.
    serverVisits = [];
    await reminders.sync({ tasks: [] });
    // The first sync() was given both lists, so this single load comes from the pass after
    // clear().
    expect(loads.visits).toBe(1);
    expect(port.pending.size).toBe(0);
  });

  it('schedules nothing while reminders are off, and removes what was scheduled when turned off', async () => {
    const reminders = scheduler();
    await reminders.sync({ tasks: [task('Sleep', '2026-12-22')] });
    expect(port.pending.size).toBe(3);
    settings.disable();
    // Turning reminders off only stores the choice; the pending ones go when the next pass finds
    // them disabled.
    await reminders.sync();
    expect(port.pending.size).toBe(0);
  });

  it('plans again in a new language only from lists it already has, loading nothing', async () => {
    const reminders = scheduler();
    // With no lists held, reapply() queues no pass at all.
    await reminders.reapply();
    expect(loads).toEqual({ tasks: 0, visits: 0 });
    expect(port.pending.size).toBe(0);
    let language = 'en';
    const bilingual = new ReminderScheduler(
      port,
      settings,
      { tasks: async () => [task('Sleep', '2026-12-20')], visits: async () => [] },
      () => (language === 'en' ? texts : { ...texts, lastDayBody: (name) => `今天是填写「${name}」的最后一天` }),
      () => now,
    );
    await bilingual.sync();
    language = 'zh';
    await bilingual.reapply();
    expect(port.bodies()).toEqual(['今天是填写「Sleep」的最后一天']);
  });

  it('does nothing where the platform cannot schedule', async () => {
    port.canSchedule = false;
    await scheduler().sync({ tasks: [task('Sleep', '2026-12-22')] });
    expect(port.pending.size).toBe(0);
    // The pass stops at canSchedule, before it asks for the settings or loads a list.
    expect(loads).toEqual({ tasks: 0, visits: 0 });
  });
});

describe('reminder settings', () => {
  it.each([
    { permission: 'granted', stored: '', enabled: true },
    { permission: 'prompt', stored: '', enabled: false },
    { permission: 'denied', stored: '', enabled: false },
    { permission: 'granted', stored: 'false', enabled: false },
    { permission: 'granted', stored: 'true', enabled: true },
  ] as const)(
    'with permission $permission and stored "$stored" reminders are on: $enabled',
    async ({ permission, stored, enabled }) => {
      port.permission = permission;
      // Rows without a stored choice write nothing, which leaves the decision to the phone's
      // permission.
      if (stored) prefs.setString(PrefKeys.remindersOn, stored);
      expect(await settings.isEnabled()).toBe(enabled);
    },
  );

  it('asks the phone the first time reminders are turned on; a refusal leaves them off', async () => {
    port.permission = 'prompt';
    port.answerToPrompt = 'denied';
    expect(await settings.enable()).toBe('refused');
    expect(await settings.isEnabled()).toBe(false);
    // Refused once, the system no longer prompts: the app does not ask again.
    expect(await settings.enable()).toBe('refused');
    expect(port.asked).toBe(1);

    // Back at 'prompt', enable() may ask again, and the grant replaces the stored 'false' that
    // would otherwise keep reminders off whatever the phone allows.
    port.permission = 'prompt';
    port.answerToPrompt = 'granted';
    expect(await settings.enable()).toBe('on');
    expect(await settings.isEnabled()).toBe(true);
  });

  it('keeps the chosen time, with a default until one is chosen', () => {
    expect(settings.time).toEqual({ hour: 20, minute: 0 });
    settings.time = { hour: 7, minute: 45 };
    // The zero in front matters: parseTimeOfDay() takes two-digit hours only, so '7:45' would read
    // back as the default 20:00.
    expect(prefs.getString(PrefKeys.reminderTime)).toBe('07:45');
    expect(settings.time).toEqual({ hour: 7, minute: 45 });
  });
});
