import { Capacitor } from '@capacitor/core';
import type { SqlConnection } from './sqlPort';

export type { SqlConnection, SqlMode, SqlResult, SqlRow, SqlValue } from './sqlPort';
export { SqlError } from './sqlPort';

/** Opens the platform's SQLite database named `fileName`: the native plugin on a phone, the WASM worker in a browser. */
export async function openSqlConnection(fileName: string): Promise<SqlConnection> {
  if (Capacitor.isNativePlatform()) {
    const [{ CapacitorSQLite, SQLiteConnection }, { openNativeConnection }] = await Promise.all([
      import('@capacitor-community/sqlite'),
      import('./nativeConnection'),
    ]);
    return openNativeConnection(new SQLiteConnection(CapacitorSQLite));
  }
  const { openWorkerConnection } = await import('./workerConnection');
  return openWorkerConnection(fileName);
}
