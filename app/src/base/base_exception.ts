/** What kind of failure reached the screen. */
export enum ErrorType {
  unknown = 'unknown',
  /** No connection: the network or the transport failed. */
  network = 'network',
  /** The server did not answer in time. */
  timeout = 'timeout',
  /** The server answered, but not with a reply the app can read (an HTTP error status). */
  server = 'server',
  /** The server refused the request, in its own words. */
  biz = 'biz',
  /** The app gave the request up. */
  app = 'app',
}

/** What a worker reads for each kind; a refusal shows its own words instead when it has them. */
const FAILURE_TEXT: Record<ErrorType, string> = {
  [ErrorType.network]: '网络连接失败，请检查网络后重试',
  [ErrorType.timeout]: '网络超时，请稍后重试',
  [ErrorType.server]: '服务器繁忙，请稍后重试',
  [ErrorType.biz]: '操作未成功，请稍后重试',
  [ErrorType.app]: '操作已取消',
  [ErrorType.unknown]: '出了点问题，请稍后重试',
};

/**
 * The one failure value that reaches screens. `message` is the text a worker reads; `msg` is
 * the detail: the refusal's own words, or what went wrong underneath (for the log only).
 */
export class BaseException extends Error {
  constructor(
    readonly type: ErrorType,
    readonly msg?: string,
  ) {
    super(type === ErrorType.biz && msg ? msg : FAILURE_TEXT[type]);
    this.name = 'BaseException';
  }
}
