/*
 * Turns SQL calls into messages to a worker and its replies back into promises. Each request gets
 * a number, and its promise waits in a map until the reply with that number settles it. The open
 * request is awaited first, so callers receive the connection only once the database is ready.
 */
import type { SqlConnection, SqlRow } from './connection';
import type { WorkerReply, WorkerRequest } from './messages';

/** A request before it is numbered. */
type Question<R = WorkerRequest> = R extends WorkerRequest ? Omit<R, 'id'> : never;

/** The database in its module worker, spoken to by messages. */
export async function openBrowserDatabase(fileName: string): Promise<SqlConnection> {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<
    number,
    { resolve: (rows: SqlRow[]) => void; reject: (e: Error) => void }
  >();
  let next = 0;
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    // A reply whose number is no longer waiting, as after a worker error emptied the map, is
    // ignored.
    const question = waiting.get(reply.id);
    waiting.delete(reply.id);
    if ('error' in reply) question?.reject(new Error(reply.error));
    else question?.resolve(reply.rows);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    const failure = new Error(event.message || 'the database worker failed');
    // An error event carries no request number, so everything still waiting is rejected.
    for (const question of waiting.values()) question.reject(failure);
    waiting.clear();
  };
  const ask = (question: Question) =>
    new Promise<SqlRow[]>((resolve, reject) => {
      // Opening takes 1, the first query or batch 2.
      next += 1;
      waiting.set(next, { resolve, reject });
      worker.postMessage({ ...question, id: next });
    });
  await ask({ kind: 'open', fileName });
  return {
    query: (sql, params = []) => ask({ kind: 'query', sql, params }),
    batch: async (statements) => {
      await ask({ kind: 'batch', statements });
    },
  };
}
