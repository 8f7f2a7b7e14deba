/*
 * Defines the diaries as data: their questions, options, instructions and the small functions that
 * show or hide follow-up questions. A field names such a function by `customFunctionId`; the
 * function receives the current answers as parameters and returns which fields to show and which
 * to hide. The diaries are collected in one table by key, the same key the schedules use. Helpers
 * flatten a diary's groups and work out its grid rows. Nothing here reads or writes stored
 * answers.
 */
import type { Bilingual } from '../lang';
import { demoPicture, dataUrl } from './png';

/**
 * Digits kept as text, so compare them with strings. In the diaries below, types 5, 7, 8 and 10
 * come with `options`, and type 3 comes with a `dataFormat`.
 */
export type ControlType = '2' | '3' | '4' | '5' | '7' | '8' | '9' | '10';

/**
 * An option has two identifiers with different users: stored answers refer to `id`, while the
 * field functions compare `oId`. Mixing them up makes a condition silently false.
 */
export interface OptionDef {
  id: string;
  oId: string;
  /**
   * Text, not necessarily a number: the arm options use L and R.
   */
  code: string;
  label: Bilingual;
  score?: number;
  /**
   * The option takes a free text of its own, stored as `specifyValue` along with the choice.
   */
  specify?: boolean;
}

export interface FieldDef {
  fieldId: string;
  /**
   * The name by which functions show and hide fields and by which parameters refer to other
   * fields; answers are stored under `fieldId` instead.
   */
  fieldOId: string;
  controlTypeId: ControlType;
  preText: Bilingual;
  dataFormat?: string;
  required?: boolean;
  /**
   * The state at the start. The field's appearance later depends on the function of another field,
   * so a hidden field that no function lists would stay out of sight.
   */
  hidden?: boolean;
  defaultValue?: string;
  options?: OptionDef[];
  picture?: string;
  /**
   * A key of `functions` in the same diary; nothing in the types checks that it exists there.
   */
  customFunctionId?: string;
  /**
   * Other fields whose answers are passed to the function as well. Their parameter ids must differ
   * from 0, which marks the field's own answer.
   */
  functionParams?: { fieldOid: string; functionParamId: string; lineNumber: number }[];
  /** Grid fields: the default value of each row, as a day offset for dates or a text. */
  gridDefaults?: ({ dayOffset: number } | string)[];
}

export interface FunctionParam {
  fieldOID: string;
  /**
   * For a choice, the functions below expect the option's `oId`; for a date, its text in the
   * field's format.
   */
  currentValue: string;
  /**
   * May arrive as a number or as text, so a strict comparison has to cover both.
   */
  functionParamId: string | number;
  lineNumber?: number;
}

export interface FunctionContext {
  /**
   * A day as "yyyy-MM-dd", the format of the answers it is compared with.
   */
  today: string;
}

/**
 * Works from its arguments alone and changes nothing itself: the caller has to apply the two
 * lists, which hold `fieldOId` values.
 */
export type FieldFunction = (
  params: FunctionParam[],
  context: FunctionContext,
) => { showFields: string[]; hideFields: string[] };

export interface DiaryDef {
  /**
   * Tasks in the schedules name their diary by this key, and it must be unique among the diaries.
   */
  key: string;
  name: Bilingual;
  appLayoutType: 0 | 1;
  /**
   * Among these diaries, those with 1 are the ones whose options carry scores.
   */
  isAutoScore: 0 | 1;
  /**
   * Without it, any `gridDefaults` of the fields are ignored by the helpers below.
   */
  hasGrid: boolean;
  /**
   * The order of groups, and of fields within them, is the order `diaryFields` returns.
   */
  groups: FieldDef[][];
  instructions: Bilingual;
  functions: Record<string, FieldFunction>;
}

/**
 * Built once when the module loads and embedded in the field as a data URL.
 */
const pillPicture = dataUrl('image/png', demoPicture(96, 64, [235, 244, 255], [198, 220, 250], [43, 116, 234]));

