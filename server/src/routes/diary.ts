/*
 * Serves diary pages with their stored answers and computed fields, and takes in submissions and
 * audit records. The page, answer, function and submission routes first resolve the subject, then
 * a task that subject owns, and take the form definition from DIARIES by the task's diary_key. A
 * submission passes through checkPoint for each value, then the duplicate, required-answer and
 * score checks, and only then is it written in one transaction. Checked values go to data_points,
 * while the body as received is kept in submissions to recognise a repeated send.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { ServerContext } from '../context';
import { DIARIES, diaryFields, gridRowCount, isGridField, type DiaryDef, type FieldDef } from '../demo/diaries';
import { dayText, isDayText } from '../dates';
import { Code, Failure, okEnvelope } from '../envelope';
import { langOf, pick, type Lang } from '../lang';
import { requiredAnswerMissing } from '../requiredAnswers';
import { requireSubject, type SubjectRow } from '../sessions';
import { requireStudy } from '../views';
import { nullable, shortText } from './schemaParts';
import { isOpenNow, ownedTask, type TaskRow } from './subject';

/**
 * One stored answer. The multiple column holds a JSON list of chosen options, and a null in the
 * value columns means that the value does not apply to the field's type.
 */
interface DataPointRow {
  data_point_id: number;
  field_id: string;
  grid_row: number;
  data_value: string | null;
  dict_entry_id: string | null;
  specify_value: string | null;
  multiple: string;
  is_visible: number;
}

const MAX_VALUE = 4000;
const optionalText = nullable(Type.String({ maxLength: MAX_VALUE }));
const optionalInt = nullable(Type.Integer());
const optionalTextList = nullable(Type.Array(shortText(), { maxItems: 200 }));

const saveEntrySchema = Type.Object({
  dataDictionaryEntryId: shortText(),
  dataPointId: optionalText,
  specifyValue: optionalText,
});

/**
 * Only fieldId, gridRow, isVisible and the value members are read by checkPoint. The other ids are
 * accepted and survive only in the stored submission body.
 */
const savePointSchema = Type.Object({
  blockId: optionalText,
  dataDictEntryId: optionalText,
  dataPageId: optionalText,
  dataPointId: optionalText,
  dataPointMultipleEntryList: nullable(Type.Array(saveEntrySchema, { maxItems: 100 })),
  dataValue: optionalText,
  fieldId: shortText(),
  gridRow: optionalInt,
  instanceId: optionalText,
  isMultipleEntry: optionalInt,
  isVisible: optionalInt,
  keyId: optionalText,
  labClinicalEntryId: optionalText,
  labProjectDetailId: optionalText,
  specifyValue: optionalText,
  studyId: optionalText,
  subjectId: optionalText,
  variableId: optionalText,
});

type SavePoint = Static<typeof savePointSchema>;

/**
 * The instance, block and page ids must name one task. The subject and study ids may be left out,
 * and blockScore matters only for a diary that is scored automatically.
 */
const saveSchema = Type.Object({
  blockId: shortText(),
  blockScore: optionalInt,
  dataPageId: shortText(),
  dataPageSequence: optionalText,
  dataPointVOList: Type.Array(savePointSchema, { maxItems: 500 }),
  hideFieldOIDList: optionalTextList,
  instanceId: shortText(),
  isDataPageHasGrid: optionalInt,
  isFormFirstSave: optionalInt,
  labProjectId: optionalText,
  reasonId: optionalText,
  remarks: optionalText,
  showFieldOIDList: optionalTextList,
  studyId: optionalText,
  subjectId: optionalText,
});

/**
 * The entry whose functionParamId is 0, as a number or as text, names the field that owns the
 * function; the route refuses a list without one.
 */
const functionSchema = Type.Array(
  Type.Object({
    fieldOID: shortText(),
    currentValue: Type.String({ maxLength: MAX_VALUE }),
    functionParamId: Type.Union([Type.String(), Type.Integer()]),
    lineNumber: Type.Optional(Type.Integer({ minimum: 0 })),
  }),
  { minItems: 1, maxItems: 100 },
);

