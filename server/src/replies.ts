import { Type } from '@sinclair/typebox';
import { int, orNull, text } from '../../shared/wire/kit.js';
import { workerReplies, type ReplyPath } from '../../shared/wire/worker.js';

/**
 * The response schema of a worker route: its data (declared once, in `shared/wire/`) in the
 * envelope. Fastify serialises the reply by it. Refusals answer on the same status with null
 * data, so data is always nullable.
 */
export function replyOf<P extends ReplyPath>(path: P) {
  return { 200: Type.Object({ code: int, msg: text, data: orNull(workerReplies[path]) }) };
}
