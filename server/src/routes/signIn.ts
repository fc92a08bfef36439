/*
 * Serves the `/base` routes for a health check, sign-in by password or SMS code, sign-out and
 * registration. Both kinds of sign-in end in `signedIn`, which turns a user id into a token.
 * Handlers trim and check the input, then leave limits, codes and storage to the services.
 * `refuse` does not return, so the lines after it can rely on the check having passed.
 * Registration issues no token, so a new user still has to sign in.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { idNumberFacts } from '../../../shared/idcard.js';
import { currentUser, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import {
  createUser,
  endSession,
  issueToken,
  passwordSignIn,
  refuseTaken,
  signInKeys,
  underLimits,
  userWithMobile,
} from '../services/auth.js';
import { localDay } from '../services/clock.js';
import { hashPassword } from '../services/passwords.js';
import { isEnabled } from '../services/users.js';
import { consumeSignInCode, sendSignInCode } from '../services/sms.js';
import { MOBILE, mobile, nullableText, password } from '../schemas.js';
import { replyOf } from '../replies.js';
import { characterCount } from '../../../shared/text.js';

/**
 * Routes without this config need a signed-in caller; here that is sign-out alone.
 */
const publicRoute = { public: true };

export default async function signInRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;
  // Callers must have proved who the user is before they call this; it checks the account's state,
  // not a password or code.
  const signedIn = async (userId: number) => {
    // A manager can disable an account; its sign-ins end then, and no new one starts.
    if (!(await isEnabled(db, userId))) refuse('该账号已停用，请联系管理员');
    return { ID: userId, token: await issueToken(db, userId, config.tokenTtlHours) };
  };

  app.get(
    '/base/health',
    { config: publicRoute, schema: { response: replyOf('/base/health') } },
    async () => ok({ status: 'up' }),
  );

  app.post(
    '/base/appLogin',
    {
      config: publicRoute,
      schema: {
        response: replyOf('/base/appLogin'),
        body: Type.Object({ login: Type.String({ maxLength: 64 }), password }),
      },
    },
    async (request) => {
      const account = request.body.login.trim();
      // A login of spaces meets the schema but is empty once trimmed, so it is refused before any
      // password work.
      if (!account) refuse('请输入手机号或账号');
      const userId = await passwordSignIn(
        db,
        { account, password: request.body.password, ip: request.ip },
        config.signInFailuresPerHour,
      );
      return ok(await signedIn(userId));
    },
  );

  // The app forgets its sign-in on its own; this ends it here too, so a copied token dies with it.
  app.post(
    '/base/appLogout',
    { schema: { response: replyOf('/base/appLogout') } },
    async (request) => {
      // The result is dropped: the call is there to require a signed-in caller before the header
      // is read as a string.
      currentUser(request);
      await endSession(db, request.headers['wm-token'] as string);
      return ok(null, '已退出登录');
    },
  );

  app.post(
    '/base/smsCaptcha',
    {
      config: publicRoute,
      schema: {
        response: replyOf('/base/smsCaptcha'),
        body: Type.Object({ mobile }),
      },
    },
    async (request) => {
      await sendSignInCode(db, config, request.log, {
        mobile: request.body.mobile,
        ip: request.ip,
      });
      return ok(null, '验证码已发送');
    },
  );

  app.post(
    '/base/smsLogin',
    {
      config: publicRoute,
      schema: {
        response: replyOf('/base/smsLogin'),
        body: Type.Object({ mobile, code: Type.String({ maxLength: 16 }) }),
      },
    },
    async (request) => {
      const { mobile: number, code } = request.body;
      // A malformed code stops here and never reaches `consumeSignInCode`.
      if (!/^\d{6}$/.test(code.trim())) refuse('请输入6位数字验证码');
      await consumeSignInCode(db, number, code.trim());
      const user = await userWithMobile(db, number);
      // This comes after the code check, so the answer that a number is unregistered goes to
      // someone who has passed that check.
      if (!user) refuse('该手机号尚未注册，请先注册');
      return ok(await signedIn(user.id));
    },
  );

  app.post(
    '/base/userRegistration',
    {
      config: publicRoute,
      schema: {
        response: replyOf('/base/userRegistration'),
        body: Type.Object({
          name: Type.String({ maxLength: 64 }),
          mobile: Type.String({ maxLength: 32 }),
          password,
          identNumber: Type.Optional(nullableText(32)),
        }),
      },
    },
    async (request) => {
      const name = request.body.name.trim();
      // Trimmed before the pattern test, so a number sent with spaces around it is accepted and
      // stored without them.
      const number = request.body.mobile.trim();
      const idNumber = request.body.identNumber?.trim() ?? '';
      if (!name) refuse('请输入姓名');
      if (characterCount(name) > 30) refuse('姓名不能超过30个字');
      if (!new RegExp(MOBILE).test(number)) refuse('请输入正确的手机号');
      // The password is not trimmed, so spaces count towards the six characters and are part of
      // what is hashed.
      if (characterCount(request.body.password) < 6) refuse('密码长度不能小于6位');
      // Three outcomes: null when no ID number was given, undefined when the number is not valid,
      // otherwise the facts read from it. Only undefined is refused.
      const facts = idNumber
        ? idNumberFacts(idNumber, localDay(new Date(), config.timeZone))
        : null;
      if (facts === undefined) refuse('请输入正确的身份证号');
      const registrations = {
        key: signInKeys.registration(request.ip),
        max: config.registrationsPerHour,
        windowMinutes: 60,
      };
      // Only registrations made count, and those sent at once are counted one by one.
      await underLimits(
        db,
        [registrations],
        '注册过于频繁，请稍后再试',
        async () => {
          // Known duplicates are refused here, before the password is hashed.
          await refuseTaken(db, number, idNumber);
          // Without an ID number there is nothing to read the sex from, so it is stored as an
          // empty string.
          const sex = facts?.sex ?? '';
          const passwordHash = await hashPassword(request.body.password, request.ip);
          try {
            // The work record starts with what the worker told us; the company fills in the rest.
            await createUser(db, {
              name,
              mobile: number,
              passwordHash,
              idNumber,
              sex,
              workRecord: {},
            });
          } catch (error) {
            // Two registrations of one number at the same moment: the unique index decides.
            if (/unique|duplicate/i.test(String(error))) refuse('该手机号已注册');
            // Other failures go on unchanged, so they are not reported as a taken number.
            throw error;
          }
        },
        () => true,
      );
      return ok(null, '注册成功');
    },
  );
}