/**
 * Finds the answer of the field that triggered the function, marked by parameter id 0; the other
 * parameters are answers of further fields. Gives undefined if it was not sent, so callers need a
 * fallback.
 */
function own(params: FunctionParam[]): FunctionParam | undefined {
  return params.find((p) => p.functionParamId === 0 || p.functionParamId === '0');
}

/**
 * Names the fields in one list or the other, whatever the condition. That is what hides a
 * follow-up question again when the answer is changed back; returning empty lists would leave it
 * showing.
 */
function showWhen(condition: boolean, fields: string[]): { showFields: string[]; hideFields: string[] } {
  return condition ? { showFields: fields, hideFields: [] } : { showFields: [], hideFields: fields };
}

/**
 * The texts go into the HTML unescaped, which lets the diaries use tags such as `<b>`, so a
 * literal `<` or `&` must be written as an entity. Both languages share one picture, addressed by
 * a relative path ending in its id.
 */
function instructionsHtml(picture: string, en: string, zh: string): Bilingual {
  const img = `<p><img src="file/getStream/${picture}" alt="" style="width:100%"></p>`;
  return { en: `<p>${en}</p>${img}`, zh: `<p>${zh}</p>${img}` };
}

/**
 * The pain question controls the two questions after it, which start hidden. The submitted example
 * in `FULL_SCHEDULE` uses these field and option ids, so renaming one means changing it there too.
 */
const symptoms: DiaryDef = {
  key: 'symptoms',
  name: { en: 'Daily symptom diary', zh: '每日症状日记' },
  appLayoutType: 1,
  isAutoScore: 1,
  hasGrid: false,
  instructions: instructionsHtml(
    'instructions-a',
    'Please describe how you felt <b>today</b>. Answer every question marked as required; the follow-up questions appear when they apply.',
    '请描述您<b>今天</b>的感受。请回答所有必填问题；相关的追问会在适用时出现。',
  ),
  groups: [
    [
      {
        fieldId: 'sym-pain',
        fieldOId: 'SYM_PAIN',
        controlTypeId: '7',
        preText: { en: '<p>How strong is your pain today?</p>', zh: '<p>您今天的疼痛程度如何？</p>' },
        required: true,
        customFunctionId: 'cf-pain',
        options: [
          { id: 'pain-0', oId: 'PAIN_NONE', code: '0', label: { en: 'No pain', zh: '无疼痛' }, score: 0 },
          { id: 'pain-1', oId: 'PAIN_MILD', code: '1', label: { en: 'Mild', zh: '轻度' }, score: 1 },
          { id: 'pain-2', oId: 'PAIN_MODERATE', code: '2', label: { en: 'Moderate', zh: '中度' }, score: 2 },
          { id: 'pain-3', oId: 'PAIN_SEVERE', code: '3', label: { en: 'Severe', zh: '重度' }, score: 3 },
        ],
      },
      {
        fieldId: 'sym-pain-where',
        fieldOId: 'SYM_PAIN_WHERE',
        controlTypeId: '2',
        preText: { en: '<p>Where do you feel the pain?</p>', zh: '<p>疼痛部位在哪里？</p>' },
        hidden: true,
      },
      {
        fieldId: 'sym-pain-since',
        fieldOId: 'SYM_PAIN_SINCE',
        controlTypeId: '3',
        dataFormat: 'yyyy-MM-dd HH:mm',
        preText: { en: '<p>When did the pain start?</p>', zh: '<p>疼痛是什么时候开始的？</p>' },
        hidden: true,
      },
      {
        fieldId: 'sym-list',
        fieldOId: 'SYM_LIST',
        controlTypeId: '10',
        preText: { en: '<p>Which of these did you notice today?</p>', zh: '<p>您今天出现了以下哪些情况？</p>' },
        options: [
          { id: 'sym-headache', oId: 'SYM_HEADACHE', code: '1', label: { en: 'Headache', zh: '头痛' }, score: 1 },
          { id: 'sym-nausea', oId: 'SYM_NAUSEA', code: '2', label: { en: 'Nausea', zh: '恶心' }, score: 1 },
          { id: 'sym-tired', oId: 'SYM_TIRED', code: '3', label: { en: 'Tiredness', zh: '乏力' }, score: 1 },
          {
            id: 'sym-other',
            oId: 'SYM_OTHER',
            code: '4',
            label: { en: 'Something else', zh: '其他' },
            score: 1,
            specify: true,
          },
        ],
      },
      {
        fieldId: 'sym-note',
        fieldOId: 'SYM_NOTE',
        controlTypeId: '9',
        preText: { en: '<p>Anything else you want your doctor to know?</p>', zh: '<p>还有什么想告诉医生的吗？</p>' },
      },
      {
        fieldId: 'sym-reviewed',
        fieldOId: 'SYM_REVIEWED',
        controlTypeId: '4',
        preText: { en: '<p>Reviewed by the site</p>', zh: '<p>研究中心已审阅</p>' },
      },
      {
        fieldId: 'sym-source',
        fieldOId: 'SYM_SOURCE',
        controlTypeId: '5',
        preText: { en: '<p>Entered by</p>', zh: '<p>填写人</p>' },
        options: [
          { id: 'src-self', oId: 'SRC_SELF', code: '1', label: { en: 'Subject', zh: '受试者本人' } },
          { id: 'src-carer', oId: 'SRC_CARER', code: '2', label: { en: 'Carer', zh: '看护人' } },
        ],
      },
    ],
  ],
  functions: {
    'cf-pain': (params) => {
      // An answer that was not sent falls back to a text that matches neither option.
      const value = own(params)?.currentValue ?? '';
      // Compares `oId` values: "PAIN_MODERATE" shows both follow-up questions, "PAIN_MILD" hides
      // both. Stored ids such as `pain-2` would not match here.
      return showWhen(value === 'PAIN_MODERATE' || value === 'PAIN_SEVERE', ['SYM_PAIN_WHERE', 'SYM_PAIN_SINCE']);
    },
  },
};

