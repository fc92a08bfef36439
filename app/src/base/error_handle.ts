import { HttpFailure, replyObject } from '#/common/http/http_failure';
import { isRefusal } from '#/common/http/refusal';
import { BaseException, ErrorType } from './base_exception';

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The transport's own network faults: a failed `fetch`, a socket or protocol error. */
function isNetworkCause(cause: unknown): boolean {
  return (
    cause instanceof TypeError || (cause instanceof Error && /network|socket/i.test(cause.name))
  );
}

/** The server's own words in a refusal; nothing when the failure was no refusal. */
function refusalText(failure: HttpFailure): string | undefined {
  if (!isRefusal(failure)) return undefined;
  const msg = replyObject(failure.reply?.body).msg;
  return typeof msg === 'string' ? msg : '';
}

function fromHttp(failure: HttpFailure): BaseException {
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new BaseException(ErrorType.timeout, failure.kind);
    case 'badResponse': {
      const refusal = refusalText(failure);
      if (refusal === undefined) {
        return new BaseException(ErrorType.server, `HTTP ${failure.reply?.status ?? ''}`);
      }
      return new BaseException(ErrorType.biz, refusal);
    }
    case 'cancel':
      return new BaseException(ErrorType.app, failure.kind);
    case 'badCertificate':
    case 'connectionError':
      if (failure.cause instanceof BaseException) return failure.cause;
      if (isNetworkCause(failure.cause)) {
        return new BaseException(ErrorType.network, textOf(failure.cause));
      }
      return new BaseException(ErrorType.unknown, textOf(failure.cause ?? failure));
    default:
      return new BaseException(ErrorType.unknown, failure.message);
  }
}

/** Turns any failure into the one failure value that screens show. */
export const ErrorHandle = {
  getException(error: unknown): BaseException {
    if (error instanceof BaseException) return error;
    if (error instanceof HttpFailure) return fromHttp(error);
    return new BaseException(ErrorType.unknown, textOf(error));
  },
};

/**
 * The words a worker reads for any failure, on the overlay, in a toast or on the error
 * placeholder alike: a refusal's own message, else one text per kind of failure. The text of an
 * exception underneath is never shown.
 */
export function failureText(failure: unknown): string {
  return ErrorHandle.getException(failure).message;
}
