/**
 * A call the server did not carry out: refused in the server's own words, or ended in an HTTP
 * error status that a proxy in between answered without the server's reply.
 */
export class ConsoleError extends Error {
  constructor(
    /** The reply's code, or the HTTP status when no reply came through. */
    readonly code: number,
    /** The server's words for its refusal; null when no reply came through. */
    readonly refusal: string | null,
  ) {
    super(refusal ?? `HTTP ${code}`);
  }
}

/** The words the console and its screens show for a failed call, whatever failed. */
export function failureWords(error: unknown): string {
  if (!(error instanceof ConsoleError)) return '无法连接服务器，请检查网络后再试';
  if (error.refusal) return error.refusal;
  return `服务器暂时无法处理（HTTP ${error.code}），请稍后再试`;
}