/**
 * Has two independent follow-ups: a past day asks for the reason of the late entry, and an
 * incomplete dose asks what prevented it. The dose question also passes the day as a second
 * parameter, which `own` skips because its id is not 0.
 */
const medication: DiaryDef = {
  key: 'medication',
  name: { en: 'Medication log', zh: '用药记录' },
  appLayoutType: 0,
  isAutoScore: 0,
  hasGrid: false,
  instructions: instructionsHtml(
    'instructions-a',
    'Record the study medicine you took, one question at a time. If you enter a day in the past, you will be asked why the entry is late.',
    '请逐题记录您服用的研究药物。如果填写的是过去的日期，系统会请您说明补录原因。',
  ),
  groups: [
    [
      {
        fieldId: 'med-day',
        fieldOId: 'MED_DAY',
        controlTypeId: '3',
        dataFormat: 'yyyy-MM-dd',
        preText: { en: '<p>On which day did you take the medicine?</p>', zh: '<p>您是哪一天服药的？</p>' },
        required: true,
        customFunctionId: 'cf-late',
      },
      {
        fieldId: 'med-late',
        fieldOId: 'MED_LATE',
        controlTypeId: '2',
        preText: { en: '<p>Why is this entry late?</p>', zh: '<p>为什么延迟填写？</p>' },
        hidden: true,
      },
      {
        fieldId: 'med-time',
        fieldOId: 'MED_TIME',
        controlTypeId: '3',
        dataFormat: 'HH:mm',
        preText: { en: '<p>At what time did you take it?</p>', zh: '<p>您是几点服药的？</p>' },
        required: true,
      },
      {
        fieldId: 'med-dose',
        fieldOId: 'MED_DOSE',
        controlTypeId: '8',
        preText: {
          en: '<p>Did you take the full dose shown in the picture?</p>',
          zh: '<p>您是否服用了图中所示的全部剂量？</p>',
        },
        picture: pillPicture,
        required: true,
        customFunctionId: 'cf-dose',
        functionParams: [{ fieldOid: 'MED_DAY', functionParamId: 'fp-dose-day', lineNumber: 0 }],
        options: [
          { id: 'dose-full', oId: 'DOSE_FULL', code: '1', label: { en: 'Yes, all of it', zh: '是，全部服用' } },
          {
            id: 'dose-part',
            oId: 'DOSE_PART',
            code: '2',
            label: { en: 'Only part of it', zh: '只服用了一部分' },
            specify: true,
          },
          { id: 'dose-none', oId: 'DOSE_NONE', code: '3', label: { en: 'No', zh: '没有服用' } },
        ],
      },
      {
        fieldId: 'med-missed',
        fieldOId: 'MED_MISSED',
        controlTypeId: '9',
        preText: {
          en: '<p>What kept you from taking the full dose?</p>',
          zh: '<p>是什么原因让您没有服用全部剂量？</p>',
        },
        hidden: true,
      },
      {
        fieldId: 'med-side',
        fieldOId: 'MED_SIDE',
        controlTypeId: '10',
        preText: { en: '<p>Did you notice any side effects?</p>', zh: '<p>您是否注意到任何副作用？</p>' },
        options: [
          { id: 'side-dizzy', oId: 'SIDE_DIZZY', code: '1', label: { en: 'Dizziness', zh: '头晕' } },
          { id: 'side-stomach', oId: 'SIDE_STOMACH', code: '2', label: { en: 'Stomach ache', zh: '胃痛' } },
          { id: 'side-rash', oId: 'SIDE_RASH', code: '3', label: { en: 'Rash', zh: '皮疹' } },
          { id: 'side-other', oId: 'SIDE_OTHER', code: '4', label: { en: 'Other', zh: '其他' }, specify: true },
        ],
      },
    ],
  ],
  functions: {
    'cf-late': (params, { today }) => {
      // The field's own answer, a day as "yyyy-MM-dd".
      const day = own(params)?.currentValue ?? '';
      // Comparing as text works because year, month and day are zero-padded and in that order.
      // With today "2026-03-10", the answer "2026-03-09" shows the question, while "2026-03-10"
      // and later days hide it. A day not yet answered is ruled out first, as it is not late.
      return showWhen(day !== '' && day < today, ['MED_LATE']);
    },
    'cf-dose': (params) => {
      const dose = own(params)?.currentValue ?? '';
      // A partial dose and no dose both ask for the reason; a full dose, or no answer so far,
      // hides the question.
      return showWhen(dose === 'DOSE_PART' || dose === 'DOSE_NONE', ['MED_MISSED']);
    },
  },
};

