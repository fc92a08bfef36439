import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { appendFile } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { refuse } from './errors.js';
import { smsKeys, underLimits } from './auth.js';
import { lockUser } from './points.js';

const CODE_TTL_MINUTES = 10;
const RESEND_SECONDS = 60;
const MAX_WRONG_TRIES = 5;
const PER_NUMBER_DAILY = 10;
const PER_ADDRESS_HOURLY = 20;

function codeHash(mobile: string, code: string): string {
  return createHash('sha256').update(`${mobile}:${code}`).digest('hex');
}

/**
 * Delivers a code. This build has no SMS gateway: the code goes to the server log and, when
 * SMS_LOG_FILE is set, to that file as one JSON line {"time","mobile","code"}.
 */
async function deliver(config: Config, log: FastifyBaseLogger, mobile: string, code: string) {
  log.info({ mobile }, `development SMS sender: code ${code} for ${mobile}`);
  if (config.smsLogFile) {
    const line = JSON.stringify({ time: new Date().toISOString(), mobile, code });
    await appendFile(config.smsLogFile, `${line}\n`);
  }
}

/**
 * Sends a sign-in code to a registered number: six digits, once, for ten minutes; one a minute
 * per number, ten a day per number, twenty an hour per client address.
 */
export async function sendSignInCode(
  db: Db,
  config: Config,
  log: FastifyBaseLogger,
  request: { mobile: string; ip: string },
): Promise<void> {
  const { mobile, ip } = request;
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', mobile)
    .executeTakeFirst();
  if (!user) refuse('该手机号尚未注册，请先注册');
  // Only codes sent count, and requests that arrive together are counted one by one.
  await underLimits(
    db,
    [
      { key: smsKeys.mobile(mobile), max: PER_NUMBER_DAILY, windowMinutes: 24 * 60 },
      { key: smsKeys.address(ip), max: PER_ADDRESS_HOURLY, windowMinutes: 60 },
    ],
    '验证码发送次数过多，请稍后再试',
    async () => {
      const now = new Date();
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      await db.transaction().execute(async (trx) => {
        // The user's row lock makes two requests of one number take turns, so that the minute
        // between codes holds even when they arrive together.
        await lockUser(trx, user.id);
        const last = await trx
          .selectFrom('smsCodes')
          .select('createdAt')
          .where('mobile', '=', mobile)
          .orderBy('createdAt', 'desc')
          .limit(1)
          .executeTakeFirst();
        if (last) {
          const elapsed = Math.floor((now.getTime() - Date.parse(last.createdAt)) / 1000);
          if (elapsed < RESEND_SECONDS)
            refuse(`验证码发送过于频繁，请${RESEND_SECONDS - elapsed}秒后再试`);
        }
        // A new code replaces any earlier one of the number.
        await trx
          .updateTable('smsCodes')
          .set({ usedAt: now.toISOString() })
          .where('mobile', '=', mobile)
          .where('usedAt', 'is', null)
          .execute();
        await trx
          .insertInto('smsCodes')
          .values({
            mobile,
            codeHash: codeHash(mobile, code),
            createdAt: now.toISOString(),
            expiresAt: new Date(now.getTime() + CODE_TTL_MINUTES * 60_000).toISOString(),
            usedAt: null,
          })
          .execute();
      });
      await deliver(config, log, mobile, code);
    },
    () => true,
  );
}

/**
 * Uses up the number's current code when it matches. Wrong tries count against the code; after
 * five it is spent and a new one must be asked for.
 */
export async function consumeSignInCode(db: Db, mobile: string, code: string): Promise<void> {
  const now = new Date().toISOString();
  const current = await db
    .selectFrom('smsCodes')
    .select(['id', 'codeHash', 'failures'])
    .where('mobile', '=', mobile)
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', now)
    .orderBy('createdAt', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!current) refuse('验证码已失效，请重新获取');
  const matches = timingSafeEqual(
    Buffer.from(current.codeHash, 'hex'),
    Buffer.from(codeHash(mobile, code), 'hex'),
  );
  if (!matches) {
    const spent = current.failures + 1 >= MAX_WRONG_TRIES;
    await db
      .updateTable('smsCodes')
      .set((eb) => ({ failures: eb('failures', '+', 1), usedAt: spent ? now : null }))
      .where('id', '=', current.id)
      .execute();
    refuse(spent ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  // Conditional, so that two sign-ins racing with one code cannot both succeed.
  const used = await db
    .updateTable('smsCodes')
    .set({ usedAt: now })
    .where('id', '=', current.id)
    .where('usedAt', 'is', null)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) !== 1) refuse('验证码已失效，请重新获取');
}
