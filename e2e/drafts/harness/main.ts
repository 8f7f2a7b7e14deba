// A one-field diary over the real drafts database (WASM SQLite in our worker, OPFS storage)
// and the real page lifecycle, for the persistence end-to-end test. The server is scripted.
import { AppDatabase } from '../../../src/db/appDatabase';
import { prefs, PrefKeys } from '../../../src/platform/preferences';
import { DiaryProvider } from '../../../src/provider/diaryProvider';
import { choices, field, pageJson, pages, ScriptedApi } from '../../../src/provider/diary/testing';

const status = document.querySelector<HTMLParagraphElement>('#status')!;
const input = document.querySelector<HTMLInputElement>('#answer')!;
const database = new AppDatabase();

prefs.setString(PrefKeys.subjectId, 'S1');
const api = new ScriptedApi();
// The scripted answer is set before the provider is created, because the provider's loading
// promise is already there to wait for right after construction.
api.pages = { ok: true, data: pages(pageJson([[field('T', '2')]])) };
const provider = new DiaryProvider('B1', database, { api });

// Ready appears only after the restored value is in the box and the listener is attached. Tests
// wait for it, so nothing they type is missed.
void provider.loading.then(() => {
  const answer = provider.diaryEntity!.structures[0];
  input.value = answer.value;
  input.addEventListener('input', () => {
    answer.value = input.value;
    answer.notifyListeners();
  });
  status.textContent = 'Ready';
});

/** Times a draft of `count` changed fields written and read back through the worker. */
async function measure(count: number): Promise<{ writeMs: number; readMs: number; characters: number }> {
  // Even positions are text fields and odd ones have three choices, so 200 fields give 100 of
  // each.
  const defs = Array.from({ length: count }, (_, i) =>
    i % 2 === 0 ? field(`F${i}`, '2') : field(`F${i}`, '10', { dataDictionaryEntryList: choices('a', 'b', 'c') }),
  );
  const benchApi = new ScriptedApi();
  benchApi.pages = { ok: true, data: pages(pageJson([defs])) };
  // A lifecycle that never reports a pause. The only draft write in the measurement is then the
  // explicit call below.
  const lifecycle = { addPauseListener: () => () => undefined };
  const blockId = `bench-${Date.now()}`;
  const writer = new DiaryProvider(blockId, database, { api: benchApi, lifecycle });
  await writer.loading;
  for (const f of writer.diaryEntity!.structures) {
    // Selects the first and third choice, so every field differs from its empty state.
    if (f.entries.length > 0) f.entries[0].isSelected = f.entries[2].isSelected = true;
    else f.value = `answer ${f.fieldId} with some free text`;
  }
  const t0 = performance.now();
  await writer._addDiaryTemp();
  const t1 = performance.now();
  // A second provider for the same block has to get the answers from the database. The read time
  // therefore includes building it and loading the scripted page.
  const reader = new DiaryProvider(blockId, database, { api: benchApi, lifecycle });
  await reader.loading;
  const t2 = performance.now();
  const characters = (await database.getAllDiaryTemps(blockId))[0].data.length;
  // A field with neither text nor a selected choice means the draft did not come back, and its
  // timing would be worthless.
  if (reader.diaryEntity!.structures.some((f) => f.value === '' && !f.entries.some((e) => e.isSelected)))
    throw new Error('not restored');
  await database.deleteDiaryTemps(blockId);
  return { writeMs: t1 - t0, readMs: t2 - t1, characters };
}

Object.assign(window, {
  draftsHarness: {
    // Counts only the drafts of the visible one-field diary; the benchmark's blocks have other
    // ids.
    rows: async () => (await database.getAllDiaryTemps('B1')).length,
    measure,
  },
});