/**
 * The first group holds ordinary questions, the second the grid. Its two lists of defaults are
 * read side by side, one entry per row: three nights ago goes with 7 hours, two nights ago with
 * 6.5 and last night with 8. Keep both lists equally long when adding a night.
 */
const sleep: DiaryDef = {
  key: 'sleep',
  name: { en: 'Weekly sleep log', zh: '每周睡眠记录' },
  appLayoutType: 1,
  isAutoScore: 1,
  hasGrid: true,
  instructions: instructionsHtml(
    'instructions-a',
    'Tell us how you slept this week. The nights and hours that your sleep tracker recorded are sent along with your answers.',
    '请告诉我们您本周的睡眠情况。睡眠记录仪记录的夜晚和时长会随您的回答一起提交。',
  ),
  groups: [
    [
      {
        fieldId: 'slp-quality',
        fieldOId: 'SLP_QUALITY',
        controlTypeId: '7',
        preText: { en: '<p>How well did you sleep this week?</p>', zh: '<p>您本周的睡眠质量如何？</p>' },
        required: true,
        options: [
          { id: 'slp-q0', oId: 'SLP_Q_VERY_WELL', code: '0', label: { en: 'Very well', zh: '非常好' }, score: 0 },
          { id: 'slp-q1', oId: 'SLP_Q_WELL', code: '1', label: { en: 'Well', zh: '好' }, score: 1 },
          { id: 'slp-q2', oId: 'SLP_Q_POORLY', code: '2', label: { en: 'Poorly', zh: '差' }, score: 2 },
          { id: 'slp-q3', oId: 'SLP_Q_VERY_POORLY', code: '3', label: { en: 'Very poorly', zh: '非常差' }, score: 3 },
        ],
      },
      {
        fieldId: 'slp-nap',
        fieldOId: 'SLP_NAP',
        controlTypeId: '8',
        preText: { en: '<p>Did you nap during the day?</p>', zh: '<p>您白天有午睡吗？</p>' },
        options: [
          { id: 'nap-yes', oId: 'NAP_YES', code: '1', label: { en: 'Yes', zh: '是' }, score: 1 },
          { id: 'nap-no', oId: 'NAP_NO', code: '0', label: { en: 'No', zh: '否' }, score: 0 },
        ],
      },
    ],
    [
      {
        fieldId: 'slp-night',
        fieldOId: 'SLP_NIGHT',
        controlTypeId: '3',
        dataFormat: 'yyyy-MM-dd',
        preText: { en: '<p>Night</p>', zh: '<p>日期</p>' },
        gridDefaults: [{ dayOffset: -3 }, { dayOffset: -2 }, { dayOffset: -1 }],
      },
      {
        fieldId: 'slp-hours',
        fieldOId: 'SLP_HOURS',
        controlTypeId: '2',
        preText: { en: '<p>Hours of sleep</p>', zh: '<p>睡眠时长（小时）</p>' },
        gridDefaults: ['7', '6.5', '8'],
      },
    ],
  ],
  functions: {},
};

