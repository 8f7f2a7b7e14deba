// Several visits to one diary, each a random list of the subject's edits, each ending by leaving
// (or by the app going to the background, or the page reloading): every reopening must show
// exactly what the subject left, and the audit trail must hold one row per visit that changed
// something, each row what that visit changed. The subject's side is an independent model.
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../db/appDatabase';
import { localAnswersSeal, type TextSeal } from '../../db/sealedText';
import type { JsonObject } from '../../json/value';
import { L10nEn } from '../../l10n/l10n';
import { openMemoryConnection } from '../../platform/database/memoryConnection';
import type { SqlConnection } from '../../platform/database/sqlPort';
import { prefs, PrefKeys } from '../../platform/preferences';
import { DiaryProvider } from '../diaryProvider';
import type { DiaryEntity } from './diaryEntity';
import type { DiaryStructure } from './diaryStructure';
import { choices, FakeLifecycle, field, functionResult, pageJson, pages, ScriptedApi } from './testing';

// ---- the form ----

const TEXT_FIELDS = ['T', 'N', 'L'] as const;
/**
 * H is given choices by the form spec too, but no edit targets it, so it stands for a choice field
 * the subject leaves alone.
 */
const CHOICE_FIELDS = ['S', 'E', 'M'] as const;
/**
 * The fields whose answer triggered() can read: chosen entries for S, E and M, the date text for
 * D.
 */
const FUNCTION_FIELDS = ['S', 'E', 'M', 'D'] as const;
/** Plain fields in form order, with their control types: every type, one unknown. */
const PLAIN: Record<string, string> = {
  T: '2',
  N: '2',
  L: '9',
  D: '3',
  S: '7',
  E: '8',
  M: '10',
  Y: '4',
  H: '5',
  U: '99',
};
/**
 * No edit and no role names these fields, so their rows must look the same in every opening.
 */
const GRID: Record<string, string> = { GT: '2', GS: '7', GM: '10' };
/**
 * A field with n choices uses the first n of these, so a position here is also the index into its
 * selected, details and specify lists.
 */
const CHOICE_IDS = ['a', 'b', 'c', 'd'];
/**
 * Must agree with control type 10 in PLAIN and GRID: tapModel goes by this set, tapField by the
 * type.
 */
const MULTIPLE = new Set(['M', 'GM']);

/**
 * A shownOnTrigger field starts hidden and a hiddenOnTrigger field starts visible, which is what
 * the function answers while its trigger does not hold.
 */
type Role = 'none' | 'shownOnTrigger' | 'hiddenOnTrigger';

interface FormSpec {
  /** Choices of each choice field: how many, and which ask for a detail. */
  choiceCount: Record<string, number>;
  /**
   * Cut to the choice count, so entry i says whether choice i asks for a detail.
   */
  specify: Record<string, boolean[]>;
  /**
   * Start value of the fields of types 2 and 9. It also fills GT when there are no grid defaults.
   */
  textDefault: string;
  /**
   * One GT value per row. The length sets the number of rows too, with a minimum of one.
   */
  gridDefaults: string[];
  functionField: (typeof FUNCTION_FIELDS)[number];
  /** What the field function does to each other plain field when its trigger holds. */
  roles: Record<string, Role>;
}

/** Counter-examples print as the subject would tell them. */
const readable =
  <T extends object>(describe: (value: T) => string) =>
  (value: T) =>
    Object.assign(value, { [fc.toStringMethod]: () => describe(value) });

/**
 * Four flags are drawn whatever the count, and formSpec cuts them to it: count 2 with [true,
 * false, true, true] leaves [true, false].
 */
const choiceSpec = fc.record({
  count: fc.integer({ min: 1, max: 4 }),
  specify: fc.array(fc.boolean(), { minLength: 4, maxLength: 4 }),
});

/**
 * The drawn parts are independent of each other; the first map brings them into agreement, so that
 * every list in a FormSpec has the length its field needs.
 */
