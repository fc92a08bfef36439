/*
 * Lets managers list workers' snapshot reports and record how each was dealt with. The list reads
 * straight from `db`, while the handling runs inside `audited` on its `trx`.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { currentUser, ok } from '../../http.js';
import { audited } from '../../services/audit.js';
import { handleSnapshot, snapshotPage } from '../../services/console/snapshots.js';
import { paging } from '../../services/paging.js';
import { boundedText, consoleReply, id, page, writeBody } from './schemas.js';

/**
 * Used for the list filter and for the write, so the schema also accepts setting a report to
 * 'new'.
 */
const state = Type.Union([Type.Literal('new'), Type.Literal('handled')]);

/** Workers' snapshot reports, and their handling. */
export default async function adminSnapshotRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.get(
    '/snapshots',
    {
      schema: {
        querystring: Type.Object({ state: Type.Optional(state), ...page }),
        response: consoleReply('GET /snapshots'),
      },
    },
    async (request) => {
      // `state` is renamed to keep it apart from the schema above; `wanted` is undefined when no
      // filter was sent.
      const { state: wanted, page: number, pageSize } = request.query;
      return ok(await snapshotPage(db, wanted, paging(number, pageSize, 20), config.timeZone));
    },
  );

  app.post(
    '/snapshots/handle',
    {
      schema: {
        body: writeBody({ id, state, note: boundedText(500) }),
        response: consoleReply('POST /snapshots/handle'),
      },
    },
    async (request) => {
      const manager = currentUser(request);
      const { id: snapshotId, state: next, note } = request.body;
      // The manager is passed twice: to the audit and to the service. The note must be present but
      // may be empty.
      await audited(db, manager, 'snapshot.handle', (trx) =>
        handleSnapshot(trx, manager, snapshotId, { state: next, note: note.trim() }),
      );
      return ok(null, '已更新');
    },
  );
}
