/*
 * Registers the routes with which signed-in workers read their profile, change their password, set
 * their avatar and delete their account. Each handler first settles whose account it is, then
 * leaves the work to a service and wraps the result with `ok`. The handlers rely on a refusal not
 * returning, so no later step runs after one.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { callerMatching, currentUser, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import { endSessions } from '../services/auth.js';
import { changePassword, deleteAccount, setPhotograph, userProfile } from '../services/users.js';
import { anyId, bodySchema, password } from '../schemas.js';
import { replyOf } from '../replies.js';
import { characterCount } from '../../../shared/text.js';

export default async function accountRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.get(
    '/user/getUserInfoByToken',
    { schema: { response: replyOf('/user/getUserInfoByToken') } },
    async (request) => {
      const userId = currentUser(request);
      return ok(await userProfile(db, config.timeZone, userId));
    },
  );

  app.put(
    '/user/oldToNewPassword',
    {
      schema: {
        response: replyOf('/user/oldToNewPassword'),
        body: Type.Object({
          ID: Type.Optional(anyId),
          oldPassword: password,
          newPassword: password,
        }),
      },
    },
    async (request) => {
      // The account acted on is the caller's own. The optional ID in the body can only confirm it,
      // and naming someone else is refused.
      const userId = callerMatching(request, request.body.ID);
      const { oldPassword, newPassword } = request.body;
      // Runs before the old password is looked at, so a new one of five characters is refused
      // either way.
      if (characterCount(newPassword) < 6) refuse('密码长度不能小于6位');
      // Has to come before the sessions are ended: a wrong old password stops here and leaves
      // every sign-in as it was.
      await changePassword(db, userId, oldPassword, newPassword);
      // Whoever knew the old password is signed out everywhere else.
      await endSessions(db, userId, request.headers['wm-token'] as string);
      return ok(null, '修改成功');
    },
  );

  app.delete(
    '/user/deleteUsers',
    {
      schema: {
        response: replyOf('/user/deleteUsers'),
        ...bodySchema({ ID: anyId }),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body?.ID);
      // Takes `config` besides the database because the worker's uploaded files are removed from
      // storage too.
      await deleteAccount(db, config, userId);
      return ok(null, '注销成功');
    },
  );

  app.put(
    '/user/updatePhotograph',
    {
      schema: {
        response: replyOf('/user/updatePhotograph'),
        body: Type.Object({ ID: Type.Optional(anyId), photographId: anyId }),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body.ID);
      // The id may arrive as text, and the service is given a number.
      await setPhotograph(db, userId, Number(request.body.photographId));
      return ok(null, '修改成功');
    },
  );
}