const formSpec: fc.Arbitrary<FormSpec> = fc
  .record({
    S: choiceSpec,
    E: choiceSpec,
    M: choiceSpec,
    H: choiceSpec,
    GS: choiceSpec,
    GM: choiceSpec,
    textDefault: fc.constantFrom('', 'preset'),
    gridDefaults: fc.array(fc.constantFrom('r1', 'r2', ''), { minLength: 0, maxLength: 2 }),
    functionField: fc.constantFrom(...FUNCTION_FIELDS),
    roles: fc.array(fc.constantFrom<Role>('none', 'shownOnTrigger', 'hiddenOnTrigger'), {
      minLength: 10,
      maxLength: 10,
    }),
  })
  .map(({ textDefault, gridDefaults, functionField, roles, ...byField }) => {
    // The function field gets no role, so its own function can't hide it and the subject can go on
    // editing it. That leaves nine of the ten plain fields, and the tenth drawn role is dropped.
    const others = Object.keys(PLAIN).filter((id) => id !== functionField);
    return {
      choiceCount: Object.fromEntries(Object.entries(byField).map(([id, c]) => [id, c.count])),
      specify: Object.fromEntries(Object.entries(byField).map(([id, c]) => [id, c.specify.slice(0, c.count)])),
      textDefault,
      gridDefaults,
      functionField,
      roles: Object.fromEntries(others.map((id, i) => [id, roles[i]])),
    };
  })
  .map(readable(describeForm));

/**
 * An S with two choices of which only the first asks for a detail prints as "S:a*,b".
 */
function describeForm(spec: FormSpec): string {
  const choiceList = Object.keys(spec.choiceCount)
    .map((id) => `${id}:${spec.specify[id].map((asks, i) => `${CHOICE_IDS[i]}${asks ? '*' : ''}`).join(',')}`)
    .join(' ');
  const having = (role: Role) => Object.keys(spec.roles).filter((id) => spec.roles[id] === role);
  return (
    `form{choices ${choiceList} (* asks for a detail); texts start ${JSON.stringify(spec.textDefault)}; ` +
    `grid defaults ${JSON.stringify(spec.gridDefaults)}; function on ${spec.functionField} ` +
    `shows [${having('shownOnTrigger').join(',')}] hides [${having('hiddenOnTrigger').join(',')}] when triggered}`
  );
}

/**
 * Must give the same OIDs as field() in the testing module, since the function's answer names
 * fields by them.
 */
const oid = (fieldId: string) => `OID_${fieldId}`;

/**
 * The form carries the detail flag as 1 or 0, while the model keeps the same flag as a boolean.
 */
function entriesOf(spec: FormSpec, fieldId: string) {
  return choices(...CHOICE_IDS.slice(0, spec.choiceCount[fieldId])).map((entry, i) => ({
    ...entry,
    isSpecify: spec.specify[fieldId][i] ? 1 : 0,
  }));
}

/**
 * Sets just the properties that the type, the role or the function calls for; the rest is left to
 * field().
 */
function definitionOf(spec: FormSpec, fieldId: string, type: string, grid: boolean): Record<string, unknown> {
  const extra: Record<string, unknown> = {};
  if (type === '2' || type === '9') extra.defaultValue = spec.textDefault;
  if (type === '3') extra.DataFormat = 'yyyy-MM-dd';
  if (fieldId in spec.choiceCount) extra.dataDictionaryEntryList = entriesOf(spec, fieldId);
  // With no answer yet the trigger is false and the function would hide this field, so the form
  // must start with it hidden. Otherwise the first run would change the screen without the answer
  // having changed.
  if (spec.roles[fieldId] === 'shownOnTrigger') extra.isVisible = 0;
  if (fieldId === spec.functionField) {
    extra.customFunctionId = 'CF';
    // These linked fields travel with each call, but the scripted answer reads the first parameter
    // only, so their values can't sway it.
    extra.functionParams = [
      { fieldOid: oid('T'), functionParamId: 'P_T', lineNumber: 0 },
      { fieldOid: oid('GT'), functionParamId: 'P_GT', lineNumber: 1 },
    ];
  }
  if (grid) {
    extra.isGrid = 1;
    if (fieldId === 'GT') extra.gridDefaultValueList = spec.gridDefaults.map((dataValue) => ({ dataValue }));
  }
  return field(fieldId, type, extra);
}

