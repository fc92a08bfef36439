import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { currentUser, ok } from '../../http.js';
import {
  changeManagerPassword,
  exposedDefaultPasswords,
  managerProfile,
  requireManager,
} from '../../services/managers.js';
import { audited } from '../../services/audit.js';
import { refuse } from '../../services/errors.js';
import { auditPage } from '../../services/console/people.js';
import { formFile, storeUpload } from '../../services/files.js';
import { paging } from '../../services/paging.js';
import { boundedText, consoleReply, page, writeBody } from './schemas.js';
import adminLibraryRoutes from './library.js';
import adminNoticeRoutes from './notices.js';
import adminPeopleRoutes from './people.js';
import adminQuestionRoutes from './questions.js';
import adminShopRoutes from './shop.js';
import adminSnapshotRoutes from './snapshots.js';

/**
 * The training manager's console, below /api/admin. The API's own hook has already refused a
 * missing or unknown token with 403; here every route also needs the manager role.
 */
export default async function adminRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  // Managers on the default password while strangers can reach the server: each must change it
  // before anything else, and every manager sees the warning until all have.
  const onDefaultPassword = new Set<number>();
  app.addHook('onReady', async () => {
    for (const id of await exposedDefaultPasswords(db, app.config)) onDefaultPassword.add(id);
  });
  app.addHook('onRequest', async (request) => {
    const managerId = currentUser(request);
    await requireManager(db, managerId);
    const path = request.routeOptions.url;
    if (
      onDefaultPassword.has(managerId) &&
      path !== '/api/admin/me' &&
      path !== '/api/admin/password'
    )
      refuse('请先修改初始密码');
  });

  app.get('/me', { schema: { response: consoleReply('GET /me') } }, async (request) => {
    const managerId = currentUser(request);
    const profile = await managerProfile(db, managerId);
    return ok({
      ...profile,
      timeZone: app.config.timeZone,
      mustChangePassword: onDefaultPassword.has(managerId),
      defaultPasswordExposed: onDefaultPassword.size > 0,
    });
  });

  app.post(
    '/password',
    {
      schema: {
        body: writeBody({ oldPassword: boundedText(64, 1), newPassword: boundedText(64, 1) }),
        response: consoleReply('POST /password'),
      },
    },
    async (request) => {
      const managerId = currentUser(request);
      await changeManagerPassword(
        db,
        managerId,
        request.headers['wm-token'] as string,
        request.body,
      );
      onDefaultPassword.delete(managerId);
      // Logged without either password: who changed it, and when.
      await audited(db, managerId, 'manager.password', async () => ({
        subject: 'manager',
        subjectId: managerId,
        before: null,
        after: { passwordChanged: true },
      }));
      return ok(null, '密码已修改，其他设备上的登录已退出');
    },
  );

  // The console's own upload: managers' tokens open no worker route. "kind=picture" (the
  // editor's pictures, covers) refuses any other file by its content before it is stored.
  app.post(
    '/files',
    {
      schema: {
        querystring: Type.Object({ kind: Type.Optional(Type.Literal('picture')) }),
        response: consoleReply('POST /files'),
      },
    },
    async (request) => {
      const part = await formFile(request, '请选择要上传的文件');
      const row = await storeUpload(db, app.config, part, currentUser(request), request.query.kind);
      return ok({ ID: row.id, path: row.path, tag: row.tag });
    },
  );

  app.get(
    '/audit',
    {
      schema: {
        querystring: Type.Object(page),
        response: consoleReply('GET /audit'),
      },
    },
    async (request) =>
      ok(
        await auditPage(
          db,
          paging(request.query.page, request.query.pageSize, 20),
          app.config.timeZone,
        ),
      ),
  );

  await app.register(adminShopRoutes);
  await app.register(adminLibraryRoutes);
  await app.register(adminPeopleRoutes);
  await app.register(adminNoticeRoutes);
  await app.register(adminQuestionRoutes);
  await app.register(adminSnapshotRoutes);
}
