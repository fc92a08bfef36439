/** What kind of failure reached the screen. */
export enum ErrorType {
  unknown = 'unknown',
  /** The network or the transport failed. */
  network = 'network',
  /** The server refused the request. */
  biz = 'biz',
  /** The app gave the request up. */
  app = 'app',
}

/** The one failure value that reaches screens; `message` is what error views show. */
export class BaseException {
  constructor(
    readonly type: ErrorType,
    readonly msg?: string,
  ) {}

  get message(): string {
    switch (this.type) {
      case ErrorType.network:
        return `网络异常:${this.msg ?? ''}`;
      case ErrorType.biz:
        return this.msg ?? '';
      case ErrorType.app:
        return this.msg ?? '';
      default:
        return `未知错误:${this.msg ?? ''}`;
    }
  }

  toString(): string {
    return this.message;
  }
}
