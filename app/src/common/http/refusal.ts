import { HttpFailure, replyObject } from './http_failure';

/** Reply codes from 500 up say the server failed on its side: it has judged nothing. */
const FIRST_SERVER_FAULT = 500;

/**
 * Whether the server itself answered the request and said no. Only then is the answer final:
 * the same request would be refused again, so what it carried may be let go. A reply from
 * anything in between (a reverse proxy's 502 or 504, a captive portal's 403), the server's own
 * fault (HTTP 500, or reply code 500 in its envelope), a time-out or a lost connection says
 * nothing about the request, which must be kept and sent again.
 */
export function isRefusal(failure: unknown): boolean {
  if (!(failure instanceof HttpFailure) || failure.kind !== 'badResponse') return false;
  const reply = failure.reply;
  if (reply?.status !== 200 && reply?.status !== 201) return false;
  // Every code other than 200 refuses (a missing one reads as 0), except the server's own faults.
  const code = replyObject(reply.body).code;
  return !(typeof code === 'number' && code >= FIRST_SERVER_FAULT);
}
