/*
 * Runs DiaryProvider against a scripted server, a fake app lifecycle and an in-memory database,
 * and checks how a diary loads, runs field functions and keeps unsent answers as draft rows. The
 * connection, database, api and lifecycle are shared variables that beforeEach replaces, so a test
 * starts with no rows and subject S1 signed in. A test scripts the answers and stores drafts
 * before it creates a provider, since the constructor starts the load. It then awaits loading,
 * edits fields directly, and pauses or leaves. Results are read from the provider, the recorded
 * calls or the stored rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusType } from '../base/statusType';
import { AppDatabase } from '../db/appDatabase';
import { parseJson } from '../json/reader';
import { stringifyJson } from '../json/writer';
import { L10nEn } from '../l10n/l10n';
import { CODE_PARSE_ERROR, CODE_REQUEST_FAILED } from '../net/errors';
import { openMemoryConnection } from '../platform/database/memoryConnection';
import type { SqlConnection } from '../platform/database/sqlPort';
import { prefs, PrefKeys } from '../platform/preferences';
import { toastState } from '../utils/toast';
import {
  choices,
  dataPoints,
  FakeLifecycle,
  field,
  functionResult,
  pageJson,
  pages,
  ScriptedApi,
} from './diary/testing';
import { DiaryProvider, type DiaryStructure } from './diaryProvider';

let connection: SqlConnection;
let database: AppDatabase;
let api: ScriptedApi;
let lifecycle: FakeLifecycle;

/**
 * Months count from 0, so this is 6 May 2024, which drafts store as "2024-05-06 07:08:09".
 */
const NOW = new Date(2024, 4, 6, 7, 8, 9);

// A form with a text, a date, a single choice with a detail text, a multiple choice and a yes/no.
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
 * Overwrites api.pages, so a test that scripts pages of its own creates the provider itself. The
 * load is still running when this returns.
 */
function open(form = FORM, info: Record<string, unknown> = {}): DiaryProvider {
  api.pages = { ok: true, data: pages(pageJson(form, info)) };
  return new DiaryProvider('B1', database, { api, lifecycle, now: () => NOW });
}

async function opened(form = FORM, info: Record<string, unknown> = {}): Promise<DiaryProvider> {
  const provider = open(form, info);
  await provider.loading;
  return provider;
}

/**
 * Gives the first match in form order. A form that repeats an id needs the structures list for the
 * later ones.
 */
const fieldOf = (p: DiaryProvider, id: string): DiaryStructure =>
  p.diaryEntity!.structures.find((s) => s.fieldId === id)!;
/**
 * Sets every entry, so a choice that is not named is cleared, and a call without ids clears the
 * field. The order of the ids has no effect.
 */
const select = (f: DiaryStructure, ...ids: string[]) =>
  f.entries.forEach((e) => (e.isSelected = ids.includes(e.dataDictionaryEntryId!)));
/**
 * Returns the rows of all subjects for the diary, which lets tests check that another subject's
 * rows survive.
 */
const rows = () => database.getAllDiaryTemps('B1');
const records = async () => (await rows()).map((r) => parseJson(r.data) as Record<string, unknown>);

/**
 * Disposing starts a write that the test can't wait for, so the explicit call is awaited before
 * rows are read. Tests that then find a single row also show that the two calls don't store the
 * draft twice.
 */
async function leave(provider: DiaryProvider): Promise<void> {
  provider.dispose();
  await provider._addDiaryTemp();
}

/**
 * All drafts carry the same time, so which one is older follows from the order in which a test
 * stores them. Bodies may leave out keys that a written draft would have.
 */
function draftOf(subjectId: string, bodies: Record<string, unknown>[]): string {
  return stringifyJson(
    parseJson(JSON.stringify({ editBody: bodies, dateTime: '2024-01-01 00:00:00', subjectId, editType: '1' })),
  );
}

// The subject must be set before a provider opens. The toast is module state and would otherwise
// carry over from an earlier test.
beforeEach(async () => {
  connection = await openMemoryConnection();
  database = new AppDatabase(async () => connection);
  api = new ScriptedApi();
  lifecycle = new FakeLifecycle();
  prefs.setString(PrefKeys.subjectId, 'S1');
  toastState.current = null;
});

afterEach(async () => {
  await connection.close();
});

