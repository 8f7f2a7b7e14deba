// The drafts figures on the WASM SQLite engine in Node (in memory). Loaded through Vite, which
// supplies the app's build settings (see bench.ts).
import { openMemoryConnection } from '../../src/platform/database/memoryConnection';
import type { Figure } from '../lib/figures';
import { draftFigures } from './draftFigures';

export async function nodeDraftFigures(): Promise<Figure[]> {
  return draftFigures(openMemoryConnection, 'node');
}
