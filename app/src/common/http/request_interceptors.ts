import { failureText } from '#/base/error_handle';
import { HttpFailure, replyObject, type HttpReply } from './http_failure';
import type { HttpInterceptor, HttpRequest } from './wp_http';
import type { Json } from '../records/json_table';
import { Loading } from '../ui/loading/loading';
import { LogUtil } from '../utils/log_util';

/** What the interceptor needs of the sign-in state. */
export interface SignInState {
  readonly hasToken: boolean;
  readonly token: string;
  logout(): Promise<void>;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Adds the sign-in token, judges every reply by its HTTP status and its reply code, shows the
 * failure's words on the overlay, and signs the worker out on reply code 403.
 */
export class RequestInterceptors implements HttpInterceptor {
  constructor(private readonly signIn: SignInState) {}

  onRequest(request: HttpRequest, apiBase: string): void {
    LogUtil.d({ url: request.url, params: request.params });
    // The token goes to the application server only, never to another host.
    if (this.signIn.hasToken && originOf(request.url) === originOf(apiBase)) {
      request.headers['wm-token'] = this.signIn.token;
    }
  }

  onResponse(reply: HttpReply): Json | 'signedOut' {
    if (reply.status === 200 || reply.status === 201) {
      const body = replyObject(reply.body);
      LogUtil.d(body);
      if (Object.keys(body).length === 0) return body;
      const code = body.code ?? 0;
      if (code === 200) return body;
      if (code === 403) {
        this._errorNoAuthLogout();
        return 'signedOut';
      }
    }
    throw new HttpFailure('badResponse', `HTTP ${reply.status}`, reply);
  }

  /** Shows the failure's text on the overlay and hands the failure back for the caller. */
  onError(failure: HttpFailure): HttpFailure {
    Loading.error(failureText(failure));
    LogUtil.d(`请求失败:${failure.kind} ${failure.message}`);
    return failure;
  }

  /**
   * The sign-in is no longer valid: sign out everywhere. The request that got the 403 ends
   * here; an overlay its screen had shown goes with that screen.
   */
  private _errorNoAuthLogout(): void {
    Loading.dismiss();
    this.signIn.logout().catch((error: unknown) => LogUtil.d(`退出登录失败:${String(error)}`));
  }
}