describe('loading', () => {
  it('shows the form built from the first page only', async () => {
    api.pages = { ok: true, data: pages(pageJson([[field('FIRST', '2')]]), pageJson([[field('SECOND', '2')]])) };
    const provider = new DiaryProvider('B1', database, { api, lifecycle });
    const seen: (StatusType | undefined)[] = [];
    provider.addListener(() => seen.push(provider.statusType));
    await provider.loading;
    expect(provider.statusType).toBeUndefined();
    expect(provider.diaryEntity!.structures.map((s) => s.fieldId)).toEqual(['FIRST']);
    await provider.getDiaryInfo();
    // The listener was added after the constructor had begun loading, so the first entry is the
    // end of that load. The other two are the start and the end of the explicit reload.
    expect(seen).toEqual([undefined, StatusType.loading, undefined]);
  });

  // An empty result is a status without an error code. Only a failed request carries a code and a
  // message.
  it.each([
    ['an empty list', { ok: true as const, data: [] }, StatusType.empty, undefined],
    [
      'a page that is not a diary',
      { ok: true as const, data: pages(pageJson([[field('F', '2')]], { isVisible: 0 })) },
      StatusType.empty,
      undefined,
    ],
    ['a page without fields', { ok: true as const, data: pages(pageJson([])) }, StatusType.empty, undefined],
    ['a failure', { ok: false as const, code: 500, message: 'boom' }, StatusType.error, 500],
  ])('ends in a status for %s', async (_label, result, status, code) => {
    api.pages = result;
    const provider = new DiaryProvider('B1', database, { api, lifecycle });
    await provider.loading;
    expect([provider.statusType, provider.errorCode]).toEqual([status, code]);
    if (code) expect(provider.errorMsg).toBe('boom');
  });

  it('binds the stored answers of a submitted diary read-only, never reading drafts', async () => {
    // This draft would show up as the value of T if a submitted diary read drafts.
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [{ fieldId: 'T', editDataBody: [{ editValue: 'draft' }] }]),
    });
    api.points = {
      ok: true,
      data: dataPoints([{ fieldId: 'T', dataPointId: 'd1', dataValue: 'stored', isVisible: 1 }]),
    };
    const grid = [field('G', '2', { isGrid: 1, canEdit: 1 })];
    api.pages = {
      ok: true,
      data: pages(pageJson([[field('T', '2')], grid], { saveStatus: 2 }, { isDataPageHasGrid: 1 })),
    };
    const provider = new DiaryProvider('B1', database, { api, lifecycle });
    await provider.loading;
    expect(fieldOf(provider, 'T')).toMatchObject({ value: 'stored', canEdit: false });
    // The grid row was defined with canEdit 1 and stays editable, while the plain field became
    // read-only.
    expect(provider.diaryEntity!.gridContainers[0].gridRows[0].canEdit).toBe(true);
    // Sets the value past the read-only flag: even then, leaving must not write a draft for a
    // submitted diary. The one row found afterwards is the draft stored at the start.
    fieldOf(provider, 'T').value = 'edited anyway';
    await leave(provider);
    expect((await rows()).map((r) => r.data)).toHaveLength(1);
  });

  // The form itself loads here. A failure of the stored answers alone must still end in an error,
  // or the subject would see a submitted diary without its answers.
  it('shows the failure of the stored answers', async () => {
    api.points = { ok: false, code: CODE_REQUEST_FAILED, message: '' };
    const provider = await opened(FORM, { saveStatus: 2 });
    expect([provider.statusType, provider.errorCode]).toEqual([StatusType.error, CODE_REQUEST_FAILED]);
  });
});

