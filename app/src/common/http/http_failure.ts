import { isJsonObject, type Json } from '../records/json_table';

/** How a request failed at the transport or was judged by the interceptor. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A reply as the client saw it: the body is decoded JSON when it was JSON, else its text. */
export interface HttpReply {
  status: number;
  statusText: string;
  headers: Headers;
  body: unknown;
}

/** The failure of one request; `WPHttp` rejects with it and `ErrorHandle` maps it. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly reply?: HttpReply,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/**
 * A reply body as a JSON object: an object as it is, a text that decodes to one, else an empty
 * object.
 */
export function replyObject(body: unknown): Json {
  if (isJsonObject(body)) return body;
  if (typeof body === 'string') {
    try {
      const decoded: unknown = JSON.parse(body);
      if (isJsonObject(decoded)) return decoded;
    } catch {
      // Not JSON: judged as an empty body.
    }
  }
  return {};
}
