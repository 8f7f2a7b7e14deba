// Drafts figures on the browser store: SQLite WASM in our worker, OPFS storage.
import { _openConnection } from '../../src/db/appDatabase';
import { initPreferences } from '../../src/platform/preferences';
import { MemoryPreferences } from '../../src/platform/preferences/port';
import { draftFigures } from '../drafts/draftFigures';

async function run() {
  await initPreferences(new MemoryPreferences());
  return draftFigures(_openConnection, 'chromium');
}

Object.assign(window, { benchDrafts: run });
document.body.dataset.ready = 'true';