describe('a long form shown in part', () => {
  // FIRST is the group that can be shown early. The whole form must begin with the same groups,
  // because the provider completes what it has already shown.
  const FIRST = [[field('A', '2'), field('B', '2')]];
  const REST = [[field('C', '2')], [field('D', '10', { dataDictionaryEntryList: choices('a') })]];

  // Scripts two answers: the head, and the whole form, which is held back until releasePages() is
  // called. Between the two, a test can act on the part that is shown.
  function openInPart(
    head = FIRST,
    all = [...FIRST, ...REST],
    info: Record<string, unknown> = {},
    page: Record<string, unknown> = {},
  ): DiaryProvider {
    api.head = pages(pageJson(head, info, page));
    api.pages = { ok: true, data: pages(pageJson(all, info, page)) };
    return new DiaryProvider('B1', database, { api, lifecycle, now: () => NOW });
  }

  // Resolves at the first notification that finds the form partial. It would wait forever on a
  // form that is shown whole at once, so the tests for those cases collect notifications instead.
  const shownInPart = (provider: DiaryProvider) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!provider.isPartial) return;
        provider.removeListener(check);
        resolve();
      };
      provider.addListener(check);
    });

  it('shows the first groups at once, and completes them with the rest, keeping their fields and answers', async () => {
    const provider = openInPart();
    await shownInPart(provider);
    expect(provider.statusType).toBeUndefined();
    // While the form is partial there is no diaryEntity, so nothing can submit it; the fields are
    // reached through displayedStructures.
    expect(provider.diaryEntity).toBeUndefined();
    const first = provider.displayedStructures[0];
    expect(provider.displayedStructures.map((s) => s.fieldId)).toEqual(['A', 'B']);
    first.value = 'typed';
    api.releasePages();
    await provider.loading;
    expect(provider.isPartial).toBe(false);
    expect(provider.diaryEntity!.structures.map((s) => s.fieldId)).toEqual(['A', 'B', 'C', 'D']);
    // The very same object must stay in the list, because the screen holds it and it carries what
    // was typed before the rest came.
    expect(provider.displayedStructures[0]).toBe(first);
    expect(provider.diaryEntity!.getModifyStructureList()).toEqual([first]);
    expect(fieldOf(provider, 'D').entries).toHaveLength(1);
  });

  const noDraft = async () => undefined;
  // The draft answers a field outside the first part, so it can be restored only once the whole
  // form is there.
  const draftOfC = () =>
    database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [{ fieldId: 'C', editDataBody: [{ editValue: 'draft' }] }]),
    });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, () => Promise<unknown>, string]>([
    ['the subject has a draft to restore', {}, {}, draftOfC, 'draft'],
    ['the diary was submitted', { saveStatus: 2 }, {}, noDraft, ''],
    ['the page has grids', {}, { isDataPageHasGrid: 1 }, noDraft, ''],
  ])('waits for the whole form when %s', async (_case, info, page, arrange, restored) => {
    // The draft must be stored before the provider is created, since the load looks for it.
    await arrange();
    const provider = openInPart(FIRST, [...FIRST, ...REST], info, page);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isPartial));
    api.releasePages();
    await provider.loading;
    // The partial state must not appear in any notification, not even for a moment before the
    // whole form replaces it.
    expect(seen).not.toContain(true);
    expect(provider.statusType).toBeUndefined();
    expect(provider.diaryEntity!.structures.map((s) => s.fieldId)).toEqual(['A', 'B', 'C', 'D']);
    expect(fieldOf(provider, 'C').value).toBe(restored);
  });

  it('keeps an answer given in part as a draft of the whole form, written once the rest is there', async () => {
    const provider = openInPart();
    await shownInPart(provider);
    provider.displayedStructures[0].value = 'typed';
    lifecycle.pause();
    // Not awaited, because the write waits for the rest of the form and would hold up the test
    // before it releases the pages.
    const left = leave(provider);
    expect(await rows()).toEqual([]);
    api.releasePages();
    await left;
    const stored = await records();
    expect(stored).toHaveLength(1);
    // The pause and the leaving both happened while the form was partial, yet together they give
    // one row, and it names only the field that was answered.
    expect((stored[0].editBody as { fieldId: string }[]).map((body) => body.fieldId)).toEqual(['A']);
  });

  it('runs a field function asked for in part once the rest is there, with its linked field from the rest', async () => {
    const head = [
      [
        field('M', '10', {
          customFunctionId: 'CF1',
          dataDictionaryEntryList: choices('a'),
          functionParams: [{ fieldOid: 'OID_Y', functionParamId: 'p1', lineNumber: 0 }],
        }),
      ],
    ];
    // The linked field Y is missing from the head, so a call made at once could not send its value
    // or hide it.
    const provider = openInPart(head, [...head, [field('Y', '4')]]);
    api.functionAnswer = () => ({ ok: true, data: functionResult({ hideFields: ['OID_Y'] }) });
    await shownInPart(provider);
    // Not awaited, since it can't finish before the pages are released. The check that follows
    // shows that no request has gone out yet.
    const running = provider.getFieldFunction(provider.displayedStructures[0], L10nEn);
    expect(api.functionCalls).toHaveLength(0);
    api.releasePages();
    await running;
    expect(api.functionCalls).toHaveLength(1);
    expect(stringifyJson(api.functionCalls[0].params as never)).toContain('"fieldOID":"OID_Y"');
    expect(fieldOf(provider, 'Y').isVisible).toBe(false);
  });

  // The arrange step runs after the first part is shown and changes what the held-back request
  // will answer.
  it.each<[string, () => void, number]>([
    ['the request fails after all', () => (api.pages = { ok: false, code: 500, message: 'boom' }), 500],
    [
      'the whole form has fewer groups than were shown',
      () => (api.pages = { ok: true, data: pages(pageJson([[field('A', '2')]])) }),
      CODE_PARSE_ERROR,
    ],
  ])('ends in an error with no form to send or draft when %s', async (_case, arrange, code) => {
    // The head has two groups here, so a whole form with a single group can't contain what was
    // shown and ends as a parse error.
    const provider = openInPart([...FIRST, ...REST.slice(0, 1)]);
    await shownInPart(provider);
    arrange();
    api.releasePages();
    await provider.loading;
    expect([provider.statusType, provider.errorCode, provider.isPartial]).toEqual([StatusType.error, code, false]);
    // Without an entity the provider has nothing to submit or draft, though part of the form was
    // on screen before.
    expect(provider.diaryEntity).toBeUndefined();
  });
});