/**
 * Audit records are stored as one JSON text. Apart from this shape, only the subjectId of each
 * record is checked.
 */
const auditSchema = Type.Array(
  Type.Object({
    editBody: Type.Array(
      Type.Object({
        editDataBody: Type.Optional(
          Type.Array(
            Type.Object({
              editValue: optionalText,
              id: optionalText,
              specifyValue: optionalText,
              editValueId: optionalText,
            }),
            { maxItems: 100 },
          ),
        ),
        dataPageId: optionalText,
        dataPointId: optionalText,
        fieldId: optionalText,
      }),
      { maxItems: 500 },
    ),
    dateTime: Type.String({ maxLength: 40 }),
    subjectId: shortText(),
    editType: Type.Union([Type.Literal('0'), Type.Literal('1')]),
  }),
  { maxItems: 1000 },
);

/**
 * The patterns allow no zero, sign or leading zero, so index is 1 to 999,999 and pageSize 1 to
 * 9,999, and the paging sums never meet NaN or a negative number.
 */
const pageQuery = Type.Object({
  dataPageId: shortText(),
  roleId: shortText(),
  index: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$' })),
  pageSize: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,3}$' })),
  fieldOId: Type.Optional(shortText()),
  searchValue: Type.Optional(shortText()),
});

/**
 * Turns a field definition into the entry the app receives, with flags as 0 or 1 and absent
 * optional parts as empty texts or lists. The time is needed because a grid default is either
 * fixed text or a day offset resolved against now.
 */
function structure(diary: DiaryDef, field: FieldDef, now: number, lang: Lang): Record<string, unknown> {
  const grid = isGridField(diary, field);
  const entry: Record<string, unknown> = {
    canEdit: 1,
    controlTypeId: field.controlTypeId,
    DataFormat: field.dataFormat ?? '',
    defaultValue: field.defaultValue ?? '',
    dataDictionaryEntryList: (field.options ?? []).map((o) => ({
      dataDictionaryEntryId: o.id,
      isSpecify: o.specify ? 1 : 0,
      oId: o.oId,
      score: o.score ?? 0,
      userDataString: o.code,
      userDataStringStr: pick(o.label, lang),
    })),
    fieldId: field.fieldId,
    fieldOId: field.fieldOId,
    functionParams: field.functionParams ?? [],
    gridDefaultValueList: (field.gridDefaults ?? []).map((d) => ({
      dataValue: typeof d === 'string' ? d : dayText(now, d.dayOffset),
    })),
    helpText: '',
    isAllowInput: 1,
    isGrid: grid ? 1 : 0,
    isGridCanAddRow: 0,
    isLab: '0',
    isRequired: field.required ? 1 : 0,
    isVisible: field.hidden ? 0 : 1,
    keyId: `key-${field.fieldId}`,
    picBase64: field.picture ?? '',
    preText: pick(field.preText, lang),
    unitName: '',
    variableId: `var-${field.fieldId}`,
  };
  // The key is left out altogether for a field without a function, rather than sent empty.
  if (field.customFunctionId) entry.customFunctionId = field.customFunctionId;
  return entry;
}

/**
 * Keeps the diary's groups as nested lists, one inner list per group. saveStatus is 2 once the
 * task is done and 0 before.
 */
function dataPage(task: TaskRow, subject: SubjectRow, now: number, lang: Lang): Record<string, unknown> {
  const diary = DIARIES[task.diary_key];
  return {
    dataPage: {
      blockId: task.block_id,
      dataPageId: task.data_page_id,
      dataPageName: pick(diary.name, lang),
      isActive: 1,
      isSaveBlank: 0,
      isUserDeactivated: 0,
      isVisible: 1,
      labProjectId: '0',
      saveStatus: task.is_done === 1 ? 2 : 0,
      sequence: '1',
      subjectId: subject.subject_id,
    },
    formStructureList: diary.groups.map((group) => group.map((field) => structure(diary, field, now, lang))),
    isDataPageHasGrid: diary.hasGrid ? 1 : 0,
    isDataPageHasLab: 0,
  };
}

