/*
 * Holds the demo data as plain constants: studies, subjects, accounts, security questions and
 * schedules of diaries, visits and reminders. Entries refer to one another by text or position:
 * subjects name a study by `node`, accounts a question by id, tasks a diary by key, and reminders
 * a task by its index. Days are stored as offsets from today, so the data stays current whenever
 * it is seeded. A subject's schedule is picked from its node and its `richest` flag.
 */
import type { Bilingual } from '../lang';

/**
 * The name is held both as one display text per language and as separate parts, which must be kept
 * in step by hand.
 */
export interface Contact {
  username: Bilingual;
  firstName: string;
  lastName: string;
  firstNameEnglish: string;
  lastNameEnglish: string;
  email: string;
  phoneNumber: string;
}

export interface StudyContent {
  studyName: Bilingual;
  projectName: Bilingual;
  siteId: string;
  siteName: Bilingual;
  studyNo: string;
  department: Bilingual;
  /**
   * Need not be whole: the second study has 1.5.
   */
  testPeriod: number;
  testPeriodUnit: number;
  eDiary: string;
  reason: string;
  /**
   * Differs between the two studies.
   */
  roleId: string;
  pi: Contact[];
  crc: Contact[];
}

/**
 * `node` is the key that subjects and articles use to name their study; the database also requires
 * `studyId` to be unique.
 */
export interface StudySeed {
  node: string;
  studyId: string;
  subjectPrefix: string;
  content: StudyContent;
}

/**
 * A new study needs a look at `scheduleFor` too, which tells nodes apart by name and gives unknown
 * ones the heart study's diaries.
 */
export const STUDIES: StudySeed[] = [
  {
    node: 'siteA',
    studyId: 'HHDS-01',
    subjectPrefix: 'SA',
    content: {
      studyName: { en: 'Heart Health Diary Study', zh: '心脏健康日记研究' },
      projectName: { en: 'Heart Health Diary Study (HHDS-01)', zh: '心脏健康日记研究（HHDS-01）' },
      siteId: 'SITE-A',
      siteName: { en: 'Riverside General Hospital', zh: '河畔综合医院' },
      studyNo: 'HHDS-01',
      department: { en: 'Cardiology', zh: '心内科' },
      testPeriod: 12,
      testPeriodUnit: 1,
      eDiary: '1',
      reason: '0',
      roleId: 'role-a-subject',
      pi: [
        {
          username: { en: 'Dr. Lin Wei', zh: '林伟医生' },
          firstName: '伟',
          lastName: '林',
          firstNameEnglish: 'Wei',
          lastNameEnglish: 'Lin',
          email: 'lin.wei@riverside.example',
          phoneNumber: '010-5550-0100',
        },
      ],
      crc: [
        {
          username: { en: 'Zhou Min', zh: '周敏' },
          firstName: '敏',
          lastName: '周',
          firstNameEnglish: 'Min',
          lastNameEnglish: 'Zhou',
          email: 'zhou.min@riverside.example',
          phoneNumber: '010-5550-0123',
        },
      ],
    },
  },
  {
    node: 'siteB',
    studyId: 'BPAH-02',
    subjectPrefix: 'SB',
    content: {
      studyName: { en: 'Blood Pressure at Home Study', zh: '居家血压研究' },
      projectName: { en: 'Blood Pressure at Home Study (BPAH-02)', zh: '居家血压研究（BPAH-02）' },
      siteId: 'SITE-B',
      siteName: { en: 'Lakeside University Hospital', zh: '湖滨大学医院' },
      studyNo: 'BPAH-02',
      department: { en: 'Nephrology', zh: '肾内科' },
      testPeriod: 1.5,
      testPeriodUnit: 0,
      eDiary: '1',
      reason: '0',
      roleId: 'role-b-subject',
      pi: [
        {
          username: { en: 'Dr. Chen Yu', zh: '陈宇医生' },
          firstName: '宇',
          lastName: '陈',
          firstNameEnglish: 'Yu',
          lastNameEnglish: 'Chen',
          email: 'chen.yu@lakeside.example',
          phoneNumber: '021-5550-0200',
        },
      ],
      crc: [
        {
          username: { en: 'Wang Fang', zh: '王芳' },
          firstName: '芳',
          lastName: '王',
          firstNameEnglish: 'Fang',
          lastNameEnglish: 'Wang',
          email: 'wang.fang@lakeside.example',
          phoneNumber: '',
        },
      ],
    },
  },
];