/**
 * Builds one question with three graded options whose last id digit, code and score agree: option
 * `qol-3-1` has code 1 and score 1. The seeded answers rely on this id pattern.
 */
function qolQuestion(n: number, en: string, zh: string, type: '7' | '8'): FieldDef {
  // `n` goes into the field and option ids, so it must be unique within the questionnaire.
  return {
    fieldId: `qol-${n}`,
    fieldOId: `QOL_${n}`,
    controlTypeId: type,
    preText: { en: `<p>${en}</p>`, zh: `<p>${zh}</p>` },
    required: true,
    options: [
      { id: `qol-${n}-0`, oId: `QOL_${n}_NONE`, code: '0', label: { en: 'No problems', zh: '没有困难' }, score: 0 },
      { id: `qol-${n}-1`, oId: `QOL_${n}_SOME`, code: '1', label: { en: 'Some problems', zh: '有些困难' }, score: 1 },
      {
        id: `qol-${n}-2`,
        oId: `QOL_${n}_SEVERE`,
        code: '2',
        label: { en: 'Severe problems', zh: '严重困难' },
        score: 2,
      },
    ],
  };
}

/**
 * Five questions with scores from 0 to 2 give sums between 0 and 10. The control type alternates
 * between 7 and 8, while the options stay the same.
 */
const qualityOfLife: DiaryDef = {
  key: 'qol',
  name: { en: 'Quality of life questionnaire', zh: '生活质量问卷' },
  appLayoutType: 0,
  isAutoScore: 1,
  hasGrid: false,
  instructions: instructionsHtml(
    'instructions-a',
    'For each question, choose the answer that best describes your health <b>today</b>.',
    '请为每个问题选择最能描述您<b>今天</b>健康状况的答案。',
  ),
  groups: [
    [
      qolQuestion(1, 'Walking about', '行动能力', '7'),
      qolQuestion(2, 'Washing or dressing yourself', '自己洗漱或穿衣', '8'),
      qolQuestion(3, 'Doing your usual activities', '日常活动', '7'),
      qolQuestion(4, 'Pain or discomfort', '疼痛或不适', '8'),
      qolQuestion(5, 'Feeling anxious or low', '焦虑或情绪低落', '7'),
    ],
  ],
  functions: {},
};

