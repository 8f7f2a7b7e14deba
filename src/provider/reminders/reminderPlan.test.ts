/*
 * Checks which reminders are planned for given tasks and visits, at which moment and with which
 * text. Most cases go through `plan`, which builds the current time from text in the process's
 * time zone, and `local` turns the results back into wall-clock text, so input and expectation
 * read alike in any zone. The zone tests set `process.env.TZ` before they plan, since dates are
 * built and read in the zone then in force. The last groups cover the list of tasks due today and
 * the reading of the time text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TaskEntity, VisitEntity } from '../../models';
import { planReminders, tasksDueToday, type ReminderTexts } from './reminderPlan';
import { formatTimeOfDay, parseTimeOfDay } from './timeOfDay';

const texts: ReminderTexts = {
  taskTitle: 'Diary reminder',
  taskBody: (name) => `fill in ${name}`,
  // Worded differently from `taskBody`, so an expected line shows which of the two texts was
  // chosen.
  lastDayBody: (name) => `last day of ${name}`,
  visitTitle: 'Visit reminder',
  visitBody: 'visit tomorrow',
};

/**
 * Without `members` the task is open and can be filled in. They are spread last, so a case
 * overrides just the flag it is about.
 */
function task(blockName: string, maxDate: string, members: Partial<Record<'isDone' | 'isAllowInput', number>> = {}) {
  return new TaskEntity().fromJson({
    moduleId: 'm',
    blockId: blockName,
    instanceId: `i-${blockName}`,
    moduleOid: 'o',
    isDone: 0,
    score: '',
    isQuestion: 0,
    isAllowInput: 1,
    blockName,
    maxDate,
    ...members,
  });
}

/**
 * The window opens and closes on the same day; the reminder is expected on the day before
 * `minDate`.
 */
const visit = (minDate: string) =>
  new VisitEntity().fromJson({ instanceId: `v-${minDate}`, minDate, maxDate: minDate });

