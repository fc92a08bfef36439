import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/types.js';
import { currentUser, ok } from '../../http.js';
import { audited, type Written } from '../../services/audit.js';
import { removeStoreFiles } from '../../services/files.js';
import { removal } from '../../../../shared/wire/console/kit.js';
import { envelope, id, writeBody } from './schemas.js';

/**
 * DELETE `path` with the record's id, logged as `action`: `remove` deletes it, or keeps it out of use when workers'
 * records still point at it; the reply names which, and `keptText` tells the manager why.
 */
export function removalRoute<K extends string>(
  server: FastifyInstance,
  path: string,
  action: string,
  kept: K,
  remove: (trx: Transaction<Database>, id: number) => Promise<Written<K | 'deleted'>>,
  keptText: string,
) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.delete(
    path,
    { schema: { body: writeBody({ id }), response: envelope(removal(kept)) } },
    async (request) => {
      const written = await audited(app.db, currentUser(request), action, (trx) =>
        remove(trx, request.body.id),
      );
      await removeStoreFiles(app.config, written.removedFiles ?? []);
      const outcome = written.result ?? 'deleted';
      return ok(outcome, outcome === 'deleted' ? '已删除' : keptText);
    },
  );
}