/**
 * Two groups, first the plain fields and then the grid, in the order in which initialModel adds
 * them.
 */
function pageOf(spec: FormSpec) {
  const plain = Object.entries(PLAIN).map(([id, type]) => definitionOf(spec, id, type, false));
  const grid = Object.entries(GRID).map(([id, type]) => definitionOf(spec, id, type, true));
  return pages(pageJson([plain, grid], {}, { isDataPageHasGrid: 1 }));
}

/** The study server's field function: complete over the fields it governs, a pure function of its own field's answer. */
function triggered(spec: FormSpec, currentValue: string): boolean {
  // Any date triggers. For choices the whole item must match: "Oa,Oc" triggers, "Ob,Oc" and an
  // empty answer do not.
  return spec.functionField === 'D' ? currentValue !== '' : currentValue.split(',').includes('Oa');
}

/**
 * Both answers name every field that has a role, once as shown and once as hidden. Visibility
 * therefore depends on the latest run alone, and a single run on reopening is enough to bring the
 * screen back.
 */
function functionAnswer(spec: FormSpec, trigger: boolean): { showFields: string[]; hideFields: string[] } {
  const having = (role: Role) =>
    Object.keys(spec.roles)
      .filter((id) => spec.roles[id] === role)
      .map(oid);
  const shownOnTrigger = having('shownOnTrigger');
  const hiddenOnTrigger = having('hiddenOnTrigger');
  return trigger
    ? { showFields: shownOnTrigger, hideFields: hiddenOnTrigger }
    : { showFields: hiddenOnTrigger, hideFields: shownOnTrigger };
}

// ---- the subject's edits ----

type Edit =
  | { do: 'type'; field: (typeof TEXT_FIELDS)[number]; text: string }
  | { do: 'date'; day: string }
  | { do: 'clearDate' }
  | { do: 'tap'; field: (typeof CHOICE_FIELDS)[number]; choice: number }
  | { do: 'detail'; field: (typeof CHOICE_FIELDS)[number]; choice: number; text: string }
  | { do: 'background' };

/**
 * Leaving disposes the provider, and the other two pause the app. A reload also replaces the
 * AppDatabase, so the next opening has only the stored rows to go by.
 */
type Ending = 'leave' | 'background' | 'reload';

interface Visit {
  edits: Edit[];
  end: Ending;
}

function describeEdit(edit: Edit): string {
  switch (edit.do) {
    case 'type':
      return `type ${edit.field} ${JSON.stringify(edit.text)}`;
    case 'date':
      return `date D ${edit.day}`;
    case 'clearDate':
      return 'clear D';
    case 'tap':
      return `tap ${edit.field} ${CHOICE_IDS[edit.choice]}`;
    case 'detail':
      return `detail ${edit.field} ${CHOICE_IDS[edit.choice]} ${JSON.stringify(edit.text)}`;
    case 'background':
      return 'background';
  }
}

/**
 * The empty string matters here: it clears a text or a detail, which must be restored as
 * faithfully as a typed one.
 */
const words = fc.oneof(fc.constantFrom('', '12', '3.5', 'yes', 'a b'), fc.string({ maxLength: 6 }));
/**
 * May lie beyond a field's last choice; applyEdit takes it modulo the count.
 */
const choice = fc.integer({ min: 0, max: CHOICE_IDS.length - 1 });

/**
 * Taps and details are listed twice to double their share, two in eight each. A detail needs a
 * chosen choice that asks for one, so many of the drawn details are skipped.
 */
const edit: fc.Arbitrary<Edit> = fc
  .oneof(
    fc.record({ do: fc.constant('type' as const), field: fc.constantFrom(...TEXT_FIELDS), text: words }),
    fc.record({ do: fc.constant('date' as const), day: fc.constantFrom('2024-01-02', '2024-03-04') }),
    fc.record({ do: fc.constant('clearDate' as const) }),
    fc.record({ do: fc.constant('tap' as const), field: fc.constantFrom(...CHOICE_FIELDS), choice }),
    fc.record({ do: fc.constant('tap' as const), field: fc.constantFrom(...CHOICE_FIELDS), choice }),
    fc.record({ do: fc.constant('detail' as const), field: fc.constantFrom(...CHOICE_FIELDS), choice, text: words }),
    fc.record({ do: fc.constant('detail' as const), field: fc.constantFrom(...CHOICE_FIELDS), choice, text: words }),
    fc.record({ do: fc.constant('background' as const) }),
  )
  .map(readable(describeEdit));

