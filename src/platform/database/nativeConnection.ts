import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SqlError, type SqlConnection, type SqlValue } from './sqlPort';

// The plugin keeps its files in the app's own database folder and adds its "SQLite.db" suffix
// to the name it is given; "db" there is the app's drafts database.
export const NATIVE_DATABASE_NAME = 'db';

type PluginConnection = Pick<
  SQLiteConnection,
  'checkConnectionsConsistency' | 'isConnection' | 'retrieveConnection' | 'createConnection'
>;

function pluginError(error: unknown): SqlError {
  const message = error instanceof Error ? error.message : String(error);
  return new SqlError(message);
}

/** Opens the drafts database through the native SQLite plugin (Android, iOS). */
export async function openNativeConnection(
  sqlite: PluginConnection,
  name = NATIVE_DATABASE_NAME,
): Promise<SqlConnection> {
  let db: SQLiteDBConnection;
  try {
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const exists = (await sqlite.isConnection(name, false)).result === true;
    db =
      consistent && exists
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
  } catch (error) {
    throw pluginError(error);
  }
  return {
    async execute(sql: string, params: readonly SqlValue[], mode) {
      try {
        if (mode === 'rows') {
          const result = await db.query(sql, [...params]);
          // iOS puts the column names in a first pseudo-row.
          const rows = (result.values ?? []).filter((row) => !(row && typeof row === 'object' && 'ios_columns' in row));
          return { rows, changes: 0 };
        }
        const result = await db.run(sql, [...params], false);
        return { rows: [], changes: result.changes?.changes ?? 0, lastInsertRowId: result.changes?.lastId };
      } catch (error) {
        throw pluginError(error);
      }
    },
    async close() {
      await db.close();
    },
  };
}
