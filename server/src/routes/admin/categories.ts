/*
 * Registers the console routes that save and delete one kind of category, so that several kinds
 * can share the same code. The caller chooses the path, the kind and any extra fields. Both writes
 * run inside audited, which receives the acting user and an action name built from the kind's
 * subject.
 */
import { Type, type TProperties } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { currentUser, ok } from '../../http.js';
import { audited } from '../../services/audit.js';
import {
  deleteEmptyCategory,
  saveCategory,
  type CategoryKind,
} from '../../services/console/categories.js';
import { none } from '../../../../shared/wire/kit.js';
import { savedId } from '../../../../shared/wire/console/kit.js';
import { boundedText, envelope, id, writeBody } from './schemas.js';

/**
 * POST `path` saves a category of `kind` (id 0 creates one), DELETE `path` deletes an empty one;
 * `own` adds this kind's own fields to the saved body.
 */
export function categoryRoutes(
  server: FastifyInstance,
  path: string,
  kind: CategoryKind,
  own: TProperties = {},
) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  app.post(
    path,
    {
      schema: {
        body: writeBody({
          id,
          name: boundedText(20, 1),
          shown: Type.Boolean(),
          position: Type.Integer({ minimum: 0, maximum: 10_000 }),
          ...own,
        }),
        response: envelope(savedId),
      },
    },
    async (request) => {
      // Whatever remains after the common fields is in rest: the kind's own fields, handed on to
      // saveCategory separately.
      const { id: categoryId, name, shown, position, ...rest } = request.body;
      // Id 0 is falsy and means create. For the subject 'tag', id 0 logs 'tag.create' and id 5
      // logs 'tag.update'.
      const action = `${kind.subject}.${categoryId ? 'update' : 'create'}`;
      // The write must use the trx it is given, not the outer db, to stay within the audited step.
      const written = await audited(db, currentUser(request), action, (trx) =>
        saveCategory(trx, kind, categoryId, { name, shown, position }, rest),
      );
      return ok(written.result as number, '已保存');
    },
  );
  app.delete(
    path,
    { schema: { body: writeBody({ id }), response: envelope(none) } },
    async (request) => {
      // A category that still holds products is refused by deleteEmptyCategory, and the success
      // reply below is then not reached.
      await audited(db, currentUser(request), `${kind.subject}.delete`, (trx) =>
        deleteEmptyCategory(trx, kind, request.body.id),
      );
      return ok(null, '已删除');
    },
  );
}
