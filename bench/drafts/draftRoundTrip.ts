// Run with: npx tsx bench/drafts/run.ts  (loads this file through Vite, which supplies the build settings)
// Writing and reading back a draft of 200 changed fields on the WASM SQLite engine (in memory),
// through the same provider code the diary page runs: build the edit record, write the row,
// then a new opening reads the block's rows, decodes the newest and restores it.
import { performance } from 'node:perf_hooks';
import { AppDatabase } from '../../src/db/appDatabase';
import { openMemoryConnection } from '../../src/platform/database/memoryConnection';
import { prefs, PrefKeys } from '../../src/platform/preferences';
import { DiaryProvider } from '../../src/provider/diaryProvider';
import { choices, FakeLifecycle, field, pageJson, pages, ScriptedApi } from '../../src/provider/diary/testing';

const FIELDS = 200;
const ROUNDS = 50;

function form() {
  const defs = [];
  for (let i = 0; i < FIELDS; i++) {
    if (i % 4 === 0) defs.push(field(`C${i}`, '7', { dataDictionaryEntryList: choices('a', 'b', 'c') }));
    else if (i % 4 === 1) defs.push(field(`M${i}`, '10', { dataDictionaryEntryList: choices('a', 'b', 'c', 'd') }));
    else defs.push(field(`T${i}`, i % 4 === 2 ? '2' : '9'));
  }
  return pages(pageJson([defs]));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function main(): Promise<void> {
  prefs.setString(PrefKeys.subjectId, 'S1');
  const connection = await openMemoryConnection();
  const database = new AppDatabase(async () => connection);
  const api = new ScriptedApi();
  api.pages = { ok: true, data: form() };
  const lifecycle = new FakeLifecycle();
  const writes: number[] = [];
  const reads: number[] = [];
  let bytes = 0;

  for (let round = 0; round < ROUNDS + 5; round++) {
    const provider = new DiaryProvider(`B${round}`, database, { api, lifecycle });
    await provider.loading;
    for (const f of provider.diaryEntity!.structures) {
      if (f.entries.length > 0) f.entries.forEach((e, i) => (e.isSelected = i % 2 === 0));
      else f.value = `answer ${f.fieldId} in round ${round}, with some free text`;
    }
    const t0 = performance.now();
    await provider._addDiaryTemp();
    const t1 = performance.now();
    provider.dispose();

    const reopened = new DiaryProvider(`B${round}`, database, { api, lifecycle });
    const t2 = performance.now();
    await reopened.loading;
    const t3 = performance.now();
    const restored = reopened.diaryEntity!.structures.filter((f) => f.value !== '' || f.entries.some((e) => e.isSelected)).length;
    if (restored !== FIELDS) throw new Error(`restored ${restored} of ${FIELDS} fields`);
    reopened.dispose();
    bytes = (await database.getAllDiaryTemps(`B${round}`))[0].data.length;
    if (round >= 5) {
      writes.push(t1 - t0);
      reads.push(t3 - t2);
    }
  }
  const say = (line: string) => process.stdout.write(`${line}\n`);
  say(`draft of ${FIELDS} changed fields, ${bytes} characters of JSON, ${ROUNDS} rounds after 5 warm-up rounds`);
  say(`write (build record + insert): median ${median(writes).toFixed(2)} ms, max ${Math.max(...writes).toFixed(2)} ms`);
  say(`read back (load with restore: select + decode + apply; form build included): median ${median(reads).toFixed(2)} ms, max ${Math.max(...reads).toFixed(2)} ms`);
  await connection.close();
}

