/*
 * Serves the routes through which a signed-in worker sends site reports and reads their own back.
 * A new report passes the body schema, then `checkedReport`, then `createSnapshot`, which also
 * receives the idempotency key. Each handler takes the worker's id from `currentUser`, not from
 * the request's fields, and hands it to the service.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, idempotencyKey, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import { isResidentIdNumber } from '../../../shared/idcard.js';
import { replyOf } from '../replies.js';
import {
  intValue,
  MOBILE,
  nullableText,
  pageQuery,
  queryInt,
  querySchema,
  requiredId,
} from '../schemas.js';
import { orNull } from '../../../shared/wire/kit.js';
import { localDay } from '../services/clock.js';
import { paging } from '../services/paging.js';
import {
  createSnapshot,
  MAX_SNAPSHOT_PHOTOS,
  snapshotDetail,
  snapshotOptions,
  snapshotPage,
} from '../services/snapshots.js';
import { characterCount } from '../../../shared/text.js';

/**
 * Counted in characters after trimming. The schema allows four times as much, 2000, so a text of
 * 501 gets the message that names the limit and not the general schema refusal.
 */
const MAX_FEEDBACK = 500;

// Generous bounds that only stop abuse; the limits a worker can meet are checked with words.
const report = Type.Object({
  projectId: requiredId,
  teamId: requiredId,
  workerName: Type.Optional(nullableText(64)),
  phone: Type.Optional(nullableText(64)),
  idNumber: Type.Optional(nullableText(64)),
  feedback: Type.Optional(nullableText(4 * MAX_FEEDBACK)),
  photos: Type.Optional(
    orNull(
      Type.Array(Type.String({ minLength: 1, maxLength: 256 }), {
        maxItems: 4 * MAX_SNAPSHOT_PHOTOS,
      }),
    ),
  ),
});

/**
 * Missing, null and blank text all become an empty string, and missing photos an empty list, so
 * the service gets one form of "not given". Feedback alone is required; phone and ID number are
 * checked when present. The order of the checks decides which message a report with several faults
 * gets.
 */
function checkedReport(body: Static<typeof report>, today: string) {
  const workerName = body.workerName?.trim() ?? '';
  const phone = body.phone?.trim() ?? '';
  const idNumber = body.idNumber?.trim() ?? '';
  const feedback = body.feedback?.trim() ?? '';
  const photos = body.photos ?? [];
  if (!feedback) refuse('请输入情况反馈');
  if (characterCount(feedback) > MAX_FEEDBACK) refuse(`情况反馈不能超过${MAX_FEEDBACK}个字`);
  if (characterCount(workerName) > 30) refuse('工人姓名不能超过30个字');
  if (phone && !new RegExp(MOBILE).test(phone)) refuse('请输入正确的手机号');
  if (idNumber && !isResidentIdNumber(idNumber, today)) refuse('请输入正确的身份证号');
  if (photos.length > MAX_SNAPSHOT_PHOTOS) refuse(`最多上传${MAX_SNAPSHOT_PHOTOS}张图片`);
  // The ids and photo paths go on as sent: whether they exist, and whose photos they are, is not
  // decided in this function.
  return {
    projectId: body.projectId,
    teamId: body.teamId,
    workerName,
    phone,
    idNumber,
    feedback,
    photos,
  };
}

/** Reports a worker sends from site: stored with the reporter from the token, read back by them. */
export default async function snapshotRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.get(
    '/snapshot/getSnapshotOptions',
    { schema: { response: replyOf('/snapshot/getSnapshotOptions') } },
    async (request) => ok(await snapshotOptions(db, currentUser(request))),
  );

  app.post(
    '/snapshot/createSnapshot',
    { schema: { response: replyOf('/snapshot/createSnapshot'), body: report } },
    async (request) => {
      const reporterId = currentUser(request);
      // Read before the body's checks, so a bad key is refused ahead of any fault in the report.
      const key = idempotencyKey(request);
      const id = await createSnapshot(
        db,
        reporterId,
        checkedReport(request.body, localDay(new Date(), config.timeZone)),
        key,
      );
      return ok(id, '提交成功');
    },
  );

  app.get(
    '/snapshot/getSnapshotList',
    {
      schema: {
        response: replyOf('/snapshot/getSnapshotList'),
        ...querySchema(pageQuery),
      },
    },
    async (request) => {
      const reporterId = currentUser(request);
      const pages = paging(request.query.page, request.query.pageSize, 10);
      return ok(await snapshotPage(db, config.timeZone, reporterId, pages));
    },
  );

  app.get(
    '/snapshot/getSnapshotDetail',
    {
      schema: {
        response: replyOf('/snapshot/getSnapshotDetail'),
        querystring: Type.Object({ ID: queryInt }),
      },
    },
    async (request) => {
      const reporterId = currentUser(request);
      const id = intValue(request.query.ID);
      // The test is for a falsy value, so 0 is refused here like an ID that was not given.
      if (!id) refuse('请指定上报记录');
      // The reporter's id goes along with the report's, so that another worker's report is
      // answered as not found.
      return ok(await snapshotDetail(db, config.timeZone, reporterId, id));
    },
  );
}
