// Drafts on the real store, through the provider code the diary page runs: writing a draft of
// 200 changed fields, reading it back into a new opening, building a submission's audit list
// from 20 stored drafts, and handing such a finished diary to the outbox. The baseline is the store's floor: an empty select's round trip. Beside
// it, what the store itself pays to commit a row of the same size and what sealing the draft's text
// costs by itself (no budget): together the least any sealed write that lasts can cost, to tell our
// code's share from the cipher's, SQLite's and the storage's.
import { AppDatabase } from '../../src/db/appDatabase';
import type { SqlConnection } from '../../src/platform/database/sqlPort';
import { prefs, PrefKeys } from '../../src/platform/preferences';
import { DiaryProvider } from '../../src/provider/diaryProvider';
import { choices, FakeLifecycle, field, pageJson, pages, ScriptedApi } from '../../src/provider/diary/testing';
import type { Figure } from '../lib/figures';
import { stringifyJson } from '../../src/json/writer';
import { localAnswersSeal } from '../../src/db/sealedText';
import { median } from '../lib/stats';

const FIELDS = 200;
const AUDIT_DRAFTS = 20;
// Each hand-over seals some 0.75 MB: fewer rounds give steady figures.
const HAND_OVERS = 20;

function form() {
  const defs = [];
  for (let i = 0; i < FIELDS; i++) {
    if (i % 4 === 0) defs.push(field(`C${i}`, '7', { dataDictionaryEntryList: choices('a', 'b', 'c') }));
    else if (i % 4 === 1) defs.push(field(`M${i}`, '10', { dataDictionaryEntryList: choices('a', 'b', 'c', 'd') }));
    else defs.push(field(`T${i}`, i % 4 === 2 ? '2' : '9'));
  }
  return pages(pageJson([defs]));
}

// The floor is the round trip of an empty select on an idle store: a first one waits for whatever
// the store still has queued (a closing opening's last save); then the mean of a few in a row is
// taken, since one lasts about as long as the browser's clock step.
const FLOOR_REPEAT = 10;

