import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/index.js';

/** 32 random bytes: 256 bits, written as 43 base64url characters. */
const TOKEN_BYTES = 32;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a sign-in: the token goes to the app once, the database keeps only its hash. */
export async function issueToken(db: Db, userId: number, ttlHours: number): Promise<string> {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  const now = new Date();
  await db
    .insertInto('sessions')
    .values({
      tokenHash: tokenHash(token),
      userId,
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + ttlHours * 3_600_000).toISOString(),
    })
    .execute();
  return token;
}

/** The user behind a token, or 0 when the token is unknown or expired. */
export async function userIdForToken(db: Db, token: string): Promise<number> {
  if (!TOKEN_PATTERN.test(token)) return 0;
  const session = await db
    .selectFrom('sessions')
    .select('userId')
    .where('tokenHash', '=', tokenHash(token))
    .where('expiresAt', '>', new Date().toISOString())
    .executeTakeFirst();
  return session?.userId ?? 0;
}

/** Ends every sign-in of a user, or every one but the token given. */
export async function endSessions(db: Db, userId: number, keepToken?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('userId', '=', userId);
  if (keepToken) query = query.where('tokenHash', '<>', tokenHash(keepToken));
  await query.execute();
}

export interface NewUser {
  name: string;
  mobile: string;
  loginName?: string;
  passwordHash: string;
  idNumber?: string;
  sex?: string;
  createdAt?: Date;
  /** Role codes, the main one first. */
  roles?: string[];
}

/** Creates an account with its roles (the worker role when none is named). */
export async function createUser(db: Db, user: NewUser): Promise<number> {
  const time = (user.createdAt ?? new Date()).toISOString();
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('users')
      .values({
        uuid: randomUUID(),
        name: user.name,
        loginName: user.loginName ?? user.mobile,
        mobile: user.mobile,
        passwordHash: user.passwordHash,
        idNumber: user.idNumber ?? '',
        email: '',
        sex: user.sex ?? '',
        remark: '',
        status: 'enable',
        province: '',
        city: '',
        photographId: null,
        createdAt: time,
        updatedAt: time,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const codes = user.roles ?? ['worker'];
    const roles = await trx
      .selectFrom('roles')
      .select(['id', 'code'])
      .where('code', 'in', codes)
      .execute();
    const ids = new Map(roles.map((role) => [role.code, role.id]));
    const links = codes.flatMap((code, position) => {
      const roleId = ids.get(code);
      return roleId ? [{ userId: row.id, roleId, position }] : [];
    });
    if (links.length) await trx.insertInto('userRoles').values(links).execute();
    return row.id;
  });
}