/**
 * Half of the visits end by leaving. A visit may have no edits, and then it must add no audit row.
 */
const visit: fc.Arbitrary<Visit> = fc
  .record({
    edits: fc.array(edit, { maxLength: 8 }),
    end: fc.constantFrom<Ending>('leave', 'leave', 'background', 'reload'),
  })
  .map(readable((v) => `[${v.edits.map(describeEdit).join(', ')}] then ${v.end}`));

// ---- the subject's model: what is on screen, and what the hidden fields hold ----

interface FieldModel {
  fieldId: string;
  type: string;
  value: string;
  /**
   * Runs parallel to details and specify, with one slot per choice, and is empty for a field
   * without choices.
   */
  selected: boolean[];
  /**
   * Undefined until a detail is entered; comparisons treat that the same as an empty text.
   */
  details: (string | undefined)[];
  specify: boolean[];
  visible: boolean;
}

/**
 * Insertion order is form order, and expectedRecord relies on it for the order of the changed
 * fields.
 */
type Model = Map<string, FieldModel>;

/**
 * Plain fields use their bare id, grid fields add the row number, as in "GT#2". Both screens are
 * keyed this way so that they can be compared.
 */
const keyOf = (fieldId: string, row?: number) => (row === undefined ? fieldId : `${fieldId}#${row}`);

function initialModel(spec: FormSpec): Model {
  const model: Model = new Map();
  const add = (fieldId: string, type: string, row?: number) => {
    const count = spec.choiceCount[fieldId] ?? 0;
    let value = type === '2' || type === '9' ? spec.textDefault : '';
    // Rows count from 1. A grid default wins over the text default even when it is empty: ['r1',
    // ''] with 'preset' gives 'r1' in row 1 and '' in row 2.
    if (fieldId === 'GT' && row !== undefined && spec.gridDefaults.length >= row) value = spec.gridDefaults[row - 1];
    model.set(keyOf(fieldId, row), {
      fieldId,
      type,
      value,
      selected: Array<boolean>(count).fill(false),
      details: Array<string | undefined>(count).fill(undefined),
      specify: spec.specify[fieldId] ?? [],
      visible: spec.roles[fieldId] !== 'shownOnTrigger',
    });
  };
  for (const [id, type] of Object.entries(PLAIN)) add(id, type);
  // Without grid defaults the grid still has one row.
  const rows = Math.max(1, spec.gridDefaults.length);
  for (let row = 1; row <= rows; row++) for (const [id, type] of Object.entries(GRID)) add(id, type, row);
  return model;
}

/**
 * The selected and details lists are copied because edits write into them in place; a shared list
 * would change the "before" picture along with the model. The specify list is shared, as nothing
 * writes to it.
 */
function cloneModel(model: Model): Model {
  return new Map([...model].map(([key, f]) => [key, { ...f, selected: [...f.selected], details: [...f.details] }]));
}

/** A reopened diary shows what was on screen: a detail of a choice no longer chosen is gone. */
function reopenModel(model: Model): Model {
  const next = cloneModel(model);
  // A tap leaves the detail in place, so choosing again within the same visit brings it back. Only
  // reopening drops it.
  for (const f of next.values()) f.details = f.details.map((d, i) => (f.selected[i] ? d : undefined));
  return next;
}

/**
 * Builds the text the app sends as the field's current value: with a and c chosen it is "Oa,Oc".
 */
function currentValueOf(f: FieldModel): string {
  if (f.type === '3') return f.value;
  return f.selected.flatMap((on, i) => (on ? [`O${CHOICE_IDS[i]}`] : [])).join(',');
}

