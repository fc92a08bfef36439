import { HttpFailure } from '../common/services/http_failure';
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

/** Turns any failure into the one failure value that screens show. */
export const ErrorHandle = {
  getException(error: unknown): BaseException {
    if (error instanceof BaseException) return error;
    if (error instanceof HttpFailure) {
      switch (error.kind) {
        case 'connectionTimeout':
          return new BaseException(ErrorType.network, '连接超时');
        case 'sendTimeout':
          return new BaseException(ErrorType.network, '请求超时');
        case 'receiveTimeout':
          return new BaseException(ErrorType.network, '响应超时');
        case 'badResponse':
          return new BaseException(ErrorType.biz, `接口错误,状态码(${error.reply?.status ?? ''})`);
        case 'cancel':
          return new BaseException(ErrorType.app, '操作被取消');
        case 'badCertificate':
        case 'connectionError':
          if (error.cause instanceof BaseException) return error.cause;
          if (isNetworkCause(error.cause)) return new BaseException(ErrorType.network, '网络错误');
          return new BaseException(ErrorType.unknown, textOf(error));
        default:
          return new BaseException(ErrorType.network, error.message);
      }
    }
    return new BaseException(ErrorType.unknown, textOf(error));
  },
};
