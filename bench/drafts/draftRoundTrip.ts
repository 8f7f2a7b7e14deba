// The drafts figures on the WASM SQLite engine in Node (in memory). Loaded through Vite, which
// supplies the app's build settings (see run.ts).
import { AppDatabase } from '../../src/db/appDatabase';
import { openMemoryConnection } from '../../src/platform/database/memoryConnection';
import { formatFigure, type Figure } from '../lib/figures';
import { draftFigures } from './draftFigures';

export async function nodeDraftFigures(): Promise<Figure[]> {
  const connection = await openMemoryConnection();
  try {
    return await draftFigures(new AppDatabase(async () => connection), 'node');
  } finally {
    await connection.close();
  }
}

export async function main(): Promise<void> {
  for (const figure of await nodeDraftFigures()) process.stdout.write(`${formatFigure(figure)}\n`);
}