/**
 * Rebuilds the app's form of a stored answer. Null columns are left out of the result instead of
 * being sent as null.
 */
function storedValue(row: DataPointRow, field: FieldDef | undefined): Record<string, unknown> {
  const vo: Record<string, unknown> = {
    dataPointId: String(row.data_point_id),
    dataPointMultipleEntryList: (JSON.parse(row.multiple) as { id: string; specifyValue?: string | null }[]).map(
      (m) => ({
        dataDictionaryEntryId: m.id,
        specifyValue: m.specifyValue ?? null,
      }),
    ),
    fieldId: row.field_id,
    gridRow: row.grid_row,
    isActive: 1,
    isVisible: row.is_visible,
  };
  if (row.data_value !== null) vo.dataValue = row.data_value;
  if (row.dict_entry_id !== null) vo.dataDictEntryId = row.dict_entry_id;
  if (row.specify_value !== null) vo.specifyValue = row.specify_value;
  // For these choice types a missing entry is reported as '-1', the same mark for "nothing chosen"
  // that checkPoint uses. A row whose field is no longer in the diary gets no such mark.
  if (field && ['5', '7', '8'].includes(field.controlTypeId) && row.dict_entry_id === null) vo.dataDictEntryId = '-1';
  return { dataPointFlag: { frozenFlag: 0, lockedFlag: 0 }, dataPointVO: vo };
}

/**
 * Checks by the field's dataFormat; a format not listed here is not checked. The date-and-time
 * pattern alone would accept month 13, so its first ten characters also go through isDayText.
 * "23:59" fits and "24:00" does not.
 */
const TIME_PATTERNS: Record<string, (value: string) => boolean> = {
  'yyyy-MM-dd': isDayText,
  'yyyy-MM-dd HH:mm': (v) => /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d$/.test(v) && isDayText(v.slice(0, 10)),
  'HH:mm': (v) => /^([01]\d|2[0-3]):[0-5]\d$/.test(v),
};

/**
 * A submitted value reduced to what its field type uses; the members that do not apply stay null
 * or empty. The score feeds the diary's total and is not stored with the answer.
 */
interface CheckedPoint {
  field: FieldDef;
  gridRow: number;
  dataValue: string | null;
  dictEntryId: string | null;
  specifyValue: string | null;
  multiple: { id: string; specifyValue: string | null }[];
  isVisible: number;
  score: number;
}

/** Whether this exact body is the diary stored for the instance. */
function isStoredSubmission(ctx: ServerContext, subjectId: string, instanceId: string, body: string): boolean {
  // The newest stored body is compared as text, so a resend counts as the same only if its JSON
  // matches character for character, member order included. With no stored row the result is
  // false.
  const row = ctx.db
    .prepare(
      "SELECT body FROM submissions WHERE subject_id = ? AND kind = 'dataPoints' AND instance_id = ? ORDER BY id DESC LIMIT 1",
    )
    .get(subjectId, instanceId) as { body: string } | undefined;
  return row?.body === body;
}

/**
 * The never return type lets this stand after ?? and in bare if statements while the compiler
 * still narrows the checked value.
 */
function invalid(): never {
  throw new Failure(Code.badRequest, 'submissionInvalid');
}

