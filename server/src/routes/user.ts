/*
 * Lets signed-in workers read their profile, change their password, set their avatar and delete
 * their account. The handlers first settle the user id, through `currentUser` for the read and
 * `callerMatching` for the writes, and use that id in their queries. Checks come before writes,
 * and `refuse` ends the request, so nothing after it runs. Changing the password and deleting the
 * account deal with sessions once the database write is done. Failed password attempts are stored
 * under a key that account deletion also clears.
 */
import type { FastifyInstance } from 'fastify';
import { ageOn, idNumberFacts } from '../../../shared/idcard.js';
import { callerMatching, currentUser, ok, refuse } from '../http.js';
import { endSessions, forgetSessions, overLimit, recordEvent } from '../services/auth.js';
import { formatTime, localDay } from '../services/clock.js';
import { attachmentRecord, isPicture, removeStoreFiles } from '../services/files.js';
import { hashPassword, verifyPassword } from '../services/passwords.js';
import { balance } from '../services/points.js';
import { anyId, password } from '../schemas.js';

export default async function userRoutes(app: FastifyInstance) {
  const { db, config } = app;
  const time = (iso: string) => formatTime(new Date(iso), config.timeZone);

  app.get('/user/getUserInfoByToken', async (request) => {
    const userId = currentUser(request);
    // The user is read first because the photo query needs `photographId`; the remaining reads
    // don't depend on each other and run together.
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    // A missing work record or photo comes back as undefined and turns into null in the reply.
    // Roles are sorted by position because the first one is also sent as `role`.
    const [record, roles, photo, integral] = await Promise.all([
      db.selectFrom('workRecords').selectAll().where('userId', '=', userId).executeTakeFirst(),
      db
        .selectFrom('userRoles')
        .innerJoin('roles', 'roles.id', 'userRoles.roleId')
        .select(['roles.id', 'roles.name', 'roles.code'])
        .where('userRoles.userId', '=', userId)
        .orderBy('userRoles.position')
        .execute(),
      user.photographId
        ? db
            .selectFrom('attachments')
            .selectAll()
            .where('id', '=', user.photographId)
            .executeTakeFirst()
        : undefined,
      balance(db, userId),
    ]);
    const wireRoles = roles.map((role) => ({ ID: role.id, name: role.name, code: role.code }));
    // The age follows the birth date in the identity number when the company recorded none.
    const today = localDay(new Date(), config.timeZone);
    const birth = idNumberFacts(user.idNumber, today)?.birth;
    // A recorded age wins, even 0, because `??` only falls through on null or undefined. With no
    // recorded age and no birth date from the identity number, the age is null.
    const age = record?.age ?? (birth ? ageOn(birth, today) : null);
    // `photographId` is taken from the attachment that was found, not from the user row, so the id
    // and `photograph` are either both set or both null.
    return ok({
      ID: user.id,
      createdAt: time(user.createdAt),
      updatedAt: time(user.updatedAt),
      uuid: user.uuid,
      name: user.name,
      login: user.loginName,
      identNumber: user.idNumber,
      email: user.email,
      mobile: user.mobile,
      sex: user.sex,
      remark: user.remark,
      status: user.status,
      province: user.province,
      city: user.city,
      sideMode: '',
      photographId: photo ? photo.id : null,
      photograph: photo ? attachmentRecord(photo, config.timeZone) : null,
      workRecord: record
        ? {
            ID: record.id,
            createdAt: time(record.createdAt),
            updatedAt: time(record.updatedAt),
            name: record.name,
            workId: record.workId,
            sex: record.sex,
            age,
            workType: record.workType,
            workName: record.workName,
            companyName: record.companyName,
            projectName: record.projectName,
            beginDate: record.beginDate,
            userId: record.userId,
          }
        : null,
      role: wireRoles[0] ?? null,
      roles: wireRoles,
      integral,
      recordId: record?.id ?? null,
    });
  });

  app.put<{ Body: { ID?: number | string | null; oldPassword: string; newPassword: string } }>(
    '/user/oldToNewPassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['oldPassword', 'newPassword'],
          properties: { ID: anyId, oldPassword: password, newPassword: password },
        },
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body.ID);
      const { oldPassword, newPassword } = request.body;
      if (newPassword.length < 6) refuse('密码长度不能小于6位');
      // Attempts are counted per user, whatever device or session they come from. User 7 gets the
      // key `password:7`, and account deletion spells the same key, so the two must change
      // together.
      const key = `password:${userId}`;
      const limit = { kind: 'loginFailure', key, max: 5, windowMinutes: 15 };
      // Checked before the old password is verified: while the limit is exceeded, even the correct
      // password is refused.
      if (await overLimit(db, [limit])) refuse('原密码错误次数过多，请15分钟后再试');
      const user = await db
        .selectFrom('users')
        .select('passwordHash')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      if (!(await verifyPassword(oldPassword, user.passwordHash))) {
        // The failure must be stored before `refuse`, which ends the request; the other way round,
        // no attempt would ever count towards the limit.
        await recordEvent(db, 'loginFailure', [key]);
        refuse('原密码错误');
      }
      // The new hash is stored before sessions are ended, so if this update fails, the worker
      // stays signed in with the old password.
      await db
        .updateTable('users')
        .set({ passwordHash: await hashPassword(newPassword), updatedAt: new Date().toISOString() })
        .where('id', '=', userId)
        .execute();
      // Whoever knew the old password is signed out everywhere else.
      await endSessions(db, userId, request.headers['wm-token'] as string);
      return ok(null, '修改成功');
    },
  );

  app.delete<{ Body: { ID?: number | string | null } }>(
    '/user/deleteUsers',
    {
      schema: { body: { type: 'object', properties: { ID: anyId } } },
    },
    async (request) => {
      const userId = callerMatching(request, request.body?.ID);
      // The database changes succeed or fail together. The transaction returns the file paths, so
      // that files are touched only after the commit.
      const paths = await db.transaction().execute(async (trx) => {
        // The mobile has to be read while the user row still exists; the codes and events below
        // are found by it.
        const user = await trx
          .selectFrom('users')
          .select('mobile')
          .where('id', '=', userId)
          .executeTakeFirstOrThrow();
        // The paths are collected before the user row is deleted, because the attachment rows
        // disappear with it and nothing would then say which files to remove.
        const uploads = await trx
          .selectFrom('attachments')
          .select('path')
          .where('uploaderId', '=', userId)
          .execute();
        // Orders stay for stock and points accounting, without the person they were sent to.
        await trx
          .updateTable('orders')
          .set({
            redeemerId: null,
            consignee: '',
            contactNumber: '',
            deliveryAddress: '',
            location: '',
            fullAddress: '',
            updatedAt: new Date().toISOString(),
          })
          .where('redeemerId', '=', userId)
          .execute();
        // Codes are matched by mobile and events by a text key rather than by user id, so both are
        // deleted explicitly here.
        await trx.deleteFrom('smsCodes').where('mobile', '=', user.mobile).execute();
        // For user 7 with mobile 13544445555 the keys are `mobile:13544445555`,
        // `account:13544445555` and `password:7`.
        await trx
          .deleteFrom('authEvents')
          .where('key', 'in', [
            `mobile:${user.mobile}`,
            `account:${user.mobile}`,
            `password:${userId}`,
          ])
          .execute();
        // Sessions, roles, work record, points, addresses, read marks, uploads and every
        // study and test record go with the user row (their foreign keys cascade).
        await trx.deleteFrom('users').where('id', '=', userId).execute();
        return uploads.map((upload) => upload.path);
      });
      // Reached only after the commit. If the transaction fails, the account still exists, and
      // neither its sessions nor its files are touched here.
      forgetSessions(userId);
      // Deleting files can't be rolled back, so it comes last. If it fails, the account is already
      // gone.
      await removeStoreFiles(config, paths);
      return ok(null, '注销成功');
    },
  );

  app.put<{ Body: { ID?: number | string | null; photographId: number | string } }>(
    '/user/updatePhotograph',
    {
      schema: {
        body: {
          type: 'object',
          required: ['photographId'],
          properties: { ID: anyId, photographId: anyId },
        },
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body.ID);
      // The schema also lets null and "" through; both become 0, which skips the query and is
      // refused as a missing file. The text "12" becomes 12.
      const photographId = Number(request.body.photographId);
      // The uploader is compared after loading rather than in the query, yet a missing file and
      // another user's file get the same answer.
      const file = photographId
        ? await db
            .selectFrom('attachments')
            .select(['id', 'tag', 'uploaderId'])
            .where('id', '=', photographId)
            .executeTakeFirst()
        : undefined;
      // Only a picture the worker uploaded can become the avatar.
      if (!file || file.uploaderId !== userId) refuse('头像文件不存在');
      // `file` is certainly set here, because `refuse` does not return.
      if (!isPicture(file.tag)) refuse('头像必须是图片');
      await db
        .updateTable('users')
        .set({ photographId: file.id, updatedAt: new Date().toISOString() })
        .where('id', '=', userId)
        .execute();
      return ok(null, '修改成功');
    },
  );
}