/**
 * The model's side of getFieldFunction. It changes visibility and leaves answers alone, so a
 * hidden field keeps what it held.
 */
function applyFunction(spec: FormSpec, model: Model): void {
  const answer = functionAnswer(spec, triggered(spec, currentValueOf(model.get(spec.functionField)!)));
  for (const f of model.values()) {
    if (answer.showFields.includes(oid(f.fieldId))) f.visible = true;
    if (answer.hideFields.includes(oid(f.fieldId))) f.visible = false;
  }
}

/**
 * With b chosen in a single choice, tapping a moves the choice to a, and tapping a again clears
 * it. A multiple choice just flips the tapped box.
 */
function tapModel(f: FieldModel, index: number): void {
  if (MULTIPLE.has(f.fieldId) || f.selected[index]) {
    f.selected[index] = !f.selected[index];
    return;
  }
  const first = f.selected.indexOf(true);
  if (first >= 0) f.selected[first] = false;
  f.selected[index] = true;
}

// ---- the app, edited as its controls do ----

function plainField(entity: DiaryEntity, fieldId: string): DiaryStructure {
  return entity.structures.find((s) => !s.isGrid && s.fieldId === fieldId)!;
}

/**
 * Repeats the rule of tapModel on the app's own entries, so that a difference between the two
 * screens comes from the provider and not from the taps.
 */
function tapField(f: DiaryStructure, index: number): void {
  const entry = f.entries[index];
  if (f.controlTypeId === '10' || entry.isSelected) {
    entry.isSelected = !entry.isSelected;
    return;
  }
  const selected = f.entries.find((other) => other.isSelected);
  if (selected) selected.isSelected = false;
  entry.isSelected = true;
}

/**
 * Each opening has a lifecycle of its own, so pausing one can't reach the provider of an earlier
 * visit that was never disposed.
 */
interface Opening {
  provider: DiaryProvider;
  lifecycle: FakeLifecycle;
}

/** One edit by the subject, on the model and on the app alike; an edit the screen does not offer is skipped. */
async function applyEdit(spec: FormSpec, model: Model, { provider, lifecycle }: Opening, e: Edit): Promise<void> {
  if (e.do === 'background') {
    lifecycle.pause();
    return;
  }
  const fieldId = e.do === 'date' || e.do === 'clearDate' ? 'D' : e.field;
  const m = model.get(fieldId)!;
  const f = plainField(provider.diaryEntity!, fieldId);
  // The model decides for both sides. Should the app's visibility differ, the comparison at the
  // end of the visit shows it.
  if (!m.visible) return;
  const count = m.selected.length;
  switch (e.do) {
    case 'type':
      // Texts and details return without running the function: a text field is never the function
      // field, and a detail is no part of the current value.
      m.value = f.value = e.text;
      return;
    case 'date':
    case 'clearDate':
      m.value = f.value = e.do === 'date' ? e.day : '';
      break;
    case 'tap':
      // Choice 3 on a field with two choices taps index 1. The count is at least 1 for the fields
      // that taps and details name.
      tapModel(m, e.choice % count);
      tapField(f, e.choice % count);
      break;
    case 'detail': {
      const index = e.choice % count;
      // The detail box is there only while its choice is chosen and asks for a detail.
      if (!m.selected[index] || !m.specify[index]) return;
      m.details[index] = f.entries[index].specifyValue = e.text;
      return;
    }
  }
  if (fieldId === spec.functionField) {
    // The call is awaited so that the app's visibility has settled before the next edit or
    // comparison.
    applyFunction(spec, model);
    await provider.getFieldFunction(f, L10nEn);
  }
}

// ---- comparing ----

function answerText(
  type: string,
  value: string,
  selected: boolean[],
  details: (string | undefined)[],
  specify: boolean[],
): string {
  // Texts are quoted so that an empty one and a blank one differ. A choice answer reads like
  // a:"why",c and leaves out the detail of a choice that is not chosen.
  if (type === '2' || type === '9' || type === '3') return JSON.stringify(value);
  return selected
    .flatMap((on, i) =>
      on ? [specify[i] ? `${CHOICE_IDS[i]}:${JSON.stringify(details[i] ?? '')}` : CHOICE_IDS[i]] : [],
    )
    .join(',');
}