/**
 * Has neither hidden fields nor functions, so its questions do not depend on one another. The two
 * pressure values share the control type of ordinary text answers, and no range is declared for
 * them here.
 */
const bloodPressure: DiaryDef = {
  key: 'bp',
  name: { en: 'Blood pressure diary', zh: '血压日记' },
  appLayoutType: 1,
  isAutoScore: 0,
  hasGrid: false,
  instructions: instructionsHtml(
    'instructions-b',
    'Sit quietly for five minutes, then measure your blood pressure on the arm the site showed you.',
    '请安静坐五分钟后，在研究中心指导的手臂上测量血压。',
  ),
  groups: [
    [
      {
        fieldId: 'bp-day',
        fieldOId: 'BP_DAY',
        controlTypeId: '3',
        dataFormat: 'yyyy-MM-dd',
        preText: { en: '<p>Day of the measurement</p>', zh: '<p>测量日期</p>' },
        required: true,
      },
      {
        fieldId: 'bp-time',
        fieldOId: 'BP_TIME',
        controlTypeId: '3',
        dataFormat: 'HH:mm',
        preText: { en: '<p>Time of the measurement</p>', zh: '<p>测量时间</p>' },
        required: true,
      },
      {
        fieldId: 'bp-systolic',
        fieldOId: 'BP_SYSTOLIC',
        controlTypeId: '2',
        preText: { en: '<p>Upper value (systolic, mmHg)</p>', zh: '<p>高压（收缩压，mmHg）</p>' },
        required: true,
      },
      {
        fieldId: 'bp-diastolic',
        fieldOId: 'BP_DIASTOLIC',
        controlTypeId: '2',
        preText: { en: '<p>Lower value (diastolic, mmHg)</p>', zh: '<p>低压（舒张压，mmHg）</p>' },
        required: true,
      },
      {
        fieldId: 'bp-arm',
        fieldOId: 'BP_ARM',
        controlTypeId: '7',
        preText: { en: '<p>Which arm did you use?</p>', zh: '<p>您用的是哪只手臂？</p>' },
        options: [
          { id: 'arm-left', oId: 'ARM_LEFT', code: 'L', label: { en: 'Left', zh: '左臂' } },
          { id: 'arm-right', oId: 'ARM_RIGHT', code: 'R', label: { en: 'Right', zh: '右臂' } },
        ],
      },
    ],
  ],
  functions: {},
};

/**
 * Each diary is filed under its own `key`; of two with the same key, the later in the list would
 * win. Looking up an unknown key gives undefined, although the declared type does not say so.
 */
export const DIARIES: Record<string, DiaryDef> = Object.fromEntries(
  [symptoms, medication, sleep, qualityOfLife, bloodPressure].map((d) => [d.key, d]),
);

export function diaryFields(diary: DiaryDef): FieldDef[] {
  // `flat` makes a new array, but its fields are the definitions themselves, so changing one
  // changes the diary.
  return diary.groups.flat();
}

/**
 * A grid diary may mix both kinds: in the sleep log `slp-night` is a grid field, while
 * `slp-quality` has no defaults and is an ordinary question.
 */
export function isGridField(diary: DiaryDef, field: FieldDef): boolean {
  return diary.hasGrid && field.gridDefaults !== undefined;
}

/** Rows of a grid page: the longest list of defaults, and at least one. */
export function gridRowCount(diary: DiaryDef): number {
  // Zero tells a diary without a grid from a grid whose rows have no defaults, which gets one row.
  if (!diary.hasGrid) return 0;
  // Fields without defaults count as 0. For the sleep log this is the maximum of 1, 0, 0, 3 and 3,
  // so 3 rows.
  return Math.max(1, ...diaryFields(diary).map((f) => f.gridDefaults?.length ?? 0));
}
