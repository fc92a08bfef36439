import { HttpFailure, type HttpReply } from './http_failure';
import type { HttpInterceptor, HttpRequest } from './wp_http';
import { isJsonObject, type Json } from '../models/json_table';
import { Loading } from '../utils/loading';
import { LogUtil } from '../utils/log_util';

/** What the interceptor needs of the sign-in state. */
export interface SignInState {
  readonly hasToken: boolean;
  readonly token: string;
  logout(): Promise<void>;
}

const OVERLAY_TEXT = {
  connectionTimeout: '接口请求超时!',
  sendTimeout: '接口请求失败，请稍后再试!',
  receiveTimeout: '接口请求失败，请稍后再试!',
  badCertificate: '接口请求失败，请稍后再试!',
  cancel: '请求取消!',
  connectionError: '接口请求失败，请稍后再试!',
  unknown: '未知错误!',
} as const;

/** A reply body as the interceptor judges it: an object, or an empty one. */
function bodyObject(body: unknown): Json {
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

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Adds the sign-in token, judges every reply by its HTTP status and its reply code, shows one
 * short failure text on the overlay, and signs the worker out on reply code 403.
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
      const body = bodyObject(reply.body);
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
    Loading.error(this.overlayText(failure));
    LogUtil.d(`请求失败:${failure.kind} ${failure.message}`);
    return failure;
  }

  overlayText(failure: HttpFailure): string | undefined {
    if (failure.kind !== 'badResponse') return OVERLAY_TEXT[failure.kind];
    const reply = failure.reply;
    const body = reply?.body;
    if (isJsonObject(body)) return typeof body.msg === 'string' ? body.msg : undefined;
    return reply?.statusText || '接口请求失败，请稍后再试!';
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