/** Checks one submitted value against its field's definition; anything that does not fit rejects the whole submission. */
function checkPoint(diary: DiaryDef, point: SavePoint, rows: number): CheckedPoint {
  const field = diaryFields(diary).find((f) => f.fieldId === point.fieldId) ?? invalid();
  const gridRow = point.gridRow ?? 0;
  // With 3 rows a grid field accepts rows 1 to 3, and a plain field accepts only 0. A missing row
  // counts as 0, so it is refused for a grid field.
  if (isGridField(diary, field) ? gridRow < 1 || gridRow > rows : gridRow !== 0) invalid();
  const options = field.options ?? [];
  const option = (id: string) => options.find((o) => o.id === id) ?? invalid();
  const checked: CheckedPoint = {
    field,
    gridRow,
    dataValue: null,
    dictEntryId: null,
    specifyValue: null,
    multiple: [],
    isVisible: point.isVisible === 1 ? 1 : 0,
    score: 0,
  };
  // A type without a case here keeps the nulls set above, which isAnswered reads as not answered.
  switch (field.controlTypeId) {
    case '2':
    case '9':
      checked.dataValue = point.dataValue ?? '';
      break;
    case '3': {
      const value = point.dataValue ?? '';
      const fits = TIME_PATTERNS[field.dataFormat ?? ''];
      // An empty value passes whatever the format, since leaving a field blank is judged later by
      // the required-answer rule.
      if (value !== '' && fits && !fits(value)) invalid();
      checked.dataValue = value;
      break;
    }
    case '4':
      // This type has no blank state: a missing entry rejects the submission even where the field
      // is not required, which is why isAnswered can return true for it.
      if (point.dataDictEntryId !== '0' && point.dataDictEntryId !== '1') invalid();
      checked.dictEntryId = point.dataDictEntryId;
      break;
    case '5':
    case '7':
    case '8': {
      // '-1' stands for nothing chosen and skips the option lookup; any other id must be one of
      // the field's options.
      const id = point.dataDictEntryId ?? '-1';
      checked.dictEntryId = id;
      if (id !== '-1') {
        const chosen = option(id);
        checked.score = chosen.score ?? 0;
        // The free text is kept only for an option that asks for it. Text sent along with another
        // option is dropped without an error.
        if (chosen.specify) checked.specifyValue = point.specifyValue ?? null;
      }
      break;
    }
    case '10': {
      const entries = point.dataPointMultipleEntryList ?? [];
      const ids = new Set(entries.map((e) => e.dataDictionaryEntryId));
      // Choosing one option twice would add its score twice, so a repeated id rejects the
      // submission: two entries with the same id leave a set of size 1 against a length of 2.
      if (ids.size !== entries.length) invalid();
      for (const entry of entries) {
        const chosen = option(entry.dataDictionaryEntryId);
        // The scores of all chosen options add up: options worth 1 and 3 give 4, and an option
        // without a score adds 0.
        checked.score += chosen.score ?? 0;
        checked.multiple.push({ id: chosen.id, specifyValue: chosen.specify ? (entry.specifyValue ?? null) : null });
      }
      break;
    }
  }
  // Type 5 never adds to the total, even if its chosen option carries a score.
  if (field.controlTypeId === '5') checked.score = 0;
  return checked;
}

/**
 * Works on the output of checkPoint, not on the raw input, and so relies on its marks: '-1' for no
 * choice, an empty list for no multiple choice, and empty or null text for the rest.
 */
function isAnswered(point: CheckedPoint): boolean {
  switch (point.field.controlTypeId) {
    case '5':
    case '7':
    case '8':
      return point.dictEntryId !== '-1';
    case '10':
      return point.multiple.length > 0;
    case '4':
      return true;
    default:
      return (point.dataValue ?? '') !== '';
  }
}