function modelScreen(model: Model): Record<string, string> {
  const screen: Record<string, string> = {};
  // Hidden fields are listed with their answers, so losing a hidden answer fails the comparison
  // too.
  for (const [key, f] of model)
    screen[key] = `${f.visible ? '' : '(hidden) '}${answerText(f.type, f.value, f.selected, f.details, f.specify)}`;
  return screen;
}

function appScreen(entity: DiaryEntity): Record<string, string> {
  const screen: Record<string, string> = {};
  for (const f of entity.fields()) {
    const answer = answerText(
      f.controlTypeId ?? '',
      f.value,
      f.entries.map((e) => e.isSelected),
      f.entries.map((e) => e.specifyValue),
      f.entries.map((e) => e.isSpecify),
    );
    screen[keyOf(f.fieldId!, f.lineNumber)] = `${f.isVisible ? '' : '(hidden) '}${answer}`;
    // The model never holds a yes, so a yes/no field that turns itself on shows up as a
    // difference.
    if (f.controlTypeId === '4' && f.isYes) screen[keyOf(f.fieldId!, f.lineNumber)] += 'yes';
  }
  return screen;
}

const SHOWN_VALUE_TYPES = new Set(['2', '3', '9']);
const CHOICE_BODY_TYPES = new Set(['7', '8', '10']);

/**
 * Compares the start and the end of a visit, so an edit that was taken back counts as no change. A
 * detail counts only while its choice is chosen and asks for one.
 */
function changed(before: FieldModel, after: FieldModel): boolean {
  if (SHOWN_VALUE_TYPES.has(after.type)) return before.value !== after.value;
  return after.selected.some(
    (on, i) =>
      on !== before.selected[i] || (on && after.specify[i] && (after.details[i] ?? '') !== (before.details[i] ?? '')),
  );
}

// No detail and an empty detail are the same answer; a record may hold either.
const blankAsNone = (detail: string | null | undefined) => (detail ? detail : null);

function withBlankDetailsAsNone(bodies: JsonObject[]): JsonObject[] {
  return bodies.map((body) => ({
    ...body,
    editDataBody: (body.editDataBody as JsonObject[]).map((data) => ({
      ...data,
      specifyValue: blankAsNone(data.specifyValue as string | null),
    })),
  }));
}

/** The body an edit record holds for a changed field, as the app writes it. */
function expectedBody(f: FieldModel): JsonObject {
  let answer: JsonObject[] = [];
  // An emptied text is still one entry, with an empty value. A cleared choice has no entry at all.
  if (SHOWN_VALUE_TYPES.has(f.type)) answer = [{ editValue: f.value, id: null, specifyValue: null, editValueId: null }];
  else if (CHOICE_BODY_TYPES.has(f.type)) {
    const chosen = f.selected.flatMap((on, i) => (on ? [i] : []));
    answer = (f.type === '10' ? chosen : chosen.slice(0, 1)).map((i) => ({
      editValue: '',
      id: CHOICE_IDS[i],
      specifyValue: f.specify[i] ? blankAsNone(f.details[i]) : null,
      editValueId: `u${CHOICE_IDS[i]}`,
    }));
  }
  return { editDataBody: answer, dataPageId: 'P1', dataPointId: null, fieldId: f.fieldId };
}

function expectedRecord(before: Model, after: Model): JsonObject[] {
  return [...after].filter(([key, f]) => changed(before.get(key)!, f)).map(([, f]) => expectedBody(f));
}

// ---- the property ----

let connection: SqlConnection;
// One key for the whole run, as on a phone: a reloaded page opens the rows an earlier page sealed.
let seal: TextSeal;

beforeAll(async () => {
  connection = await openMemoryConnection();
  seal = localAnswersSeal();
});
afterAll(async () => {
  await connection.close();
});
// Drafts belong to the signed-in subject, so the id must be set before a provider opens.
beforeEach(() => {
  prefs.setString(PrefKeys.subjectId, 'S1');
});

