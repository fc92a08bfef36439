/*
 * Accepts the events a device has recorded and hands them to the judging service. The schema
 * checks only shape and size; whether an event is plausible or earns points is decided in
 * `judgeBatch`, which answers for the events of the batch.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, ok } from '../http.js';
import { EVENT_KINDS, judgeBatch, MAX_BATCH } from '../services/events.js';
import { MAX_SET_SIZE } from '../services/judging.js';
import { bodyInt, nullableText, oneOf } from '../schemas.js';
import { orNull } from '../../../shared/wire/kit.js';
import { replyOf } from '../replies.js';
import { answer } from './sets.js';

/**
 * The form shared by device ids, event keys and `openKey`; a UUID fits it. `paperKey` is held only
 * to a length.
 */
const key = Type.String({ minLength: 8, maxLength: 100, pattern: '^[A-Za-z0-9_-]+$' });
/** Milliseconds: a time since the epoch, or an offset of up to ten years either way. */
const millis = Type.Integer({ minimum: -315_360_000_000, maximum: 32_503_680_000_000 });

/**
 * One shape serves every kind, so fields that belong to some kinds are optional. A reading without
 * `openKey` passes here and is left to the judging.
 */
const event = Type.Object({
  key,
  seq: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }),
  kind: oneOf(...EVENT_KINDS),
  deviceTime: millis,
  clockOffset: millis,
  resourceId: Type.Optional(bodyInt),
  category: Type.Optional(nullableText(32)),
  openKey: Type.Optional(orNull(key)),
  text: Type.Optional(nullableText(2000)),
  commentId: Type.Optional(bodyInt),
  paperKey: Type.Optional(nullableText(100)),
  answers: Type.Optional(orNull(Type.Array(answer, { maxItems: MAX_SET_SIZE }))),
  seconds: Type.Optional(orNull(Type.Integer({ minimum: 0, maximum: 86_400 }))),
});

export default async function eventRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  // What a device recorded, often offline, judged event by event on the day each happened.
  app.post(
    '/events/batch',
    {
      schema: {
        body: Type.Object({
          deviceId: key,
          events: Type.Array(event, { maxItems: MAX_BATCH }),
        }),
        response: replyOf('/events/batch'),
      },
    },
    async (request) => {
      // The worker comes from the sign-in, never from the body, so a batch counts for whoever
      // sends it.
      const userId = currentUser(request);
      const { deviceId, events } = request.body;
      return ok(await judgeBatch(app.db, app.config.timeZone, userId, deviceId, events));
    },
  );
}
