import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './connection';

/** Only texts, numbers and nulls are stored; a big integer comes back as a number. */
function plain(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' || typeof value === 'number') return value;
  return null;
}

/**
 * The statements of a connection run on the WebAssembly build, synchronously. The browser runs
 * this inside its database worker; tests run it in Node on a database in memory.
 */
export class WasmStatements {
  constructor(private readonly db: Database) {}

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.db
      .selectObjects(sql, params)
      .map((row) =>
        Object.fromEntries(Object.entries(row).map(([column, value]) => [column, plain(value)])),
      );
  }

  batch(statements: readonly SqlStatement[]): void {
    this.db.transaction(() => {
      for (const { sql, params = [] } of statements) this.db.exec({ sql, bind: params });
    });
  }
}
