import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { CODE_NO_ROLE, refuse } from './errors.js';
import { createUser } from './auth.js';
import { hashPassword } from './passwords.js';

export const MANAGER_ROLE = 'manager';

/** The refusal of a manager's sign-in on the workers' routes. */
export const MANAGER_NOT_WORKER = '管理员账号不能使用工人端，请使用工人账号登录';

/** Whether the user holds the manager role and has not been disabled. */
async function isManager(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('userRoles')
    .innerJoin('roles', 'roles.id', 'userRoles.roleId')
    .innerJoin('users', 'users.id', 'userRoles.userId')
    .select('users.id')
    .where('userRoles.userId', '=', userId)
    .where('roles.code', '=', MANAGER_ROLE)
    .where('users.status', '=', 'enable')
    .executeTakeFirst();
  return Boolean(row);
}

/** The signed-in manager's name, for the console's header. */
export function managerProfile(db: Db, userId: number) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'loginName'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
}

export async function requireManager(db: Db, userId: number): Promise<void> {
  if (!(await isManager(db, userId))) refuse('该账号没有管理后台的权限', CODE_NO_ROLE);
}

/**
 * Makes the configured manager account when the database has no manager yet, so a fresh
 * deployment and one that predates the console can both be run. Returns whether it made one.
 */
export async function ensureManager(db: Db, config: Config): Promise<boolean> {
  const existing = await db
    .selectFrom('userRoles')
    .innerJoin('roles', 'roles.id', 'userRoles.roleId')
    .select('userRoles.userId')
    .where('roles.code', '=', MANAGER_ROLE)
    .executeTakeFirst();
  if (existing) return false;
  await createUser(db, {
    name: '培训管理员',
    // Managers sign in by name; the mobile column only has to be unique-looking.
    mobile: '',
    loginName: config.managerLogin,
    passwordHash: await hashPassword(config.managerPassword),
    roles: [MANAGER_ROLE],
  });
  return true;
}