/**
 * The ids are what accounts store as their question, so renaming one orphans the accounts that
 * chose it.
 */
export const SECURITY_QUESTIONS: { id: string; content: Bilingual }[] = [
  { id: 'q1', content: { en: 'What is the name of your first school?', zh: '您就读的第一所学校叫什么名字？' } },
  { id: 'q2', content: { en: 'What is your favourite colour?', zh: '您最喜欢的颜色是什么？' } },
  { id: 'q3', content: { en: 'In which city were you born?', zh: '您出生在哪个城市？' } },
  { id: 'q4', content: { en: "What was your first pet's name?", zh: '您的第一只宠物叫什么名字？' } },
];

/** A stored answer of a submitted diary, as the seed writes it. */
export interface SeedAnswer {
  /**
   * Must match a `fieldId` of the diary, not its `fieldOId`.
   */
  fieldId: string;
  gridRow?: number;
  dataValue?: string;
  /**
   * The id of the chosen option, such as `pain-2`, for fields with a single choice.
   */
  dictEntryId?: string;
  specifyValue?: string;
  /**
   * For fields with several choices: one entry per ticked option, with its own free text where the
   * option asks for one.
   */
  multiple?: { id: string; specifyValue?: string }[];
  hidden?: boolean;
}

/**
 * `open` and `close` are day offsets from today, both days included: -1 to 1 runs from yesterday
 * to tomorrow, and 0 to 0 is today alone.
 */
export interface TaskSeed {
  diary: string;
  open: number;
  close: number;
  /**
   * Present for a submitted diary. The answers are a function because some contain dates, which
   * must be worked out from the day of seeding.
   */
  done?: { score: string; answers: (today: number) => SeedAnswer[] };
}

/**
 * `min` and `max` are day offsets like those of tasks, so 5 to 9 is a window that starts in five
 * days.
 */
export interface VisitSeed {
  min: number;
  max: number;
  dateFormat?: string;
  confirmed?: boolean;
  checkItems: Bilingual[];
  bring: Bilingual[];
}

export interface ReminderSeed {
  /**
   * Zero-based position in `tasks` of the same schedule. Inserting or reordering tasks silently
   * points reminders at other diaries.
   */
  task: number;
  /** Made this many days before today, `minutesEarlier` minutes before the seed's time of day (see `pastMoment`). */
  daysAgo: number;
  minutesEarlier: number;
  read?: boolean;
  title: Bilingual;
  content: Bilingual;
}

/**
 * The three lists belong together, since the reminders index into these tasks.
 */
export interface ScheduleSeed {
  tasks: TaskSeed[];
  visits: VisitSeed[];
  reminders: ReminderSeed[];
}

/**
 * Writes the local day `days` before `today`, followed by the given time. For 2 March 2026, 3 days
 * and "08:30" it gives "2026-02-27 08:30".
 */