describe('field functions', () => {
  const linked = [
    [
      field('M', '10', {
        customFunctionId: 'CF1',
        dataDictionaryEntryList: choices('a', 'b', 'c'),
        functionParams: [
          { fieldOid: 'OID_Y', functionParamId: 'p1', lineNumber: 0 },
          { fieldOid: 'OID_G', functionParamId: 'p2', lineNumber: 2 },
          { fieldOid: 'OID_G', functionParamId: 'p3', lineNumber: 3 },
          { fieldOid: 'OID_NONE', functionParamId: 'p4', lineNumber: 0 },
        ],
      }),
      field('Y', '4'),
      field('T', '2'),
    ],
    [field('G', '3', { isGrid: 1, gridDefaultValueList: [{ dataValue: 'g1' }, { dataValue: 'g2' }] })],
  ];

  it('sends the field and the linked fields it finds, in order', async () => {
    api.pages = { ok: true, data: pages(pageJson(linked, {}, { isDataPageHasGrid: 1 })) };
    const provider = new DiaryProvider('B1', database, { api, lifecycle });
    await provider.loading;
    select(fieldOf(provider, 'M'), 'a', 'c');
    fieldOf(provider, 'Y').isYes = true;
    await provider.getFieldFunction(fieldOf(provider, 'M'), L10nEn);
    expect(api.functionCalls).toHaveLength(1);
    const call = api.functionCalls[0];
    expect([call.customFunctionId, call.dataPageId]).toEqual(['CF1', 'P1']);
    // The field itself comes first with parameter id 0 and its chosen entries joined, a and c
    // giving "Oa,Oc". A yes is sent as "1", and only a parameter for a grid field carries a line
    // number, here row 2 with 'g2'.
    expect(stringifyJson(call.params as never)).toBe(
      '[{"fieldOID":"OID_M","currentValue":"Oa,Oc","functionParamId":0},' +
        '{"fieldOID":"OID_Y","currentValue":"1","functionParamId":"p1"},' +
        '{"fieldOID":"OID_G","currentValue":"g2","functionParamId":"p2","lineNumber":2}]',
    );
  });

  // A function sees a date but not a typed text: 'typed' is sent as an empty value, '2024-01-02'
  // as it stands.
  it.each([
    ['a text field', '2', 'typed', ''],
    ['a date field', '3', '2024-01-02', '2024-01-02'],
  ])('passes no current value for %s except dates', async (_label, type, value, expected) => {
    const provider = await opened([[field('F', type)]]);
    fieldOf(provider, 'F').value = value;
    expect(fieldOf(provider, 'F').getFieldFunctionParams('x')).toEqual({
      fieldOID: 'OID_F',
      currentValue: expected,
      functionParamId: 'x',
    });
  });

  it('shows and hides fields: plain fields at their first match, grid fields in every row, hidden winning', async () => {
    // A appears twice and starts hidden in both places, to show that only the first match is
    // changed. B is named in both lists of the answer, and G has two rows.
    const form = [
      [field('A', '2', { isVisible: 0, customFunctionId: 'CF' }), field('B', '2'), field('A', '2', { isVisible: 0 })],
      [field('G', '2', { isGrid: 1, gridDefaultValueList: [{ dataValue: '' }, { dataValue: '' }] })],
    ];
    api.pages = { ok: true, data: pages(pageJson(form, {}, { isDataPageHasGrid: 1 })) };
    api.functionAnswer = () => ({
      ok: true,
      data: functionResult({ showFields: ['OID_A', 'OID_B'], hideFields: ['OID_B', 'OID_G'] }),
    });
    const provider = new DiaryProvider('B1', database, { api, lifecycle });
    await provider.loading;
    const notified = vi.fn();
    provider.addListener(notified);
    const [a, b, a2] = provider.diaryEntity!.structures;
    const fieldNotified = vi.fn();
    a.addListener(fieldNotified);
    await provider.getFieldFunction(a, L10nEn);
    // The first A is shown, B stays hidden because hiding wins over showing, and the second A is
    // not touched.
    expect([a.isVisible, b.isVisible, a2.isVisible]).toEqual([true, false, false]);
    expect(provider.diaryEntity!.gridContainers.map((c) => c.gridRows[0].isVisible)).toEqual([false, false]);
    expect(provider.diaryEntity!.showFieldOIDList).toEqual(['OID_A', 'OID_B']);
    // One answer that changes several fields gives one notification from the provider, not one per
    // field.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fieldNotified).toHaveBeenCalledTimes(1);
    expect(provider.diaryEntity!.displayedStructures.map((s) => s.fieldId)).toEqual(['A']);

    api.functionAnswer = () => ({ ok: true, data: functionResult({ hideFields: ['OID_A'] }) });
    await provider.getFieldFunction(a);
    // A new answer replaces the lists of the previous one and does not add to them, so the earlier
    // shown list is gone.
    expect(provider.diaryEntity!.showFieldOIDList).toBeUndefined();
    expect(provider.diaryEntity!.hideFieldOIDList).toEqual(['OID_A']);
    expect(a.isVisible).toBe(false);
    // Still one: a call without texts changes the fields but does not notify through the provider.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('reports a failure with a toast only when texts are given, and changes nothing', async () => {
    const provider = await opened([
      [field('F', '7', { customFunctionId: 'CF', dataDictionaryEntryList: choices('a') })],
    ]);
    api.functionAnswer = () => ({ ok: false, code: CODE_REQUEST_FAILED, message: 'x' });
    // Without texts the failure stays silent. The load relies on this when it runs the functions
    // of restored fields.
    await provider.getFieldFunction(fieldOf(provider, 'F'));
    expect(toastState.current).toBeNull();
    await provider.getFieldFunction(fieldOf(provider, 'F'), L10nEn);
    expect(toastState.current?.text).toBe('Request failed');
    // A failed call must leave no lists behind, or fields would change on an answer that never
    // came.
    expect(provider.diaryEntity!.hideFieldOIDList).toBeUndefined();
  });

  // G does have a function, so it is being in a grid row that stops the call.
  it('runs nothing for a field without a function or inside a grid row', async () => {
    api.pages = {
      ok: true,
      data: pages(
        pageJson(
          [[field('F', '2')], [field('G', '2', { isGrid: 1, customFunctionId: 'CF' })]],
          {},
          { isDataPageHasGrid: 1 },
        ),
      ),
    };
    const provider = new DiaryProvider('B1', database, { api, lifecycle });
    await provider.loading;
    await provider.getFieldFunction(fieldOf(provider, 'F'), L10nEn);
    await provider.getFieldFunction(provider.diaryEntity!.gridContainers[0].gridRows[0], L10nEn);
    expect(api.functionCalls).toEqual([]);
  });
});

