import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerReply, WorkerRequest } from './messages';
import { WasmStatements } from './wasm_connection';

/*
 * The browser's device database. The pool VFS keeps its files in the Origin Private File System
 * through synchronous access handles, which only a worker may hold; unlike the other OPFS VFS it
 * needs no shared memory, so the page needs no cross-origin isolation headers.
 */
let statements: Promise<WasmStatements> | undefined;

async function open(fileName: string): Promise<WasmStatements> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  return new WasmStatements(new pool.OpfsSAHPoolDb(`/${fileName}`));
}

async function answer(request: WorkerRequest): Promise<WorkerReply> {
  if (request.kind === 'open') {
    statements ??= open(request.fileName);
    await statements;
    return { id: request.id, rows: [] };
  }
  if (!statements) throw new Error('the database is not open');
  const db = await statements;
  if (request.kind === 'query')
    return { id: request.id, rows: db.query(request.sql, request.params) };
  db.batch(request.statements);
  return { id: request.id, rows: [] };
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  answer(request).then(
    (reply) => self.postMessage(reply),
    (error: unknown) =>
      self.postMessage({
        id: request.id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies WorkerReply),
  );
};
