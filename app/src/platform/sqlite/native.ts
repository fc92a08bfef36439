import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqlRow } from './connection';

/**
 * The database in the app's database directory on Android. The plugin adds its own suffix to
 * the file name it is given, so the name goes without ".db".
 */
export async function openNativeDatabase(fileName: string): Promise<SqlConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const name = fileName.replace(/\.db$/, '');
  const { result: known } = await sqlite.isConnection(name, false);
  const db = known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async query(sql, params = []) {
      const { values } = await db.query(sql, [...params]);
      return (values ?? []) as SqlRow[];
    },
    async batch(statements) {
      await db.executeSet(
        statements.map(({ sql, params = [] }) => ({ statement: sql, values: [...params] })),
        true,
      );
    },
  };
}
