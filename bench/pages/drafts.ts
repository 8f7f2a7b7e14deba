// Drafts figures on the browser store: SQLite WASM in our worker, OPFS storage.
import { AppDatabase } from '../../src/db/appDatabase';
import { initPreferences } from '../../src/platform/preferences';
import { MemoryPreferences } from '../../src/platform/preferences/port';
import { draftFigures } from '../drafts/draftFigures';

async function run() {
  await initPreferences(new MemoryPreferences());
  return draftFigures(new AppDatabase(), 'chromium');
}

Object.assign(window, { benchDrafts: run });
document.body.dataset.ready = 'true';