describe('drafts', () => {
  it('writes no row when nothing changed', async () => {
    // Opening alone must not leave a row, since every row later becomes an entry in the audit
    // list.
    await leave(await opened());
    expect(await rows()).toEqual([]);
  });

  it('writes one draft row of the changed fields, in form order, with their answers', async () => {
    const provider = await opened();
    // The fields are edited in the order M, T, S, Y and c is named before a, but the row follows
    // the form: T, S, M, Y, with a before c. D was not touched and is absent.
    select(fieldOf(provider, 'M'), 'c', 'a');
    fieldOf(provider, 'T').value = 'hello';
    select(fieldOf(provider, 'S'), 'a');
    fieldOf(provider, 'S').entries[0].specifyValue = 'because';
    fieldOf(provider, 'Y').isYes = true;
    await leave(provider);
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0].data).toBe(
      '{"editBody":[' +
        '{"editDataBody":[{"editValue":"hello","id":null,"specifyValue":null,"editValueId":null}],"dataPageId":"P1","dataPointId":null,"fieldId":"T"},' +
        '{"editDataBody":[{"editValue":"","id":"a","specifyValue":"because","editValueId":"ua"}],"dataPageId":"P1","dataPointId":null,"fieldId":"S"},' +
        '{"editDataBody":[{"editValue":"","id":"a","specifyValue":null,"editValueId":"ua"},{"editValue":"","id":"c","specifyValue":null,"editValueId":"uc"}],"dataPageId":"P1","dataPointId":null,"fieldId":"M"},' +
        '{"editDataBody":[],"dataPageId":"P1","dataPointId":null,"fieldId":"Y"}],' +
        '"dateTime":"2024-05-06 07:08:09","subjectId":"S1","editType":"1"}',
    );
  });

  it('restores every draft of the subject oldest first, as baselines, so leaving again writes nothing', async () => {
    // The older draft alone answers T, while both drafts answer D. Restoring in order therefore
    // keeps 'older' in T and lets the later date win in D.
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [
        { fieldId: 'T', editDataBody: [{ editValue: 'older' }] },
        { fieldId: 'D', editDataBody: [{ editValue: '2023-01-01' }] },
      ]),
    });
    // The choice "zz" and the field GONE are not in the form. They stand for a form that changed
    // after the draft was written, and restoring must pass over them.
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [
        { fieldId: 'D', editDataBody: [{ editValue: '2024-02-03' }] },
        { fieldId: 'S', editDataBody: [{ editValue: '', id: 'a', specifyValue: 'why' }] },
        {
          fieldId: 'M',
          editDataBody: [
            { editValue: '', id: 'b' },
            { editValue: '', id: 'zz' },
          ],
        },
        { fieldId: 'Y', editDataBody: [] },
        { fieldId: 'GONE', editDataBody: [{ editValue: 'x' }] },
      ]),
    });
    const provider = await opened();
    // The base value moves along with the restored value, so the field counts as unchanged until
    // the subject edits it.
    expect(fieldOf(provider, 'T')).toMatchObject({ value: 'older', baseValue: 'older' });
    expect(fieldOf(provider, 'D')).toMatchObject({ value: '2024-02-03', baseValue: '2024-02-03' });
    expect(fieldOf(provider, 'S').entries[0]).toMatchObject({
      isSelected: true,
      baseSelected: true,
      specifyValue: 'why',
    });
    expect(fieldOf(provider, 'M').entries.map((e) => e.isSelected)).toEqual([false, true, false]);
    expect(fieldOf(provider, 'Y').isYes).toBe(false);
    await leave(provider);
    // Just the two rows stored above. A third would record a visit in which nothing was changed.
    expect(await rows()).toHaveLength(2);
  });

  it('selects nothing for a single-choice draft whose choice no longer exists', async () => {
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [{ fieldId: 'S', editDataBody: [{ editValue: '', id: 'removed' }] }]),
    });
    const provider = await opened();
    // The old id must not fall back to another choice, as that would be an answer the subject
    // never gave.
    expect(fieldOf(provider, 'S').entries.some((e) => e.isSelected)).toBe(false);
  });

  it('runs the function of a restored field once during the load, a cleared one included, silently on failure', async () => {
    const form = [
      [
        field('S', '7', { customFunctionId: 'CF', dataDictionaryEntryList: choices('a') }),
        field('E', '7', { customFunctionId: 'CF2', dataDictionaryEntryList: choices('a') }),
      ],
    ];
    // E was cleared in the draft. Its function must run all the same, with an empty current value,
    // because visibility may depend on the cleared answer.
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [
        { fieldId: 'S', editDataBody: [{ editValue: '', id: 'a' }] },
        { fieldId: 'E', editDataBody: [] },
      ]),
    });
    api.functionAnswer = () => ({ ok: false, code: CODE_REQUEST_FAILED, message: '' });
    const provider = await opened(form);
    expect(api.functionCalls.map((c) => [c.customFunctionId, c.params[0].currentValue])).toEqual([
      ['CF', 'Oa'],
      ['CF2', ''],
    ]);
    // The load runs the functions without texts, so a failure shows no toast, and the form opens
    // regardless.
    expect(toastState.current).toBeNull();
    expect(provider.statusType).toBeUndefined();
  });

  it('runs each restored function once, with the final answers, in the order the fields were last restored', async () => {
    const form = [
      [
        field('F', '7', { customFunctionId: 'CF', dataDictionaryEntryList: choices('a', 'b') }),
        field('G', '3', { customFunctionId: 'CG' }),
      ],
    ];
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [
        { fieldId: 'F', editDataBody: [{ editValue: '', id: 'a' }] },
        { fieldId: 'G', editDataBody: [{ editValue: '2024-01-01' }] },
      ]),
    });
    // F is restored by both rows and G only by the first, so G was restored last in row one and F
    // in row two. That order decides which function has the last word.
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [{ fieldId: 'F', editDataBody: [{ editValue: '', id: 'b' }] }]),
    });
    // The later visit chose "b" and hid X; the earlier one's date showed it.
    api.functionAnswer = ({ customFunctionId }) => ({
      ok: true,
      data: functionResult(customFunctionId === 'CF' ? { hideFields: ['OID_X'] } : { showFields: ['OID_X'] }),
    });
    const provider = await opened([[...form[0], field('X', '2', { isVisible: 0 })]]);
    // F is in both drafts but runs once, with the final choice b. Running it for each draft would
    // send "Oa" first, and running in form order would put CF before CG.
    expect(api.functionCalls.map((c) => [c.customFunctionId, c.params[0].currentValue])).toEqual([
      ['CG', '2024-01-01'],
      ['CF', 'Ob'],
    ]);
    // CG shows X and CF hides it, so X ends hidden only if CF runs last.
    expect(fieldOf(provider, 'X').isVisible).toBe(false);
  });

  it('takes back what a later visit took back: a cleared choice, an unticked box, an emptied text and detail', async () => {
    const provider = await opened();
    select(fieldOf(provider, 'S'), 'a');
    fieldOf(provider, 'S').entries[0].specifyValue = 'why';
    select(fieldOf(provider, 'M'), 'a', 'b');
    fieldOf(provider, 'T').value = 'said';
    fieldOf(provider, 'D').value = '2024-02-03';
    await leave(provider);

    const second = await opened();
    expect(fieldOf(second, 'S').entries.map((e) => e.isSelected)).toEqual([true, false]);
    expect(fieldOf(second, 'M').entries.map((e) => e.isSelected)).toEqual([true, true, false]);
    // No ids are given, so the single choice is cleared. M keeps a and loses b.
    select(fieldOf(second, 'S'));
    select(fieldOf(second, 'M'), 'a');
    fieldOf(second, 'T').value = '';
    fieldOf(second, 'D').value = '';
    await leave(second);

    const third = await opened();
    // The second draft stores S with an empty list. Skipping empty lists on restoring would bring
    // back a from the first draft.
    expect(fieldOf(third, 'S').entries.some((e) => e.isSelected)).toBe(false);
    // The later list for M replaces the earlier one: [a, b] followed by [a] leaves a alone, where
    // a merge would keep b ticked.
    expect(fieldOf(third, 'M').entries.map((e) => e.isSelected)).toEqual([true, false, false]);
    expect([fieldOf(third, 'T').value, fieldOf(third, 'D').value]).toEqual(['', '']);
    // Cleared answers are baselines as well, so a reopened diary reports no change of its own.
    expect(third.diaryEntity!.getModifyStructureList()).toEqual([]);

    // The detail: chosen again in a fourth visit, then emptied.
    select(fieldOf(third, 'S'), 'a');
    // The first draft still holds the detail 'why'. The reopening below must show the later choice
    // of a with an empty detail.
    fieldOf(third, 'S').entries[0].specifyValue = '';
    await leave(third);
    expect(fieldOf(await opened(), 'S').entries[0]).toMatchObject({ isSelected: true, specifyValue: '' });
  });

  it('reads a row written before cleared answers were restored: an empty choice list is a cleared choice', async () => {
    // As the earlier app wrote it: a visit that chose, then one that cleared the choice and kept one tick.
    await database.addDiaryTemp({
      blockId: 'B1',
      data: '{"editBody":[{"editDataBody":[{"editValue":"","id":"b","specifyValue":null,"editValueId":"ub"}],"dataPageId":"P1","dataPointId":null,"fieldId":"S"},{"editDataBody":[{"editValue":"","id":"a","specifyValue":null,"editValueId":"ua"},{"editValue":"","id":"c","specifyValue":null,"editValueId":"uc"}],"dataPageId":"P1","dataPointId":null,"fieldId":"M"}],"dateTime":"2024-05-06 07:08:09","subjectId":"S1","editType":"1"}',
    });
    await database.addDiaryTemp({
      blockId: 'B1',
      data: '{"editBody":[{"editDataBody":[],"dataPageId":"P1","dataPointId":null,"fieldId":"S"},{"editDataBody":[{"editValue":"","id":"c","specifyValue":null,"editValueId":"uc"}],"dataPageId":"P1","dataPointId":null,"fieldId":"M"}],"dateTime":"2024-05-07 07:08:09","subjectId":"S1","editType":"1"}',
    });
    const provider = await opened();
    expect(fieldOf(provider, 'S').entries.some((e) => e.isSelected)).toBe(false);
    // The first row ticks a and c, the second only c, and the second wins as a whole.
    expect(fieldOf(provider, 'M').entries.map((e) => e.isSelected)).toEqual([false, false, true]);
  });

  it('sends the submission record and the stored drafts, then deletes them and writes no more', async () => {
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [{ fieldId: 'T', editDataBody: [{ editValue: 'one' }] }]),
    });
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [{ fieldId: 'T', editDataBody: [{ editValue: 'two' }] }]),
    });
    const provider = await opened();
    fieldOf(provider, 'T').value = 'final';
    const audit = await provider.generateDiaryTempList();
    // The submission record has edit type 0 and comes first. The stored drafts follow with type 1,
    // oldest first, unchanged by the value typed since.
    expect(audit.map((t) => [t.editType, t.editBody[0]?.data[0]?.editValue])).toEqual([
      ['0', 'final'],
      ['1', 'one'],
      ['1', 'two'],
    ]);
    await provider.deleteDiaryTemps();
    // T still differs from its baseline here, so both a pause and leaving would write a row if
    // deletion had not ended the drafts for this opening.
    lifecycle.pause();
    await leave(provider);
    expect(await rows()).toEqual([]);
  });

  it('hands a diary that could not be sent over with its audit list and every row it ends, and writes no more', async () => {
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [{ fieldId: 'T', editDataBody: [{ editValue: 'one' }] }]),
    });
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S2', [{ fieldId: 'T', editDataBody: [{ editValue: 'theirs' }] }]),
    });
    const provider = await opened();
    fieldOf(provider, 'T').value = 'final';
    // Stores the row of this opening, so that the hand-over has a row of its own to deal with
    // besides the earlier ones.
    lifecycle.pause();
    await provider._addDiaryTemp();
    // Rows come back in the order they were stored: the earlier draft of S1, the one of S2, then
    // the one just written.
    const [mine, theirs, own] = (await rows()).map((row) => row.id);
    let handed: { temps: string[]; rowIds: number[] } | undefined;
    await provider.handOverDrafts(async (temps, rowIds) => {
      handed = { temps: temps.map((t) => `${t.editType} ${t.editBody[0]?.data[0]?.editValue}`), rowIds };
    });
    // The row of this opening is missing from the records, because the submission record already
    // holds 'final', but its id is listed so that it ends with the others. The row of S2 appears
    // in neither list.
    expect(handed).toEqual({ temps: ['0 final', '1 one'], rowIds: [mine, own] });
    await leave(provider);
    // Ending the rows is the outbox's part, together with keeping the diary; the provider writes no new one.
    expect((await rows()).map((row) => row.id)).toEqual([mine, theirs, own]);
  });

  it('keeps the answers as a draft when the hand-over fails', async () => {
    const provider = await opened();
    fieldOf(provider, 'T').value = 'kept';
    // The error reaches the caller, and the provider must go back to writing drafts. If it stayed
    // closed, the answer would be neither handed over nor stored.
    await expect(provider.handOverDrafts(async () => Promise.reject(new Error('disk full')))).rejects.toThrow(
      'disk full',
    );
    await leave(provider);
    expect((await records()).map((r) => r.editType)).toEqual(['1']);
  });

  it('reads a draft row again for the audit list when it changed after the opening read it', async () => {
    const id = await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [{ fieldId: 'T', editDataBody: [{ editValue: 'one' }] }]),
    });
    const provider = await opened();
    // Passing the id overwrites the stored row, so the copy that the opening read is out of date.
    await database.addDiaryTemp({
      id,
      blockId: 'B1',
      data: draftOf('S1', [{ fieldId: 'T', editDataBody: [{ editValue: 'changed' }] }]),
    });
    const kept = await provider.generateDiaryTempList();
    const again = await provider.generateDiaryTempList();
    expect(kept.slice(1).map((t) => t.editBody[0]?.data[0]?.editValue)).toEqual(['changed']);
    // The row did not change between the two calls, so the second list gives the same object and
    // does not parse the row again.
    expect(again[1]).toBe(kept[1]);
  });

  it('writes the audit list a fresh read of the drafts gives, and sees a row another writer changed since', async () => {
    const ids: number[] = [];
    // A row of S2 lies between the two of S1, so leaving it out must not disturb the order of the
    // others.
    for (const [subject, value] of [
      ['S1', 'one'],
      ['S2', 'theirs'],
      ['S1', 'two'],
    ])
      ids.push(
        await database.addDiaryTemp({
          blockId: 'B1',
          data: draftOf(subject, [{ fieldId: 'T', editDataBody: [{ editValue: value }] }]),
        }),
      );
    // Sets T again on each call, so the submission record holds 'final' for whichever provider is
    // passed in.
    const auditText = async (provider: DiaryProvider) => {
      fieldOf(provider, 'T').value = 'final';
      return stringifyJson((await provider.generateDiaryTempList()).map((temp) => temp.toJson()));
    };
    const provider = await opened();
    const kept = await auditText(provider);
    // A second AppDatabase on the same connection starts without anything the first one has kept,
    // so its list comes from the stored rows.
    const fresh = new AppDatabase(async () => connection);
    const elsewhere = new DiaryProvider('B1', fresh, { api, lifecycle, now: () => NOW });
    await elsewhere.loading;
    expect(kept).toBe(await auditText(elsewhere));
    // The submission record and the two drafts of S1.
    expect(JSON.parse(kept)).toHaveLength(3);

    const changed = draftOf('S1', [{ fieldId: 'T', editDataBody: [{ editValue: 'changed elsewhere' }] }]);
    // Goes straight to the connection, so the AppDatabase is not told of the change and must
    // notice it from the row.
    await connection.execute('UPDATE diary_temps SET data = ? WHERE id = ?', [changed, ids[0]], 'run');
    const after = JSON.parse(await auditText(provider)) as { editBody: { editDataBody: { editValue: string }[] }[] }[];
    expect(after.map((record) => record.editBody[0].editDataBody[0].editValue)).toEqual([
      'final',
      'changed elsewhere',
      'two',
    ]);
    // T is still edited in this provider, so disposing would start a write that nobody awaits,
    // possibly after the connection is closed. The stub prevents that.
    elsewhere._addDiaryTemp = () => Promise.resolve();
    elsewhere.dispose();
  });

  it('skips the row of this opening in the audit list, since the submission record supersedes it', async () => {
    const provider = await opened();
    fieldOf(provider, 'T').value = 'typed';
    // This starts a type 1 row with 'typed'. Listing it beside the submission record would report
    // the same edit twice.
    lifecycle.pause();
    const audit = await provider.generateDiaryTempList();
    expect(audit.map((t) => t.editType)).toEqual(['0']);
  });
});

