/*
 * Feeds generated draft rows through a real in-memory database into `DiaryProvider` and checks
 * that the diary still opens, can produce its submission records and can delete its drafts. A
 * fixed case covers a single choice answered twice, and a last property compares the time format
 * of edit records with an explicit pattern. The provider starts loading when it is constructed, so
 * the rows and the scripted page must be in place first, and `loading` must be awaited before the
 * form is read.
 */
import { format } from 'date-fns';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../db/appDatabase';
import { almostJsonText, jsonSample } from '../../json/jsonArbitraries';
import { parseJson } from '../../json/reader';
import { stringifyJson } from '../../json/writer';
import { DiaryTempEntity } from '../../models';
import { validObject } from '../../models/recordArbitraries';
import { openMemoryConnection } from '../../platform/database/memoryConnection';
import type { SqlConnection } from '../../platform/database/sqlPort';
import { prefs, PrefKeys } from '../../platform/preferences';
import { DiaryProvider } from '../diaryProvider';
import { DiaryEntity } from './diaryEntity';
import { generateDiaryTemp } from './drafts';
import { choices, FakeLifecycle, field, pageJson, pages, ScriptedApi } from './testing';

/**
 * Covers the restore paths: two value types, a single choice with a detail text, a multiple
 * choice, and yes/no, for which `applyDraftBody` restores nothing.
 */
const FORM = [
  [
    field('T', '2'),
    field('D', '3', { DataFormat: 'yyyy-MM-dd' }),
    field('S', '7', { dataDictionaryEntryList: [{ ...choices('a', 'b')[0], isSpecify: 1 }, choices('a', 'b')[1]] }),
    field('M', '10', { dataDictionaryEntryList: choices('a', 'b', 'c') }),
    field('Y', '4'),
  ],
];

/**
 * The last three ids match no field of the form. `__proto__` is there because it behaves specially
 * as a key on plain objects.
 */
const FIELD_IDS = ['T', 'D', 'S', 'M', 'Y', 'unknown', '', '__proto__'];

/** An edit record aimed at this form: real field ids and choice ids mixed with strange ones, any values. */
const draftAimedAtForm = fc
  .tuple(
    validObject(DiaryTempEntity),
    fc.array(
      fc.record({
        fieldId: fc.constantFrom(...FIELD_IDS),
        editDataBody: fc.array(
          fc.record({
            editValue: fc.oneof(
              fc.string(),
              fc.constant('x'.repeat(20_000)),
              jsonSample.map((s) => s.value),
            ),
            id: fc.oneof(
              fc.constantFrom('a', 'b', 'c', 'zz', ''),
              jsonSample.map((s) => s.value),
            ),
            specifyValue: fc.oneof(fc.string(), fc.constant(null)),
          }),
          { maxLength: 4 },
        ),
      }),
      { maxLength: 6 },
    ),
    fc.constantFrom('S1', 'S2', ''),
  )
  .map(([base, editBody, subjectId]) => stringifyJson({ ...base, editBody, subjectId } as never));

/**
 * Ranges from well-formed drafts that hit real fields, through valid records with arbitrary
 * content, to damaged JSON and JSON of an unrelated shape.
 */
const hostileRow = fc.oneof(
  draftAimedAtForm,
  validObject(DiaryTempEntity).map((object) => stringifyJson(object)),
  almostJsonText,
  jsonSample.map((sample) => sample.text),
);

let connection: SqlConnection;
let database: AppDatabase;

// Database and connection are new for each test, but not for each generated run inside a property.
// The subject S1 set here is the one whose drafts are restored and deleted below.
beforeEach(async () => {
  connection = await openMemoryConnection();
  database = new AppDatabase(async () => connection);
  prefs.setString(PrefKeys.subjectId, 'S1');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await connection.close();
});