export function registerDiaryRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const lang = (request: FastifyRequest) => langOf(request.headers['accept-language']);

  app.get<{ Params: { blockId: string; roleId: string } }>('/dataPages/:blockId/:roleId', async (request) => {
    const subject = requireSubject(ctx, request);
    if (request.params.roleId !== subject.role_id) throw new Failure(Code.forbidden, 'roleMismatch');
    const task = ownedTask(ctx, subject, 'block_id', request.params.blockId);
    return okEnvelope(request, [dataPage(task, subject, ctx.clock(), lang(request))]);
  });

  app.get('/dataPointsByPage', { schema: { querystring: pageQuery } }, async (request) => {
    const subject = requireSubject(ctx, request);
    const { dataPageId, roleId, index = '1', pageSize = '10', fieldOId = '', searchValue = '' } = request.query;
    if (roleId !== subject.role_id) throw new Failure(Code.forbidden, 'roleMismatch');
    const task = ownedTask(ctx, subject, 'data_page_id', dataPageId);
    const fields = diaryFields(DIARIES[task.diary_key]);
    // The filters run before paging so that total counts the matching rows. searchValue looks only
    // at data_value, so an answer stored as an option id alone never matches it. Ordering by id
    // keeps the pages stable between calls.
    const rows = (
      ctx.db
        .prepare('SELECT * FROM data_points WHERE instance_id = ? ORDER BY data_point_id')
        .all(task.instance_id) as DataPointRow[]
    ).filter(
      (row) =>
        (fieldOId === '' || fields.find((f) => f.fieldId === row.field_id)?.fieldOId === fieldOId) &&
        (searchValue === '' || (row.data_value ?? '').includes(searchValue)),
    );
    const size = Number(pageSize);
    // Index 2 with size 10 takes rows 10 to 19. A page past the end is empty, while total stays
    // right.
    const page = rows.slice((Number(index) - 1) * size, Number(index) * size);
    return okEnvelope(request, {
      dataPointValueWithFlagList: page.map((row) =>
        storedValue(
          row,
          fields.find((f) => f.fieldId === row.field_id),
        ),
      ),
      total: rows.length,
    });
  });

  app.post(
    '/fieldFunction/:functionId/:dataPageId',
    { schema: { params: Type.Object({ functionId: Type.String(), dataPageId: Type.String() }), body: functionSchema } },
    async (request) => {
      const subject = requireSubject(ctx, request);
      const task = ownedTask(ctx, subject, 'data_page_id', request.params.dataPageId);
      const diary = DIARIES[task.diary_key];
      // Looked up as an own property, so an inherited name such as "toString" in the path is not
      // run as a diary function.
      const fn = Object.hasOwn(diary.functions, request.params.functionId)
        ? diary.functions[request.params.functionId]
        : undefined;
      if (!fn) throw new Failure(Code.notFound, 'functionUnknown');
      const own = request.body.find((p) => p.functionParamId === 0 || p.functionParamId === '0');
      const owner = diaryFields(diary).find((f) => f.customFunctionId === request.params.functionId);
      // The function runs only for the field that declares it. If no field does, owner is
      // undefined and the comparison fails as well.
      if (!own || own.fieldOID !== owner?.fieldOId) throw new Failure(Code.badRequest, 'badRequest');
      return okEnvelope(request, fn(request.body, { today: dayText(ctx.clock()) }));
    },
  );

  app.post('/dataPoints', { schema: { body: saveSchema } }, async (request) => {
    const subject = requireSubject(ctx, request);
    const body = request.body;
    const task = ownedTask(ctx, subject, 'instance_id', body.instanceId);
    const study = requireStudy(ctx, subject.node);
    // The task was found by instance id alone, so the block and page ids are compared here to stop
    // answers meant for another page from landing on it.
    if (body.blockId !== task.block_id || body.dataPageId !== task.data_page_id) invalid();
    if (
      (body.subjectId ?? subject.subject_id) !== subject.subject_id ||
      (body.studyId ?? study.studyId) !== study.studyId
    ) {
      throw new Failure(Code.forbidden, 'forbidden');
    }
    // A phone that lost the answer to its submission sends the same body again: that is the
    // stored diary, not a second one.
    const stored = JSON.stringify(body);
    // Comes before the isOpenNow check so that a repeated send still gets its ok after the task
    // has closed. A different body for a finished task is a conflict.
    if (task.is_done === 1) {
      if (isStoredSubmission(ctx, subject.subject_id, task.instance_id, stored)) return okEnvelope(request, 'ok');
      throw new Failure(Code.conflict, 'taskDone');
    }
    if (!isOpenNow(task)) throw new Failure(Code.forbidden, 'taskNotOpen');
    const diary = DIARIES[task.diary_key];
    const rows = gridRowCount(diary);
    // The first value that does not fit throws, and nothing has been written by then.
    const points = body.dataPointVOList.map((p) => checkPoint(diary, p, rows));
    // A field may occur once per grid row: rows 1 and 2 of one field give different keys, while
    // the same field and row sent twice shrinks the set and is refused.
    const keys = new Set(points.map((p) => `${p.field.fieldId}#${p.gridRow}`));
    if (keys.size !== points.length) invalid();
    // The field passed on must be the definition object itself, because requiredAnswerMissing
    // matches answers to fields by identity.
    const answers = points.map((p) => ({ field: p.field, isVisible: p.isVisible, answered: isAnswered(p) }));
    if (requiredAnswerMissing(diary, answers)) throw new Failure(Code.badRequest, 'requiredMissing');
    const score = points.reduce((sum, p) => sum + p.score, 0);
    // The total is worked out again here rather than taken from the app: points scoring 2 and 3
    // need a blockScore of 5. For an automatically scored diary a missing blockScore is refused
    // too, even when the total is 0.
    if (diary.isAutoScore === 1 && body.blockScore !== score) throw new Failure(Code.badRequest, 'scoreMismatch');
    const insert = ctx.db.prepare(
      `INSERT INTO data_points (instance_id, field_id, grid_row, data_value, dict_entry_id, specify_value, multiple, is_visible)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    ctx.db.transaction(() => {
      // Claims the task first. The is_done = 0 condition repeats the earlier check at the moment
      // of writing, so if the task has been finished meanwhile nothing changes, and the throw
      // below rolls the transaction back.
      const done = ctx.db
        .prepare('UPDATE tasks SET is_done = 1, score = ?, done_at = ? WHERE instance_id = ? AND is_done = 0')
        .run(diary.isAutoScore === 1 ? String(score) : '', ctx.clock(), task.instance_id);
      if (done.changes !== 1) throw new Failure(Code.conflict, 'taskDone');
      // Clears rows already held for the instance, so what remains is exactly this submission.
      ctx.db.prepare('DELETE FROM data_points WHERE instance_id = ?').run(task.instance_id);
      for (const p of points) {
        insert.run(
          task.instance_id,
          p.field.fieldId,
          p.gridRow,
          p.dataValue,
          p.dictEntryId,
          p.specifyValue,
          JSON.stringify(p.multiple),
          p.isVisible,
        );
      }
      // Stored in the same transaction as the answers because isStoredSubmission depends on it: a
      // finished task without its body would answer a repeated send with a conflict.
      ctx.db
        .prepare(
          "INSERT INTO submissions (subject_id, kind, instance_id, body, received_at) VALUES (?, 'dataPoints', ?, ?, ?)",
        )
        .run(subject.subject_id, task.instance_id, stored, ctx.clock());
    })();
    return okEnvelope(request, 'ok');
  });

  app.post('/tavoAudit/tavoAudit', { schema: { body: auditSchema } }, async (request) => {
    const subject = requireSubject(ctx, request);
    // One record for another subject refuses the whole batch. An empty list passes and is stored
    // as such.
    if (request.body.some((record) => record.subjectId !== subject.subject_id))
      throw new Failure(Code.forbidden, 'forbidden');
    // The kind 'audit' keeps these rows out of the lookup in isStoredSubmission, which reads only
    // 'dataPoints'.
    ctx.db
      .prepare("INSERT INTO submissions (subject_id, kind, body, received_at) VALUES (?, 'audit', ?, ?)")
      .run(subject.subject_id, JSON.stringify(request.body), ctx.clock());
    return okEnvelope(request, 'ok');
  });
}
