// What the reference server seeds (and reseeds on every reset), as its tests and the end-to-end tests see it in English.

export interface DemoAccount {
  username: string;
  password: string;
  securityQuestion: string;
  securityAnswer: string;
}

export interface DemoSubject {
  node: 'siteA' | 'siteB';
  subjectId: string;
  subjectNo: string;
  roleId: string;
  studyId: string;
  studyName: string;
  projectName: string;
  siteId: string;
  siteName: string;
}

const HEART_STUDY = {
  node: 'siteA',
  roleId: 'role-a-subject',
  studyId: 'HHDS-01',
  studyName: 'Heart Health Diary Study',
  projectName: 'Heart Health Diary Study (HHDS-01)',
  siteId: 'SITE-A',
  siteName: 'Riverside General Hospital',
} as const;

const BLOOD_PRESSURE_STUDY = {
  node: 'siteB',
  roleId: 'role-b-subject',
  studyId: 'BPAH-02',
  studyName: 'Blood Pressure at Home Study',
  projectName: 'Blood Pressure at Home Study (BPAH-02)',
  siteId: 'SITE-B',
  siteName: 'Lakeside University Hospital',
} as const;

/** Bound to subject SA001 of the heart study (node siteA): the richest demo schedule. */
export const ALICE: DemoAccount & { subject: DemoSubject } = {
  username: 'AliceDemo1',
  password: 'Alice2024pw',
  securityQuestion: 'What is your favourite colour?',
  securityAnswer: 'blue',
  subject: { ...HEART_STUDY, subjectId: 'SA001', subjectNo: 'A-001' },
};

/** Bound to subject SB001 of the blood pressure study (node siteB). */
export const BOB: DemoAccount & { subject: DemoSubject } = {
  username: 'BobDemo22',
  password: 'Bob2024pass',
  securityQuestion: 'In which city were you born?',
  securityAnswer: 'Shanghai',
  subject: { ...BLOOD_PRESSURE_STUDY, subjectId: 'SB001', subjectNo: 'B-001' },
};

/** Signs in to the join pages: not bound to any subject. */
export const CAROL: DemoAccount = {
  username: 'CarolNew3',
  password: 'Carol2024pw',
  securityQuestion: 'What is the name of your first school?',
  securityAnswer: 'Hillside School',
};

export const DEMO_ACCOUNTS = { siteA: ALICE, siteB: BOB, unbound: CAROL } as const;

/** The text of an enrolment QR code, as the site prints it. */
export function qrPayload(subject: DemoSubject, subjectIdToken: string, serverUrl: string): string {
  return JSON.stringify({
    eDiary: '1',
    Reason: '0',
    node: subject.node,
    roleId: subject.roleId,
    studyId: subject.studyId,
    studyName: subject.studyName,
    studySiteId: subject.siteId,
    studySiteName: subject.siteName,
    subjectId: subject.subjectId,
    subjectIdToken,
    subjectNo: subject.subjectNo,
    token: '',
    url: `${serverUrl}${subject.node}`,
  });
}

export interface Enrolment {
  code: string;
  subjectIdToken: string;
  subject: DemoSubject;
}

/** Seeded subjects that no account is bound to yet; binding one consumes its code until the next reseed. */
export const ENROLMENTS = {
  heartA002: {
    subject: { ...HEART_STUDY, subjectId: 'SA002', subjectNo: 'A-002' },
    code: '51829374',
    subjectIdToken: 'qr-sa002-3e8a1f6c9b2d4e70',
  },
  heartA003: {
    subject: { ...HEART_STUDY, subjectId: 'SA003', subjectNo: 'A-003' },
    code: '62930485',
    subjectIdToken: 'qr-sa003-9c4b7e2a1d6f8053',
  },
  pressureB002: {
    subject: { ...BLOOD_PRESSURE_STUDY, subjectId: 'SB002', subjectNo: 'B-002' },
    code: '84152607',
    subjectIdToken: 'qr-sb002-1f7e4a9c3b8d2065',
  },
} as const satisfies Record<string, Enrolment>;

/** An 8-digit code that belongs to no subject. */
export const UNKNOWN_CODE = '12345678';

export const DIARIES = {
  symptoms: {
    name: 'Daily symptom diary',
    layout: 'single page',
    instruction: 'Please describe how you felt today.',
    questions: {
      pain: 'How strong is your pain today?',
      painWhere: 'Where do you feel the pain?',
      painSince: 'When did the pain start?',
      symptoms: 'Which of these did you notice today?',
      note: 'Anything else you want your doctor to know?',
    },
    painOptions: ['No pain', 'Mild', 'Moderate', 'Severe'],
    symptomOptions: ['Headache', 'Nausea', 'Tiredness', 'Something else'],
  },
  medication: {
    name: 'Medication log',
    layout: 'one question per page',
    instruction: 'Record the study medicine you took, one question at a time.',
    questions: {
      day: 'On which day did you take the medicine?',
      late: 'Why is this entry late?',
      time: 'At what time did you take it?',
      dose: 'Did you take the full dose shown in the picture?',
      missed: 'What kept you from taking the full dose?',
      sideEffects: 'Did you notice any side effects?',
    },
    doseOptions: ['Yes, all of it', 'Only part of it', 'No'],
    sideEffectOptions: ['Dizziness', 'Stomach ache', 'Rash', 'Other'],
  },
  sleep: {
    name: 'Weekly sleep log',
    layout: 'single page with a grid',
    questions: { quality: 'How well did you sleep this week?', nap: 'Did you nap during the day?' },
    qualityOptions: ['Very well', 'Well', 'Poorly', 'Very poorly'],
  },
  qualityOfLife: {
    name: 'Quality of life questionnaire',
    layout: 'one question per page',
    questions: [
      'Walking about',
      'Washing or dressing yourself',
      'Doing your usual activities',
      'Pain or discomfort',
      'Feeling anxious or low',
    ],
    options: ['No problems', 'Some problems', 'Severe problems'],
  },
  bloodPressure: {
    name: 'Blood pressure diary',
    layout: 'single page',
    questions: {
      day: 'Day of the measurement',
      time: 'Time of the measurement',
      systolic: 'Upper value (systolic, mmHg)',
      diastolic: 'Lower value (diastolic, mmHg)',
      arm: 'Which arm did you use?',
    },
  },
} as const;

