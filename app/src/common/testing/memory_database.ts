import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlConnection } from '#/platform/sqlite';
import { WasmStatements } from '#/platform/sqlite/wasm_connection';

/**
 * A device database as the browser has it, the same WebAssembly build and statements, in
 * memory. `statements` lets a test look behind the tables.
 */
export async function memoryDatabase(): Promise<SqlConnection & { statements: WasmStatements }> {
  const sqlite3 = await sqlite3InitModule();
  const statements = new WasmStatements(new sqlite3.oo1.DB(':memory:'));
  return {
    statements,
    query: async (sql, params) => statements.query(sql, params),
    batch: async (list) => statements.batch(list),
  };
}