/** A notice as the local wall-clock time it shows at, which is what the subject chose. */
function local(at: Date): string {
  // Pads to two digits, so that 9:05 reads "09:05" and the texts can be compared as they are.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

function plan(now: string, time: string, tasks: TaskEntity[], visits: VisitEntity[] = [], limit?: number) {
  const [day, clock] = now.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  // Parsed by hand into local parts. `new Date` counts months from 0, hence `m - 1`: "2026-12-20
  // 10:00" becomes month 11.
  const [hh, mm] = clock.split(':').map(Number);
  return planReminders({
    tasks,
    visits,
    time: parseTimeOfDay(time)!,
    now: new Date(y, m - 1, d, hh, mm),
    texts,
    limit,
  });
}

describe('reminder plan', () => {
  // A reminder time equal to the current time counts as passed: at 20:00 with a 20:00 reminder the
  // first notice is tomorrow's. Rows without `visits` pass undefined, which `plan` turns into an
  // empty list.
  it.each([
    {
      case: 'an open task: one a day to its due day, the last one saying so',
      now: '2026-12-20 10:00',
      time: '20:00',
      tasks: [task('Sleep', '2026-12-22')],
      expected: [
        '2026-12-20 20:00 fill in Sleep',
        '2026-12-21 20:00 fill in Sleep',
        '2026-12-22 20:00 last day of Sleep',
      ],
    },
    {
      case: "today's time has passed: from tomorrow",
      now: '2026-12-20 20:00',
      time: '20:00',
      tasks: [task('Sleep', '2026-12-21')],
      expected: ['2026-12-21 20:00 last day of Sleep'],
    },
    {
      case: 'due today, still before the time: only the last one',
      now: '2026-12-20 07:59',
      time: '08:00',
      tasks: [task('Sleep', '2026-12-20')],
      expected: ['2026-12-20 08:00 last day of Sleep'],
    },
    {
      case: 'midnight reminders cross the day boundary to the next day',
      now: '2026-12-20 23:59',
      time: '00:00',
      tasks: [task('Sleep', '2026-12-21')],
      expected: ['2026-12-21 00:00 last day of Sleep'],
    },
    {
      case: 'done, not yet fillable and overdue tasks give none',
      now: '2026-12-20 10:00',
      time: '20:00',
      tasks: [
        task('Done', '2026-12-25', { isDone: 1 }),
        task('Later', '2026-12-25', { isAllowInput: 0 }),
        task('Over', '2026-12-19'),
      ],
      expected: [],
    },
    {
      case: 'a task without a due day gets only the next one',
      now: '2026-12-20 21:00',
      time: '20:00',
      tasks: [task('Open', '')],
      expected: ['2026-12-21 20:00 fill in Open'],
    },
    {
      case: 'a visit: one on the day before its window opens; past, empty and today-passed ones give none',
      now: '2026-12-20 21:00',
      time: '20:00',
      tasks: [],
      visits: [visit('2026-12-23'), visit('2026-12-21'), visit(''), visit('2026-12-01')],
      expected: ['2026-12-22 20:00 visit tomorrow'],
    },
    {
      case: 'tasks and visits together, nearest first',
      now: '2026-12-20 10:00',
      time: '09:30',
      tasks: [task('B', '2026-12-22'), task('A', '2026-12-21')],
      visits: [visit('2026-12-22')],
      expected: [
        '2026-12-21 09:30 fill in B',
        '2026-12-21 09:30 last day of A',
        '2026-12-21 09:30 visit tomorrow',
        '2026-12-22 09:30 last day of B',
      ],
    },
  ])('$case', ({ now, time, tasks, visits, expected }) => {
    // The order is compared too. At equal times the notices keep the order of the input, tasks
    // before visits: B, then A, then the visit, all at 09:30.
    expect(plan(now, time, tasks, visits).map((n) => `${local(n.at)} ${n.body}`)).toEqual(expected);
  });

  it('keeps the nearest reminders within the platform limit, numbered in time order', () => {
    const notices = plan(
      '2026-12-20 10:00',
      '20:00',
      [task('A', '2027-06-30'), task('B', '2027-06-30'), task('C', '2027-01-02')],
      [visit('2026-12-25')],
    );
    // Two tasks running to the end of June would give far more than 64, so this shows the cut made
    // when no limit is passed.
    expect(notices).toHaveLength(64);
    // Numbers run from 1 to 64 without gaps, in the order of the list.
    expect(notices.map((n) => n.id)).toEqual(Array.from({ length: 64 }, (_, i) => i + 1));
    const times = notices.map((n) => n.at.getTime());
    // Sorts a copy, because sorting `times` itself would compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Every day's reminders come before any later day's: C's last day and the visit are inside the cut.
    expect(notices.map((n) => n.body)).toContain('last day of C');
    expect(notices.map((n) => n.body)).toContain('visit tomorrow');
    // From 12-20 to 01-02 three tasks give 14 × 3 = 42 notices, and the visit makes 43. A and B
    // then add two a day for ten days, up to 01-12, which makes 63, so the 64th falls on 01-13.
    expect(local(notices[63].at)).toBe('2027-01-13 20:00');
    expect(plan('2026-12-20 10:00', '20:00', [task('A', '2027-06-30')], [], 3)).toHaveLength(3);
  });

  it.each(['Asia/Shanghai', 'America/New_York', 'Europe/London', 'UTC'])(
    'in %s every reminder shows at the chosen local time, across a daylight-saving change too',
    (zone) => {
      // Set before `plan` builds its first date, so the current time and the notices share the
      // zone.
      process.env.TZ = zone;
      // The span takes in the clock changes of New York (8 March) and London (29 March); Shanghai
      // and UTC have none.
      const notices = plan('2026-03-06 10:00', '20:15', [task('Sleep', '2026-04-02')]);
      // 6 to 31 March is 26 days and April adds 2; the first day counts since 10:00 is before
      // 20:15.
      expect(notices).toHaveLength(28);
      // Steps of a fixed 24 hours would drift to 21:15 once the clocks go forward.
      for (const notice of notices) expect([notice.at.getHours(), notice.at.getMinutes()]).toEqual([20, 15]);
      expect(local(notices[27].at)).toBe('2026-04-02 20:15');
    },
  );

  it('puts the same wall-clock time at different instants in different zones', () => {
    process.env.TZ = 'Asia/Shanghai';
    // Turned into UTC text at once, so the later change of zone cannot affect it.
    const shanghai = plan('2026-12-20 10:00', '20:00', [task('S', '2026-12-20')])[0].at.toISOString();
    process.env.TZ = 'America/New_York';
    const newYork = plan('2026-12-20 10:00', '20:00', [task('S', '2026-12-20')])[0].at.toISOString();
    // Shanghai is 8 hours ahead of UTC, so 20:00 there is 12:00 UTC.
    expect(shanghai).toBe('2026-12-20T12:00:00.000Z');
    // New York is 5 hours behind UTC in December, so 20:00 there is already 01:00 UTC on the next
    // day.
    expect(newYork).toBe('2026-12-21T01:00:00.000Z');
  });
});

describe('tasks due today', () => {
  it('lists the open, fillable tasks whose last day is today', () => {
    // Month 11 is December. Late in the evening a task due today must still be listed, as the day
    // decides and not the hours left.
    const now = new Date(2026, 11, 20, 23, 30);
    const tasks = [
      task('Today', '2026-12-20'),
      task('Tomorrow', '2026-12-21'),
      task('Done', '2026-12-20', { isDone: 1 }),
      task('None', ''),
    ];
    // A task without a last day is not due today either, though it is open.
    expect(tasksDueToday(tasks, now).map((t) => t.blockName)).toEqual(['Today']);
  });
});

describe('time of day text', () => {
  // Hours need two digits and stop at 23, so "7:00" and "24:00" read as undefined rather than
  // being corrected.
  it.each([
    ['20:00', { hour: 20, minute: 0 }],
    ['00:05', { hour: 0, minute: 5 }],
    ['24:00', undefined],
    ['7:00', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
    // Text that was accepted must come back unchanged, leading zeros included: "00:05" and not
    // "0:5".
    if (time) expect(formatTimeOfDay(time)).toBe(text);
  });
});