/**
 * Alice's due tasks in the order of their last day. Windows are relative to the server's today:
 * `open` tasks can be filled in now, the others show the "not started or timed out" dialog.
 */
export const ALICE_TASKS = [
  { name: DIARIES.medication.name, instanceId: 'SA001-T6', lastDay: -2, open: false },
  { name: DIARIES.symptoms.name, instanceId: 'SA001-T1', lastDay: 0, open: true },
  { name: DIARIES.medication.name, instanceId: 'SA001-T2', lastDay: 1, open: true },
  { name: DIARIES.symptoms.name, instanceId: 'SA001-T5', lastDay: 1, open: false },
  { name: DIARIES.sleep.name, instanceId: 'SA001-T3', lastDay: 3, open: true },
  { name: DIARIES.qualityOfLife.name, instanceId: 'SA001-T4', lastDay: 5, open: true },
] as const;

/** Alice's submitted diaries, newest first, with the score shown on their cards. */
export const ALICE_COMPLETED = [
  { name: DIARIES.symptoms.name, instanceId: 'SA001-T7', score: '4', painAnswer: 'Moderate', painWhere: 'Lower back' },
  { name: DIARIES.qualityOfLife.name, instanceId: 'SA001-T8', score: '3' },
] as const;

export const BOB_TASKS = [
  { name: DIARIES.bloodPressure.name, instanceId: 'SB001-T1', lastDay: 1, open: true },
  { name: DIARIES.bloodPressure.name, instanceId: 'SB001-T2', lastDay: 2, open: false },
] as const;

export const BOB_COMPLETED = [
  { name: DIARIES.bloodPressure.name, instanceId: 'SB001-T3', score: '', systolic: '128' },
] as const;

export const ARTICLES = {
  siteA: [
    { title: 'Why your diary matters', hasVideo: true, thumbnail: 'file/getStream/img-diary' },
    { title: 'Sleeping well during the study', hasVideo: false, thumbnail: 'data:image/png' },
    { title: 'Questions for your next visit', hasVideo: false, thumbnail: '' },
  ],
  siteB: [{ title: 'Measuring blood pressure at home', hasVideo: true, thumbnail: 'file/getStream/img-bp' }],
} as const;

/** Alice's visits, by day offsets from the server's today. */
export const ALICE_VISITS = [
  {
    instanceId: 'SA001-V1',
    from: 5,
    to: 9,
    state: 'ahead',
    checkItems: ['Blood test', 'Blood pressure'],
    bring: ['Diary card', 'Medicine box'],
  },
  { instanceId: 'SA001-V2', from: -2, to: 3, state: 'open', checkItems: ['ECG'], bring: ['ID card'] },
  { instanceId: 'SA001-V3', from: -10, to: -4, state: 'overdue', checkItems: ['Urine test'], bring: [] },
  {
    instanceId: 'SA001-V4',
    from: -30,
    to: -25,
    state: 'confirmed',
    checkItems: ['Physical examination'],
    bring: ['Insurance card'],
  },
] as const;

/** Alice's reminders in the server's order; "opens" tells whether the task can be filled in now. */
export const ALICE_REMINDERS = [
  { title: 'Diary reminder', content: "Please fill in today's symptom diary.", read: false, opens: true },
  { title: 'Diary reminder', content: 'Your medication log is due.', read: true, opens: true },
  { title: 'Upcoming diary', content: "Tomorrow's symptom diary opens in the morning.", read: false, opens: false },
  { title: 'Diary reminder', content: 'Remember to log your sleep this week.', read: true, opens: true },
] as const;

export const PERSONAL_INFO = {
  siteA: {
    studyNo: 'HHDS-01',
    site: 'Riverside General Hospital',
    doctor: 'Dr. Lin Wei',
    department: 'Cardiology',
    assistant: 'Zhou Min',
    assistantPhone: '010-5550-0123',
  },
  siteB: {
    studyNo: 'BPAH-02',
    site: 'Lakeside University Hospital',
    doctor: 'Dr. Chen Yu',
    department: 'Nephrology',
    assistant: 'Wang Fang',
    assistantPhone: '',
  },
} as const;

/** The user agreement names the service as the server's text does; the app shows its own name instead. */
export const POLICY_TEXTS = {
  userAgreementServerName: 'Corvane cloud',
  userAgreementHeading: 'User Agreement',
  privacyHeading: 'Privacy Policy',
} as const;

/** Server messages as the app shows them in English (first letter in capitals). */
export const SERVER_MESSAGES = {
  tokenExpired: 'Token expired',
  badCredentials: 'Incorrect username or password',
  codeInvalid: 'The identification code is invalid',
  qrInvalid: 'The QR code is invalid',
  captchaWrong: 'The picture code is wrong or has expired',
  answerWrong: 'The answer to the security question is wrong',
  usernameTaken: 'The username already exists',
  taskNotOpen: 'The task has not started or has timed out',
  noTasks: 'No tasks at present',
  noVisits: 'No visits at present',
} as const;