describe('hostile draft rows', () => {
  it('never keep a diary from opening, from being submitted or from ending its drafts', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(hostileRow, { minLength: 1, maxLength: 4 }), async (rows) => {
        // The runs share one database, and rows of other subjects outlast `deleteDiaryTemps`, so
        // leftovers of the previous run are removed by id first.
        await database.deleteDiaryTempsById((await database.getAllDiaryTemps('B1')).map((r) => r.id));
        // Rows are added one after another, which keeps their order in the database equal to the
        // generated order.
        for (const data of rows) await database.addDiaryTemp({ blockId: 'B1', data });

        const api = new ScriptedApi();
        api.pages = { ok: true, data: pages(pageJson(FORM)) };
        const provider = new DiaryProvider('B1', database, { api, lifecycle: new FakeLifecycle() });
        await provider.loading;
        expect(provider.statusType).toBeUndefined();
        // Drafts may change answers but not the form: field ids and their order must match the
        // definitions, with nothing added for unknown ids.
        expect(provider.diaryEntity!.structures.map((s) => s.fieldId)).toEqual(['T', 'D', 'S', 'M', 'Y']);

        // A single choice holds at most one answer, whatever the drafts said.
        const single = provider.diaryEntity!.structures.find((s) => s.fieldId === 'S')!;
        // Zero is allowed, since a draft may clear the answer or name a choice that the form
        // lacks.
        expect(single.entries.filter((e) => e.isSelected).length).toBeLessThanOrEqual(1);

        // The audit list of a submission is always a list that can be sent.
        const audit = await provider.generateDiaryTempList();
        // Writing and parsing again shows that values restored from odd drafts can still be
        // serialised.
        const text = stringifyJson(audit.map((temp) => temp.toJson()));
        expect(Array.isArray(parseJson(text))).toBe(true);
        // The first record is left out of this check. The others must belong to S1 although rows
        // for S2 and for an empty subject may be stored beside them.
        expect(audit.slice(1).every((temp) => temp.subjectId === 'S1')).toBe(true);

        // Ending the drafts removes this subject's rows and the unreadable ones; other subjects' stay.
        await provider.deleteDiaryTemps();
        const left = await database.getAllDiaryTemps('B1');
        // Rows may remain, for example those of S2. Each one must still parse, and none may belong
        // to S1.
        for (const row of left) {
          const temp = new DiaryTempEntity().fromJson(parseJson(row.data) as never);
          expect(temp.subjectId).not.toBe('S1');
        }
        provider.dispose();
      }),
      { numRuns: 60 },
    );
  });
});

describe('a draft that answers one single choice twice', () => {
  it('restores one answer for it', async () => {
    // The `u` prefix matches the `userDataString` that `choices` gives the entry, so each body
    // looks like one written by `generateDiaryTemp`.
    const body = (id: string) => ({ fieldId: 'S', editDataBody: [{ editValue: '', id, editValueId: `u${id}` }] });
    // One draft holds two bodies for S. `applyDraftBody` clears the selection before each restore,
    // so the answer from the second body replaces a instead of joining it.
    await database.addDiaryTemp({
      blockId: 'B1',
      data: stringifyJson({
        editBody: [body('a'), body('b')],
        dateTime: '2024-01-01 00:00:00',
        subjectId: 'S1',
        editType: '1',
      }),
    });
    const api = new ScriptedApi();
    api.pages = { ok: true, data: pages(pageJson(FORM)) };
    const provider = new DiaryProvider('B1', database, { api, lifecycle: new FakeLifecycle() });
    await provider.loading;
    const single = provider.diaryEntity!.structures.find((s) => s.fieldId === 'S')!;
    // An exact count of one also fails when nothing was restored, which the upper bound in the
    // property above would let through.
    expect(single.entries.filter((e) => e.isSelected).map((e) => e.dataDictionaryEntryId)).toHaveLength(1);
    provider.dispose();
  });
});

describe('the time of an edit record', () => {
  it('is the moment written as yyyy-MM-dd HH:mm:ss in local time', () => {
    // The range keeps years at four digits, and both ends are built in local time, the zone in
    // which the record is written.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31, 23, 59, 59), noInvalidDate: true }),
        (now) => {
          // The entity is empty, so the record has no bodies and only its time matters.
          expect(generateDiaryTemp(new DiaryEntity(), 'S1', '1', now).dateTime).toBe(
            format(now, 'yyyy-MM-dd HH:mm:ss'),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