/**
 * Each visit gets its own day, which ties an audit row to its visit: n = 0 is 1 January 2024,
 * 09:30.
 */
const visitTime = (n: number) => new Date(2024, 0, n + 1, 9, 30, 0);
const visitTimeText = (n: number) => `2024-01-${String(n + 1).padStart(2, '0')} 09:30:00`;

describe('visits to one diary', () => {
  // Hundreds of runs of up to seven openings each on a shared machine: the limit only stops a hung run.
  it(
    'reopen exactly as the subject left them, and the audit holds one row per visit that changed something',
    { timeout: 120_000 },
    async () => {
      await fc.assert(
        fc.asyncProperty(formSpec, fc.array(visit, { minLength: 1, maxLength: 6 }), async (spec, visits) => {
          let database = new AppDatabase(async () => connection, seal);
          // All runs share one connection, and a failing run stops before its clean-up at the end.
          // Shrinking would otherwise start on its leftover rows.
          await database.deleteDiaryTemps('B1');
          const api = new ScriptedApi();
          api.pages = { ok: true, data: pageOf(spec) };
          // The first parameter is the function field itself, so the scripted server answers from
          // what the app sent and not from the model.
          api.functionAnswer = ({ params }) => ({
            ok: true,
            data: functionResult(functionAnswer(spec, triggered(spec, String(params[0].currentValue)))),
          });

          const expectedRows: { dateTime: string; editBody: JsonObject[] }[] = [];
          const open = async (n: number): Promise<Opening> => {
            const lifecycle = new FakeLifecycle();
            // Counted before the provider exists, because its constructor starts the load.
            const calls = api.functionCalls.length;
            const provider = new DiaryProvider('B1', database, { api, lifecycle, now: () => visitTime(n) });
            await provider.loading;
            // A restored field's function runs once, however many visits changed the field.
            const restored = expectedRows.some((row) =>
              row.editBody.some((body) => body.fieldId === spec.functionField),
            );
            expect(api.functionCalls.length - calls, `field functions run opening visit ${n + 1}`).toBe(
              restored ? 1 : 0,
            );
            return { provider, lifecycle };
          };

          let model = initialModel(spec);
          for (const [n, v] of visits.entries()) {
            const opening = await open(n);
            expect(appScreen(opening.provider.diaryEntity!), `reopened before visit ${n + 1}`).toEqual(
              modelScreen(model),
            );
            // Taken after the reopening was compared and before the edits, as applyEdit changes
            // the model in place.
            const before = cloneModel(model);
            for (const e of v.edits) await applyEdit(spec, model, opening, e);
            expect(appScreen(opening.provider.diaryEntity!), `end of visit ${n + 1}`).toEqual(modelScreen(model));

            const record = expectedRecord(before, model);
            // The row holds the net change of the whole visit, however often the app went to the
            // background in between.
            if (record.length > 0) expectedRows.push({ dateTime: visitTimeText(n), editBody: record });
            if (v.end === 'leave') opening.provider.dispose();
            else opening.lifecycle.pause();
            // The write that leaving started; a killed or reloaded app never disposes its page.
            await opening.provider._addDiaryTemp();
            // The new object has the same connection and seal, so the rows stay readable while
            // anything the old one held in memory is gone.
            if (v.end === 'reload') database = new AppDatabase(async () => connection, seal);
            model = reopenModel(model);
          }

          const last = await open(visits.length);
          expect(appScreen(last.provider.diaryEntity!), 'opened to submit').toEqual(modelScreen(model));
          const audit = await last.provider.generateDiaryTempList();
          // Nothing was edited in this last opening, so the submission record at the head of the
          // list has an empty body.
          expect(audit[0].toJson()).toMatchObject({ editType: '0', editBody: [] });
          expect(
            audit.slice(1).map((temp) => ({
              dateTime: temp.dateTime,
              editBody: withBlankDetailsAsNone(temp.toJson().editBody as JsonObject[]),
            })),
          ).toEqual(expectedRows);
          await last.provider.deleteDiaryTemps();
          last.provider.dispose();
        }),
        { numRuns: 300 },
      );
    },
  );
});
