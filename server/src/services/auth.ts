import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { sql, type Insertable } from 'kysely';
import { perDb, reusableQuery, type Db, type Executor } from '../db/index.js';
import type { WorkRecordsTable } from '../db/tables/core.js';
import { refuse } from './errors.js';
import { verifyPassword } from './passwords.js';
import { TtlCache } from './ttlCache.js';

/** 32 random bytes: 256 bits, written as 43 base64url characters. */
const TOKEN_BYTES = 32;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a sign-in: the token goes to the app once, the database keeps only its hash. */
export async function issueToken(db: Db, userId: number, ttlHours: number): Promise<string> {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  const now = new Date();
  // Expired sign-ins are of no use to anyone; each new one sweeps away its user's.
  await db
    .deleteFrom('sessions')
    .where('userId', '=', userId)
    .where('expiresAt', '<=', now.toISOString())
    .execute();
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

const sessionLookup = perDb((db) =>
  reusableQuery(
    db,
    db
      .selectFrom('sessions')
      .select(['userId', 'expiresAt'])
      // The manager role, fixed in the text: the query's parameters are the hash and the time.
      .select(
        sql<number | boolean>`exists (select 1 from "userRoles" as ur
          inner join "roles" as r on r."id" = ur."roleId"
          where ur."userId" = "sessions"."userId" and r."code" = 'manager')`.as('manager'),
      )
      .where('tokenHash', '=', '')
      .where('expiresAt', '>', ''),
  ),
);

/**
 * Sign-ins recently looked up, by token hash. Every request asks for its token's user, and
 * mostly the same few tokens over and over; they are remembered for five seconds. Ending a
 * user's sign-ins here forgets them at once; one ended by another server process is honoured
 * here within that time.
 */
const remembered = new TtlCache<string, { userId: number; manager: boolean; expiresAt: number }>(
  5_000,
  10_000,
);

/**
 * The user behind a token and whether they are a manager, or undefined when the token is unknown
 * or expired. Runs on every request.
 */
export async function sessionForToken(
  db: Db,
  token: string,
): Promise<{ userId: number; manager: boolean } | undefined> {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  const hash = tokenHash(token);
  const now = Date.now();
  let known = remembered.get(hash);
  if (!known) {
    const [session] = await sessionLookup(db)(hash, new Date(now).toISOString());
    if (!session) return undefined;
    known = {
      userId: session.userId,
      manager: Boolean(session.manager),
      expiresAt: Date.parse(session.expiresAt),
    };
    remembered.set(hash, known);
  }
  return known.expiresAt > now ? { userId: known.userId, manager: known.manager } : undefined;
}

/** Ends one sign-in (a sign-out): its token opens nothing from now on. */
export async function endSession(db: Db, token: string): Promise<void> {
  const hash = tokenHash(token);
  await db.deleteFrom('sessions').where('tokenHash', '=', hash).execute();
  remembered.delete(hash);
}

/** Ends every sign-in of a user, or every one but the token given. */
export async function endSessions(db: Db, userId: number, keepToken?: string): Promise<void> {
  const kept = keepToken ? tokenHash(keepToken) : undefined;
  let query = db.deleteFrom('sessions').where('userId', '=', userId);
  if (kept) query = query.where('tokenHash', '<>', kept);
  await query.execute();
  forgetSessions(userId, kept);
}

/** Drops the remembered sign-ins of a user (all but one hash, when given). */
export function forgetSessions(userId: number, keptHash?: string): void {
  remembered.deleteWhere((known, hash) => known.userId === userId && hash !== keptHash);
}

interface NewUser {
  name: string;
  mobile: string;
  loginName?: string;
  passwordHash: string;
  idNumber?: string;
  sex?: string;
  createdAt?: Date;
  /** Role codes, the main one first. */
  roles?: string[];
  /** The employment record; its name and sex default to the account's. */
  workRecord?: Partial<Omit<Insertable<WorkRecordsTable>, 'userId' | 'id'>>;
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
    if (user.workRecord) {
      await trx
        .insertInto('workRecords')
        .values({
          name: user.name,
          sex: user.sex ?? '',
          workId: '',
          age: null,
          workType: '',
          workName: '',
          companyName: '',
          projectName: '',
          beginDate: '',
          createdAt: time,
          updatedAt: time,
          ...user.workRecord,
          userId: row.id,
        })
        .execute();
    }
    return row.id;
  });
}

/** At most `max` attempts of a key in a window of `windowMinutes` from its first attempt. */
export interface AttemptLimit {
  key: string;
  max: number;
  windowMinutes: number;
}

/** An attempt taken from a window, to be given back if it should not count. */
interface TakenAttempt {
  key: string;
  startedAt: string;
}

/**
 * Takes one attempt from a key's window, or nothing when the window is full. Counting and
 * taking are one statement, so attempts that arrive together are counted one by one on both
 * engines (PostgreSQL locks the row for the update; SQLite runs one statement at a time).
 */
async function takeAttempt(
  db: Db,
  limit: AttemptLimit,
  now: Date,
): Promise<TakenAttempt | undefined> {
  const time = now.toISOString();
  const expired = new Date(now.getTime() - limit.windowMinutes * 60_000).toISOString();
  // No window is longer than a day; older rows only take room.
  await db
    .deleteFrom('attemptWindows')
    .where('startedAt', '<', new Date(now.getTime() - 86_400_000).toISOString())
    .execute();
  const row = await db
    .insertInto('attemptWindows')
    .values({ key: limit.key, startedAt: time, count: 1 })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet((eb) => {
          const over = eb('attemptWindows.startedAt', '<=', expired);
          return {
            count: eb
              .case()
              .when(over)
              .then(1)
              .else(eb('attemptWindows.count', '+', 1))
              .end(),
            startedAt: eb
              .case()
              .when(over)
              .then(time)
              .else(eb.ref('attemptWindows.startedAt'))
              .end(),
          };
        })
        .where((eb) =>
          eb.or([
            eb('attemptWindows.startedAt', '<=', expired),
            eb('attemptWindows.count', '<', limit.max),
          ]),
        ),
    )
    .returning('startedAt')
    .executeTakeFirst();
  return row && { key: limit.key, startedAt: row.startedAt };
}

