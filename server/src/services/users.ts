import { ageOn, idNumberFacts } from '../../../shared/idcard.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { refuse } from './errors.js';
import { forgetAttempts, forgetSessions, signInKeys, smsKeys, underLimits } from './auth.js';
import { localDay, wireTime } from './clock.js';
import { attachmentRecord, isPicture, removeStoreFiles } from './files.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { balance } from './points.js';

/** The signed-in worker as the profile screens read them: account, work record, roles, points. */
export async function userProfile(db: Db, timeZone: string, userId: number) {
  const time = (iso: string) => wireTime(iso, timeZone);
  const user = await db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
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
  const today = localDay(new Date(), timeZone);
  const birth = idNumberFacts(user.idNumber, today)?.birth;
  const age = record?.age ?? (birth ? ageOn(birth, today) : null);
  return {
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
    photograph: photo ? attachmentRecord(photo, timeZone) : null,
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
  };
}

/** Sets a new password once the old one is right; wrong old passwords are counted and limited. */
export async function changePassword(
  db: Db,
  userId: number,
  oldPassword: string,
  newPassword: string,
) {
  const user = await db
    .selectFrom('users')
    .select('passwordHash')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const right = await underLimits(
    db,
    [{ key: signInKeys.passwordChange(userId), max: 5, windowMinutes: 15 }],
    '原密码错误次数过多，请{minutes}分钟后再试',
    () => verifyPassword(oldPassword, user.passwordHash, `user:${userId}`),
    (right) => !right,
  );
  if (!right) refuse('原密码错误');
  await db
    .updateTable('users')
    .set({
      passwordHash: await hashPassword(newPassword, `user:${userId}`),
      updatedAt: new Date().toISOString(),
    })
    .where('id', '=', userId)
    .execute();
}

/** Removes the account and the worker's personal data; orders stay, without the person. */
export async function deleteAccount(db: Db, config: Config, userId: number) {
  const paths = await db.transaction().execute(async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select('mobile')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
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
    await trx.deleteFrom('smsCodes').where('mobile', '=', user.mobile).execute();
    await forgetAttempts(trx, [
      smsKeys.mobile(user.mobile),
      signInKeys.user(userId),
      signInKeys.passwordChange(userId),
    ]);
    // Sessions, roles, work record, points, addresses, read marks, uploads and every
    // study and test record go with the user row (their foreign keys cascade).
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    return uploads.map((upload) => upload.path);
  });
  forgetSessions(userId);
  await removeStoreFiles(config, paths);
}

/** Only a picture the worker uploaded can become the avatar. */
export async function setPhotograph(db: Db, userId: number, photographId: number) {
  const file = photographId
    ? await db
        .selectFrom('attachments')
        .select(['id', 'tag', 'uploaderId'])
        .where('id', '=', photographId)
        .executeTakeFirst()
    : undefined;
  // Only a picture the worker uploaded can become the avatar.
  if (!file || file.uploaderId !== userId) refuse('头像文件不存在');
  if (!isPicture(file.tag)) refuse('头像必须是图片');
  await db
    .updateTable('users')
    .set({ photographId: file.id, updatedAt: new Date().toISOString() })
    .where('id', '=', userId)
    .execute();
}

/** Whether an account may sign in: a manager can disable it. */
export async function isEnabled(db: Db, userId: number): Promise<boolean> {
  const user = await db
    .selectFrom('users')
    .select('status')
    .where('id', '=', userId)
    .executeTakeFirst();
  return user?.status === 'enable';
}
