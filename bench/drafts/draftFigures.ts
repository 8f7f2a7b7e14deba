// Drafts on the real store, through the provider code the diary page runs: writing a draft of
// 200 changed fields, reading it back into a new opening, and building a submission's audit list
// from 20 stored drafts. The baseline is the store's floor: an empty select's round trip.
import type { AppDatabase } from '../../src/db/appDatabase';
import { prefs, PrefKeys } from '../../src/platform/preferences';
import { DiaryProvider } from '../../src/provider/diaryProvider';
import { choices, FakeLifecycle, field, pageJson, pages, ScriptedApi } from '../../src/provider/diary/testing';
import type { Figure } from '../lib/figures';
import { median } from '../lib/stats';

const FIELDS = 200;
const AUDIT_DRAFTS = 20;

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
// the store still has queued (a closing opening's last save), the second is timed.
async function idleSelect(database: AppDatabase, blockId: string): Promise<number> {
  await database.getAllDiaryTemps(blockId);
  return timed(() => database.getAllDiaryTemps(blockId));
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export async function draftFigures(database: AppDatabase, where: string, rounds = 30): Promise<Figure[]> {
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
  const reads: number[] = [];
  const floors: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    const blockId = `bench-${run}-${round}`;
    const writer = await open(blockId);
    fill(writer, round);
    const write = await timed(() => writer._addDiaryTemp());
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
    await database.deleteDiaryTemps(blockId);
    if (round >= 3) {
      writes.push(write);
      reads.push(read);
      floors.push(floor);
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
  await database.deleteDiaryTemps(auditBlock);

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
    figure('write-200', 'write', writes, floors, { kind: 'ratioAtMost', max: 2 }),
    figure('read-200', 'read back', reads, floors, { kind: 'none' }),
    figure('audit-20', 'audit list', audits, auditFloors, { kind: 'ratioAtMost', max: 3 }),
  ];
}