async function idleSelect(database: AppDatabase, blockId: string): Promise<number> {
  await database.getAllDiaryTemps(blockId);
  const total = await timed(async () => {
    for (let i = 0; i < FLOOR_REPEAT; i++) await database.getAllDiaryTemps(blockId);
  });
  return total / FLOOR_REPEAT;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

// The same statement the store runs for a draft, with a text as long as the sealed draft, straight on the connection.
async function storeWrite(connection: SqlConnection, id: number, length: number): Promise<number> {
  const text = 'x'.repeat(length - String(Date.now()).length) + String(Date.now());
  return timed(() =>
    connection.execute(
      'insert into "diary_temps" ("id", "block_id", "data") values (?, ?, ?) on conflict ("id") do update set "block_id" = "excluded"."block_id", "data" = "excluded"."data"',
      [id, 'store-floor', text],
      'run',
    ),
  );
}

// The seal the store uses, on the draft's own text: as on leaving the page (the platform's cipher may
// answer in a later task) and as the app is hidden (the script cipher, within the task).
async function sealWrites(clear: string): Promise<{ leaving: number; hidden: number }> {
  const seal = localAnswersSeal();
  return {
    leaving: await timed(() => seal.seal(clear, { canWait: true })),
    hidden: await timed(() => seal.seal(clear)),
  };
}

export async function draftFigures(
  openConnection: () => Promise<SqlConnection>,
  where: string,
  rounds = 100,
): Promise<Figure[]> {
  let connection: SqlConnection | undefined;
  const database = new AppDatabase(async () => (connection = await openConnection()));
  prefs.setString(PrefKeys.subjectId, 'S1');
  const api = new ScriptedApi();
  api.pages = { ok: true, data: form() };
  const lifecycle = new FakeLifecycle();
  const run = `${Date.now().toString(36)}`;
  const open = async (blockId: string) => {
    const provider = new DiaryProvider(blockId, database, { api, lifecycle });
    await provider.loading;
    return provider;
  };
  const fill = (provider: DiaryProvider, round: number) => {
    for (const f of provider.diaryEntity!.structures) {
      if (f.entries.length > 0) f.entries.forEach((e, i) => (e.isSelected = (i + round) % 2 === 0));
      else f.value = `answer ${f.fieldId} in round ${round}, with some free text`;
    }
  };

  const writes: number[] = [];
  const hiddenWrites: number[] = [];
  const reads: number[] = [];
  const floors: number[] = [];
  const storeWrites: number[] = [];
  const leastWrites: number[] = [];
  const leastHiddenWrites: number[] = [];
  const seals: number[] = [];
  const hiddenSeals: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    const blockId = `bench-${run}-${round}`;
    // The app sent to the background: the write reaches the database within the task.
    const hidden = await open(`${blockId}-hidden`);
    fill(hidden, round);
    const hiddenWrite = await timed(() => hidden._addDiaryTemp());
    hidden._addDiaryTemp = () => Promise.resolve();
    hidden.dispose();
    await database.deleteDiaryTemps(`${blockId}-hidden`);
    // Leaving the page, as the diary page's dispose does.
    const writer = await open(blockId);
    fill(writer, round);
    const write = await timed(() => writer._addDiaryTemp(true));
    writer._addDiaryTemp = () => Promise.resolve();
    writer.dispose();
    let reader: DiaryProvider | undefined;
    const read = await timed(async () => (reader = await open(blockId)));
    const restored = reader!.diaryEntity!.structures.filter(
      (f) => f.value !== '' || f.entries.some((e) => e.isSelected),
    ).length;
    if (restored !== FIELDS) throw new Error(`restored ${restored} of ${FIELDS} fields`);
    reader!.dispose();
    await reader!._addDiaryTemp();
    const floor = await idleSelect(database, `none-${run}`);
    const [row] = await database.getAllDiaryTemps(blockId);
    const sealedLength = (
      await connection!.execute('select length(data) as n from diary_temps where id = ?', [row.id], 'rows')
    ).rows[0].n as number;
    const store = await storeWrite(connection!, row.id, sealedLength);
    const sealing = await sealWrites(row.data);
    await database.deleteDiaryTemps(blockId);
    await database.deleteDiaryTemps('store-floor');
    if (round >= 3) {
      writes.push(write);
      hiddenWrites.push(hiddenWrite);
      reads.push(read);
      floors.push(floor);
      storeWrites.push(store);
      seals.push(sealing.leaving);
      hiddenSeals.push(sealing.hidden);
      leastWrites.push(store + sealing.leaving);
      leastHiddenWrites.push(store + sealing.hidden);
    }
  }

  const auditBlock = `bench-${run}-audit`;
  for (let n = 0; n < AUDIT_DRAFTS; n++) {
    const opening = await open(auditBlock);
    fill(opening, n);
    opening.dispose();
    await opening._addDiaryTemp();
  }
  const audits: number[] = [];
  const auditFloors: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    const submitting = await open(auditBlock);
    fill(submitting, round);
    let length = 0;
    const ms = await timed(async () => (length = (await submitting.generateDiaryTempList()).length));
    if (length !== AUDIT_DRAFTS + 1) throw new Error(`audit list of ${length} records`);
    submitting._addDiaryTemp = () => Promise.resolve();
    submitting.dispose();
    const floor = await idleSelect(database, `none-${run}`);
    if (round >= 3) {
      audits.push(ms);
      auditFloors.push(floor);
    }
  }
  // The floor as the audit meets it: one empty select right after an opening and its answers, not the
  // mean of several in a row.
  const coldSelects: number[] = [];
  const coldFloors: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    const submitting = await open(auditBlock);
    fill(submitting, round);
    const ms = await timed(() => database.getAllDiaryTemps(`none-${run}`));
    submitting._addDiaryTemp = () => Promise.resolve();
    submitting.dispose();
    const floor = await idleSelect(database, `none-${run}`);
    if (round >= 3) {
      coldSelects.push(ms);
      coldFloors.push(floor);
    }
  }

  // A finished diary that could not be sent, handed to the outbox with its audit list; the drafts stay for the next round.
  const handOvers: number[] = [];
  const handOverFloors: number[] = [];
  for (let round = 0; round < HAND_OVERS + 3; round++) {
    const finishing = await open(auditBlock);
    fill(finishing, round);
    const temps = await finishing.generateDiaryTempList();
    const item = {
      subjectId: 'S1',
      studyId: 'bench',
      blockId: auditBlock,
      instanceId: `${run}-${round}`,
      phase: 'unknown' as const,
      blockName: 'Bench diary',
      saveBody: stringifyJson(temps[0].toJson()),
      auditList: stringifyJson(temps.map((temp) => temp.toJson())),
    };
    let id = 0;
    const ms = await timed(async () => (id = await database.queueOutboxItem(item, [])));
    await database.deleteOutboxItem(id);
    finishing._addDiaryTemp = () => Promise.resolve();
    finishing.dispose();
    const floor = await idleSelect(database, `none-${run}`);
    if (round >= 3) {
      handOvers.push(ms);
      handOverFloors.push(floor);
    }
  }
  await database.deleteDiaryTemps(auditBlock);
  await database.close();

  const figure = (
    name: string,
    label: string,
    samples: number[],
    base: number[],
    budget: Figure['budget'],
  ): Figure => ({
    name: `drafts.${where}.${name}`,
    label: `${label} median`,
    value: median(samples),
    unit: 'ms',
    baselineLabel: 'empty select',
    baseline: median(base),
    budget,
  });
  return [
    figure('write-200', 'write on leaving the page', writes, floors, { kind: 'ratioAtMost', max: 2 }),
    figure('write-200-hidden', 'write as the app is hidden', hiddenWrites, floors, { kind: 'ratioAtMost', max: 2 }),
    figure('store-write-200', 'the store alone, same statement and size', storeWrites, floors, { kind: 'none' }),
    figure('seal-200', 'sealing alone, as on leaving the page', seals, floors, { kind: 'none' }),
    figure('seal-200-hidden', 'sealing alone, within the task', hiddenSeals, floors, { kind: 'none' }),
    figure('least-write-200', 'the store alone plus sealing, as on leaving the page', leastWrites, floors, {
      kind: 'none',
    }),
    figure('least-write-200-hidden', 'the store alone plus sealing, within the task', leastHiddenWrites, floors, {
      kind: 'none',
    }),
    figure('read-200', 'read back', reads, floors, { kind: 'none' }),
    figure('audit-20', 'audit list', audits, auditFloors, { kind: 'ratioAtMost', max: 3 }),
    figure('cold-select', 'empty select right after an opening', coldSelects, coldFloors, { kind: 'none' }),
    figure('handover-20', 'finished diary into the outbox, 20 drafts', handOvers, handOverFloors, { kind: 'none' }),
  ];
}
