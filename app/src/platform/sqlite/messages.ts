import type { SqlRow, SqlStatement, SqlValue } from './connection';

/** What the page asks of the database worker; `id` pairs a question with its answer. */
export type WorkerRequest =
  | { id: number; kind: 'open'; fileName: string }
  | { id: number; kind: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; kind: 'batch'; statements: readonly SqlStatement[] };

export type WorkerReply = { id: number; rows: SqlRow[] } | { id: number; error: string };
