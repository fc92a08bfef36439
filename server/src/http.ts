import type { FastifyReply, FastifyRequest } from 'fastify';
import { BizError, CODE_SIGNED_OUT, refuse } from './services/errors.js';

/** The reply envelope every API route answers with, on HTTP 200. */
interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

const CODE_OK = 200;
export const CODE_INTERNAL = 500;

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: CODE_OK, msg, data };
}

export function sendEnvelope(reply: FastifyReply, envelope: Envelope): FastifyReply {
  return reply.code(200).send(envelope);
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user behind the "wm-token" header, set by the auth hook. */
    userId: number;
  }
}

export function currentUser(request: FastifyRequest): number {
  if (!request.userId) throw new BizError('登录已失效，请重新登录', CODE_SIGNED_OUT);
  return request.userId;
}

/**
 * The caller, checked against a user id the app sent along ("userId", "redeemerId", "ID"):
 * the token decides whose data a request touches, and a different id is refused.
 */
export function callerMatching(request: FastifyRequest, claimed: unknown): number {
  const userId = currentUser(request);
  if (claimed === undefined || claimed === null || claimed === '' || claimed === 'null')
    return userId;
  if (Number(claimed) !== userId) refuse('无权访问其他用户的数据');
  return userId;
}

/**
 * The "Idempotency-Key" header: absent, or the random UUID the app made for one submission. A
 * key of any other shape is refused rather than trusted.
 */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !/^[0-9A-Za-z-]{16,64}$/.test(header)) refuse('请求标识无效');
  return header;
}

export type Serialize = (envelope: Envelope) => string;

/** The route's own compiled serialiser, for replies that are kept as bytes and sent again. */
export function serializerOf(reply: FastifyReply): Serialize {
  // A route with a response schema serialises to text.
  return (envelope) => reply.serialize(envelope) as string;
}

/**
 * Sends an envelope that is already serialised. Fastify knows bytes by their realm's ArrayBuffer;
 * where the server runs beside a browser-like page (the app's tests), the identity serialiser
 * still sends them as they are instead of serialising them as an object.
 */
export function sendJson(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .serializer((payload) => payload as string)
    .send(json);
}