/** Gives an attempt back to the window it was taken from, if that window still runs. */
async function giveBack(db: Db, attempt: TakenAttempt): Promise<void> {
  await db
    .updateTable('attemptWindows')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', attempt.key)
    .where('startedAt', '=', attempt.startedAt)
    .where('count', '>', 0)
    .execute();
}

/**
 * Whole minutes until a full window ends, from 1 to the window's length (a window another
 * request started a moment after `now` must not read one minute longer).
 */
async function minutesLeft(db: Db, limit: AttemptLimit, now: Date): Promise<number> {
  const row = await db
    .selectFrom('attemptWindows')
    .select('startedAt')
    .where('key', '=', limit.key)
    .executeTakeFirst();
  const ends = (row ? Date.parse(row.startedAt) : now.getTime()) + limit.windowMinutes * 60_000;
  const minutes = Math.ceil((ends - now.getTime()) / 60_000);
  return Math.min(limit.windowMinutes, Math.max(1, minutes));
}

/**
 * Runs `attempt` under limits: one attempt is taken from each limit's window before it runs, so
 * at most `max` attempts of a key count in a window however many arrive at once. They are given
 * back unless `counts` says the outcome counts (a wrong password; a registration made); one
 * that fails on the way (a refusal, a full queue) never counts. A full window refuses with
 * `tooMany`, its "{minutes}" replaced by the minutes left.
 */
export async function underLimits<T>(
  db: Db,
  limits: AttemptLimit[],
  tooMany: string,
  attempt: () => Promise<T>,
  counts: (outcome: T) => boolean,
): Promise<T> {
  const now = new Date();
  const taken: TakenAttempt[] = [];
  let counted = false;
  try {
    for (const limit of limits) {
      const slot = await takeAttempt(db, limit, now);
      if (!slot) refuse(tooMany.replace('{minutes}', String(await minutesLeft(db, limit, now))));
      taken.push(slot);
    }
    const outcome = await attempt();
    counted = counts(outcome);
    return outcome;
  } finally {
    if (!counted) for (const slot of taken) await giveBack(db, slot);
  }
}

/** The keys under which an account's and an address's sign-in attempts are counted. */
export const signInKeys = {
  /** An account, whichever of its names was typed. */
  user: (userId: number) => `signIn:user:${userId}`,
  /** A name that matches no account. */
  account: (account: string) => `signIn:account:${account.toLowerCase()}`,
  address: (ip: string) => `signIn:address:${ip}`,
  passwordChange: (userId: number) => `passwordChange:${userId}`,
  registration: (ip: string) => `registration:address:${ip}`,
};

/** The keys under which SMS codes sent are counted. */
export const smsKeys = {
  mobile: (mobile: string) => `sms:mobile:${mobile}`,
  address: (ip: string) => `sms:address:${ip}`,
};

/**
 * The account behind a sign-in name and password, or a refusal. Wrong passwords are limited per
 * account (5 in 15 minutes) and per client address (`failuresPerHour` in an hour): workers on
 * one site share an address, so right passwords never count against it, and a site's workers
 * are turned away only after that many wrong ones.
 */
export async function passwordSignIn(
  db: Db,
  attempt: { account: string; password: string; ip: string },
  failuresPerHour: number,
): Promise<number> {
  const user = await accountFor(db, attempt.account);
  const right = await underLimits(
    db,
    [
      {
        key: user ? signInKeys.user(user.id) : signInKeys.account(attempt.account),
        max: 5,
        windowMinutes: 15,
      },
      { key: signInKeys.address(attempt.ip), max: failuresPerHour, windowMinutes: 60 },
    ],
    '登录失败次数过多，请{minutes}分钟后再试',
    () => verifyPassword(attempt.password, user?.passwordHash, attempt.ip),
    (right) => !right,
  );
  if (!right || !user) refuse('账号或密码错误');
  return user.id;
}

/** Removes the windows of the given keys (an account that is deleted). */
export async function forgetAttempts(db: Executor, keys: string[]): Promise<void> {
  await db.deleteFrom('attemptWindows').where('key', 'in', keys).execute();
}

/** The account a sign-in name or mobile number names; a sign-in name wins over another's mobile. */
async function accountFor(db: Db, account: string) {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'passwordHash', 'loginName'])
    .where((eb) => eb.or([eb('loginName', '=', account), eb('mobile', '=', account)]))
    .execute();
  return rows.find((row) => row.loginName === account) ?? rows[0];
}

export function userWithMobile(db: Db, mobile: string) {
  return db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
}

/** Refuses a registration whose mobile or identity number an account already has. */
export async function refuseTaken(db: Db, mobile: string, idNumber: string) {
  const taken = await db
    .selectFrom('users')
    .select(['mobile', 'loginName'])
    .where((eb) =>
      eb.or([
        eb('mobile', '=', mobile),
        eb('loginName', '=', mobile),
        ...(idNumber ? [eb('idNumber', '=', idNumber)] : []),
      ]),
    )
    .execute();
  if (taken.some((row) => row.mobile === mobile || row.loginName === mobile)) {
    refuse('该手机号已注册');
  }
  if (taken.length) refuse('该身份证号已注册');
}
