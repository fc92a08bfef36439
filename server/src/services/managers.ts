import { characterCount } from '../../../shared/text.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { CODE_NO_ROLE, refuse } from './errors.js';
import { createUser, endSessions } from './auth.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { changePassword } from './users.js';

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

/** The password every fresh installation starts its manager with, and others guessed first. */
const DEFAULT_MANAGER_PASSWORD = 'qorvan-admin';
const COMMON_PASSWORDS = new Set([
  DEFAULT_MANAGER_PASSWORD,
  '1234567890',
  '0123456789',
  '9876543210',
  '12345678910',
  'qwertyuiop',
  'password123',
  'password1234',
  'admin12345',
  'admin123456',
  'administrator',
  '1qaz2wsx3edc',
  'a1234567890',
  'abc1234567',
  'abcd123456',
  'qwerty123456',
  'woaini1314',
  'iloveyou1314',
]);

/**
 * Why a manager's new password will not do, or null. A manager's account opens every worker's
 * record, so it takes more than a worker's: ten characters, and none of the first guesses.
 */
export function managerPasswordProblem(password: string, login: string): string | null {
  if (characterCount(password) < 10) return '管理员密码至少10位';
  const plain = password.toLowerCase();
  if (COMMON_PASSWORDS.has(plain) || plain.includes(login.toLowerCase()) || new Set(plain).size < 4)
    return '密码过于简单或常见，请换一个';
  return null;
}

/**
 * Changes the signed-in manager's password: the old one must be right, the new one must pass
 * the rules. Every other sign-in of the manager ends; the one that changed it stays.
 */
export async function changeManagerPassword(
  db: Db,
  userId: number,
  keepToken: string,
  passwords: { oldPassword: string; newPassword: string },
): Promise<void> {
  const { loginName } = await managerProfile(db, userId);
  if (passwords.newPassword === passwords.oldPassword) refuse('新密码不能与原密码相同');
  const problem = managerPasswordProblem(passwords.newPassword, loginName ?? '');
  if (problem) refuse(problem);
  await changePassword(db, userId, passwords.oldPassword, passwords.newPassword);
  await endSessions(db, userId, keepToken);
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * The enabled managers still on the default password, when the server listens beyond loopback
 * (where strangers can try it); none when only this computer can reach it, as for a demo.
 */
export async function exposedDefaultPasswords(db: Db, config: Config): Promise<number[]> {
  if (LOOPBACK.has(config.host)) return [];
  const managers = await db
    .selectFrom('userRoles')
    .innerJoin('roles', 'roles.id', 'userRoles.roleId')
    .innerJoin('users', 'users.id', 'userRoles.userId')
    .select(['users.id', 'users.passwordHash'])
    .where('roles.code', '=', MANAGER_ROLE)
    .where('users.status', '=', 'enable')
    .execute();
  const exposed: number[] = [];
  for (const manager of managers)
    if (await verifyPassword(DEFAULT_MANAGER_PASSWORD, manager.passwordHash, `user:${manager.id}`))
      exposed.push(manager.id);
  return exposed;
}

/** The start's warning for `exposedDefaultPasswords`, or null when there is nothing to warn of. */
export function defaultPasswordWarning(exposed: number[], host: string): string | null {
  return exposed.length
    ? `${exposed.length} manager account(s) still use the default password while the server listens on ${host}: sign in to the console and change it (修改密码)`
    : null;
}