describe('drafts on a shared phone and a killed app', () => {
  it("restores, sends and deletes only the signed-in subject's drafts", async () => {
    // The drafts of S2 lie on both sides of the one of S1, and the last is the newest. Ignoring
    // the subject would therefore show 'theirs, newer'.
    const other = await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S2', [{ fieldId: 'T', editDataBody: [{ editValue: 'theirs' }] }]),
    });
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [{ fieldId: 'T', editDataBody: [{ editValue: 'mine' }] }]),
    });
    const later = await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S2', [{ fieldId: 'T', editDataBody: [{ editValue: 'theirs, newer' }] }]),
    });
    const provider = await opened();
    expect(fieldOf(provider, 'T').value).toBe('mine');
    const audit = await provider.generateDiaryTempList();
    expect(audit.slice(1).map((t) => [t.subjectId, t.editBody[0].data[0].editValue])).toEqual([['S1', 'mine']]);
    await provider.deleteDiaryTemps();
    // Sending one subject's diary must not cost the other their unsent answers, so both rows are
    // still there.
    expect((await rows()).map((r) => r.id)).toEqual([other, later]);
  });

  it('writes the draft when the app is paused, updating the same row on later writes of the opening', async () => {
    const provider = await opened();
    fieldOf(provider, 'T').value = 'first';
    lifecycle.pause();
    await provider._addDiaryTemp();
    expect(
      (await records()).map(
        (r) => (r.editBody as { editDataBody: { editValue: string }[] }[])[0].editDataBody[0].editValue,
      ),
    ).toEqual(['first']);
    fieldOf(provider, 'T').value = 'second';
    // The pause and the leaving both write after 'second' was typed, and they must update the row
    // of the first pause. A new row for each write would add visits that never took place.
    lifecycle.pause();
    await leave(provider);
    const stored = await records();
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored[0].editBody)).toContain('second');
    // Disposing must remove the lifecycle listener, or a later pause would write for a page that
    // is gone.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('seals the write of an app sent to the background within the task; only the write on leaving the page may wait', async () => {
    // The prefix stands in for encryption, so the test can look into what was sealed and with
    // which options.
    const seal = vi.fn(async (clear: string, _options?: { canWait?: boolean }) => `gcm1:${clear}`);
    database = new AppDatabase(async () => connection, { seal, open: async (stored) => stored.slice('gcm1:'.length) });
    const provider = await opened();
    fieldOf(provider, 'T').value = 'hidden';
    lifecycle.pause();
    // Waits for the seal itself and does not call _addDiaryTemp, because an extra write could add
    // a seal call and spoil the count.
    await vi.waitFor(() => expect(seal).toHaveBeenCalledTimes(1));
    fieldOf(provider, 'T').value = 'left';
    provider.dispose();
    await vi.waitFor(() => expect(seal).toHaveBeenCalledTimes(2));
    // The system may freeze or end an app in the background, so that seal must not wait. Leaving
    // the page keeps the app running, and its seal may.
    expect(seal.mock.calls.map(([clear, options]) => [clear.includes('left'), options])).toEqual([
      [false, { canWait: false }],
      [true, { canWait: true }],
    ]);
    expect((await rows()).map((r) => r.data.includes('left'))).toEqual([true]);
  });

  it('removes the row of this opening when its edits were taken back before leaving', async () => {
    const provider = await opened();
    fieldOf(provider, 'T').value = 'typed';
    lifecycle.pause();
    // Back to the start value, so nothing differs from the baseline. The row from the pause must
    // go, or it would record an edit that was taken back.
    fieldOf(provider, 'T').value = '';
    await leave(provider);
    expect(await rows()).toEqual([]);
  });

  it('keeps the subject of a draft written after the session ended, and restores it at the next sign-in', async () => {
    const provider = await opened();
    fieldOf(provider, 'T').value = 'unsent';
    // Signing out before leaving means the subject can't be read at the time of writing; the draft
    // must use the one that was signed in at the opening.
    prefs.remove(PrefKeys.subjectId);
    await leave(provider);
    expect((await records())[0].subjectId).toBe('S1');
    prefs.setString(PrefKeys.subjectId, 'S1');
    expect(fieldOf(await opened(), 'T').value).toBe('unsent');
  });

  it('skips an unreadable draft row without logging its content and goes on loading', async () => {
    await database.addDiaryTemp({
      blockId: 'B1',
      data: draftOf('S1', [{ fieldId: 'T', editDataBody: [{ editValue: 'readable' }] }]),
    });
    // Not valid JSON, so not even its subject can be read. The next row parses but has an editBody
    // that is not a list.
    await database.addDiaryTemp({ blockId: 'B1', data: '{"editBody": [ secret-answer' });
    await database.addDiaryTemp({ blockId: 'B1', data: '{"editBody": true, "subjectId": "S1"}' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const provider = await opened();
    expect(provider.statusType).toBeUndefined();
    expect(fieldOf(provider, 'T').value).toBe('readable');
    expect(warn).toHaveBeenCalledTimes(2);
    // Drafts hold a subject's answers, so a warning may report the failure but not quote the row.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret');
    await provider.deleteDiaryTemps();
    // Deletion takes the unreadable rows along, including the one whose subject is unknown, so
    // they don't stay behind after the diary is finished.
    expect(await rows()).toEqual([]);
    warn.mockRestore();
  });

  it('shows the form when the drafts cannot be read at all', async () => {
    // Fails on opening the connection, so both reading drafts and writing one hit the error.
    const broken = new AppDatabase(async () => {
      throw new Error('no storage');
    });
    api.pages = { ok: true, data: pages(pageJson(FORM)) };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const provider = new DiaryProvider('B1', broken, { api, lifecycle });
    await provider.loading;
    expect(provider.statusType).toBeUndefined();
    fieldOf(provider, 'T').value = 'x';
    // Leaving must not reject either: the failed write ends in a warning, and the answer is lost
    // without breaking the page.
    await leave(provider);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