function pastMinute(today: number, days: number, time: string): string {
  const d = new Date(today);
  // `setDate` rolls over month ends and counts calendar days, so a change to or from summer time
  // does not shift the result, as subtracting 24-hour blocks could.
  d.setDate(d.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from zero, hence the added 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${time === '' ? '' : ` ${time}`}`;
}

const reminderTitle: Bilingual = { en: 'Diary reminder', zh: '日记提醒' };

/** The richest schedule: due, future, expired and submitted diaries, visits in every state and reminders. */
export const FULL_SCHEDULE: ScheduleSeed = {
  tasks: [
    { diary: 'symptoms', open: 0, close: 0 },
    { diary: 'medication', open: -1, close: 1 },
    { diary: 'sleep', open: 0, close: 3 },
    { diary: 'qol', open: -2, close: 5 },
    { diary: 'symptoms', open: 1, close: 1 },
    { diary: 'medication', open: -4, close: -2 },
    {
      diary: 'symptoms',
      open: -3,
      close: -3,
      done: {
        score: '4',
        // The score is written by hand and has to agree with the options: moderate pain 2,
        // headache 1 and something else 1 make 4. Moderate pain is also what brings up the two
        // questions on where and since when. The 3 passed to `pastMinute` matches the diary's day,
        // -3.
        answers: (today) => [
          { fieldId: 'sym-pain', dictEntryId: 'pain-2' },
          { fieldId: 'sym-pain-where', dataValue: 'Lower back' },
          { fieldId: 'sym-pain-since', dataValue: pastMinute(today, 3, '08:30') },
          { fieldId: 'sym-list', multiple: [{ id: 'sym-headache' }, { id: 'sym-other', specifyValue: 'Dry mouth' }] },
          { fieldId: 'sym-note', dataValue: 'Slept badly the night before.' },
          { fieldId: 'sym-reviewed', dictEntryId: '0' },
          { fieldId: 'sym-source', dictEntryId: 'src-self' },
        ],
      },
    },
    {
      diary: 'qol',
      open: -10,
      close: -5,
      done: {
        score: '3',
        // The option scores 1, 0, 1, 1 and 0 add up to the 3 above.
        answers: () => [
          { fieldId: 'qol-1', dictEntryId: 'qol-1-1' },
          { fieldId: 'qol-2', dictEntryId: 'qol-2-0' },
          { fieldId: 'qol-3', dictEntryId: 'qol-3-1' },
          { fieldId: 'qol-4', dictEntryId: 'qol-4-1' },
          { fieldId: 'qol-5', dictEntryId: 'qol-5-0' },
        ],
      },
    },
  ],
  visits: [
    {
      min: 5,
      max: 9,
      checkItems: [
        { en: 'Blood test', zh: '血常规' },
        { en: 'Blood pressure', zh: '血压' },
      ],
      bring: [
        { en: 'Diary card', zh: '日记卡' },
        { en: 'Medicine box', zh: '药盒' },
      ],
    },
    { min: -2, max: 3, checkItems: [{ en: 'ECG', zh: '心电图' }], bring: [{ en: 'ID card', zh: '身份证' }] },
    { min: -10, max: -4, checkItems: [{ en: 'Urine test', zh: '尿常规' }], bring: [] },
    {
      min: -30,
      max: -25,
      confirmed: true,
      checkItems: [{ en: 'Physical examination', zh: '体格检查' }],
      bring: [{ en: 'Insurance card', zh: '医保卡' }],
    },
  ],
  reminders: [
    {
      task: 0,
      daysAgo: 0,
      minutesEarlier: 30,
      title: reminderTitle,
      content: { en: "Please fill in today's symptom diary.", zh: '请填写今天的症状日记。' },
    },
    {
      task: 1,
      daysAgo: 1,
      minutesEarlier: 60,
      read: true,
      title: reminderTitle,
      content: { en: 'Your medication log is due.', zh: '您的用药记录待填写。' },
    },
    {
      task: 4,
      daysAgo: 2,
      minutesEarlier: 120,
      title: { en: 'Upcoming diary', zh: '即将开始的日记' },
      content: { en: "Tomorrow's symptom diary opens in the morning.", zh: '明天的症状日记将于早上开放。' },
    },
    {
      task: 2,
      daysAgo: 8,
      minutesEarlier: 0,
      read: true,
      title: reminderTitle,
      content: { en: 'Remember to log your sleep this week.', zh: '请记得记录本周的睡眠情况。' },
    },
  ],
};

/** What a newly enrolled subject of the heart study starts with. */
export const STARTER_SCHEDULE: ScheduleSeed = {
  tasks: [
    { diary: 'symptoms', open: 0, close: 1 },
    { diary: 'medication', open: 0, close: 2 },
    { diary: 'sleep', open: 2, close: 5 },
  ],
  visits: [
    { min: 3, max: 7, checkItems: [{ en: 'Blood test', zh: '血常规' }], bring: [{ en: 'Diary card', zh: '日记卡' }] },
  ],
  reminders: [
    {
      task: 0,
      daysAgo: 0,
      minutesEarlier: 10,
      title: reminderTitle,
      content: { en: 'Welcome! Your first symptom diary is ready.', zh: '欢迎！您的第一份症状日记已可填写。' },
    },
  ],
};

/**
 * The same diary appears three times, as due, future and submitted: a task is one occasion for a
 * diary, not the diary itself.
 */
export const BLOOD_PRESSURE_SCHEDULE: ScheduleSeed = {
  tasks: [
    { diary: 'bp', open: 0, close: 1 },
    { diary: 'bp', open: 2, close: 2 },
    {
      diary: 'bp',
      open: -2,
      close: -2,
      done: {
        score: '',
        // The day of measurement is computed with 2 to match the offset -2 of this task.
        answers: (today) => [
          { fieldId: 'bp-day', dataValue: pastMinute(today, 2, '') },
          { fieldId: 'bp-time', dataValue: '07:45' },
          { fieldId: 'bp-systolic', dataValue: '128' },
          { fieldId: 'bp-diastolic', dataValue: '84' },
          { fieldId: 'bp-arm', dictEntryId: 'arm-left' },
        ],
      },
    },
  ],
  visits: [
    {
      min: -1,
      max: 4,
      checkItems: [{ en: 'Blood pressure check', zh: '血压复查' }],
      bring: [{ en: 'Blood pressure monitor', zh: '血压计' }],
    },
  ],
  reminders: [
    {
      task: 0,
      daysAgo: 0,
      minutesEarlier: 45,
      title: reminderTitle,
      content: { en: "Please record this morning's blood pressure.", zh: '请记录今天早上的血压。' },
    },
  ],
};

/**
 * `richest` makes no difference for `siteB`. The constants themselves are returned, not copies, so
 * a caller that changed one would change it for later subjects.
 */
export function scheduleFor(node: string, richest: boolean): ScheduleSeed {
  if (node === 'siteB') return BLOOD_PRESSURE_SCHEDULE;
  return richest ? FULL_SCHEDULE : STARTER_SCHEDULE;
}

export interface AccountSeed {
  username: string;
  /**
   * Plain text, whereas the `accounts` table has a column for a hash of it; the same goes for
   * `answer`.
   */
  password: string;
  /**
   * An id from `SECURITY_QUESTIONS`.
   */
  questionId: string;
  answer: string;
}

export interface SubjectSeed {
  node: string;
  subjectNo: string;
  /**
   * Unique over both studies, as the database demands; a repeated code would make the insert fail.
   */
  code: string;
  qrToken: string;
  /**
   * Left out for a subject who has not been bound to an account yet.
   */
  account?: AccountSeed;
  richest?: boolean;
}

/**
 * Has bound and unbound subjects in both studies. Just the first is marked `richest`; it gets the
 * full schedule.
 */
export const SUBJECTS: SubjectSeed[] = [
  {
    node: 'siteA',
    subjectNo: 'A-001',
    code: '40718263',
    qrToken: 'qr-sa001-7d2f9c4be1a84f0b',
    richest: true,
    account: { username: 'AliceDemo1', password: 'Alice2024pw', questionId: 'q2', answer: 'blue' },
  },
  { node: 'siteA', subjectNo: 'A-002', code: '51829374', qrToken: 'qr-sa002-3e8a1f6c9b2d4e70' },
  { node: 'siteA', subjectNo: 'A-003', code: '62930485', qrToken: 'qr-sa003-9c4b7e2a1d6f8053' },
  {
    node: 'siteB',
    subjectNo: 'B-001',
    code: '73041596',
    qrToken: 'qr-sb001-5a9d3c8e2f1b7460',
    account: { username: 'BobDemo22', password: 'Bob2024pass', questionId: 'q3', answer: 'Shanghai' },
  },
  { node: 'siteB', subjectNo: 'B-002', code: '84152607', qrToken: 'qr-sb002-1f7e4a9c3b8d2065' },
];

/**
 * Accounts without a subject. Their usernames must differ from those in `SUBJECTS` too, because
 * both kinds share one table with unique usernames.
 */
export const UNBOUND_ACCOUNTS: AccountSeed[] = [
  { username: 'CarolNew3', password: 'Carol2024pw', questionId: 'q1', answer: 'Hillside School' },
];

/**
 * An article belongs to one study, named by `node`, and carries its text in both languages.
 */
export interface ArticleSeed {
  node: string;
  title: Bilingual;
  content: Bilingual;
  imageUrls: string[];
}
