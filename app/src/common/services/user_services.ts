import { LoginModel } from '../records/api/user/login_model';
import { UserInfoModel } from '../records/api/user/user_info_model';
import { AttachmentModel } from '../records/api/study/attachment_model';
import { isJsonObject, type RecordType } from '../records/json_table';
import { Observable } from '../state/observable';
import { LogUtil } from '../utils/log_util';
import type { AppStorage } from '../utils/storage';
import type { WPHttp } from '../http/wp_http';
import { dropEarlyReplies } from '../http/early_replies';

/** A stored record, or nothing when it is absent or cannot be decoded (then it is removed). */
function restore<T>(
  storage: AppStorage,
  key: 'login' | 'profile',
  type: RecordType<T>,
): T | undefined {
  const text = storage.getString(key);
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonObject(json)) return type.fromJson(json);
  } catch {
    // Falls through to the removal below.
  }
  LogUtil.d(`解析异常:stored "${key}" cannot be decoded`);
  void storage.remove(key);
  return undefined;
}

/** The one holder of the sign-in state: token, user id and profile. */
export class UserServices {
  token = '';
  userId = -1;
  /** Signed in: a stored sign-in at start, or a profile fetched after signing in. */
  readonly signedIn = new Observable(false);
  readonly profile = new Observable(new UserInfoModel());
  private loggingOut?: Promise<void>;

  /**
   * `http` is asked for the client on each use: the client's interceptor needs this service, so
   * the two are made one after the other. `onSignedOut` leaves every screen for the sign-in.
   */
  constructor(
    private readonly storage: AppStorage,
    private readonly http: () => WPHttp,
    private readonly onSignedOut: () => void,
  ) {
    const login = restore(storage, 'login', LoginModel);
    if (login?.token) {
      this.token = login.token;
      this.userId = login.ID ?? -1;
      this.signedIn.value = true;
    } else if (login) {
      void storage.remove('login');
    }
    const profile = restore(storage, 'profile', UserInfoModel);
    if (profile) this.profile.value = profile;
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  get isLogin(): boolean {
    return this.signedIn.value;
  }

  /** Keeps the sign-in of a sign-in reply; signed in counts from the next profile fetch. */
  async setLogin(login: LoginModel): Promise<void> {
    await this.storage.setString('login', JSON.stringify(login.toJson()));
    // Another account's sign-in in its place ends on the server.
    if (this.token && this.token !== login.token) this.endOnServer(this.token);
    this.token = login.token ?? '';
    this.userId = login.ID ?? -1;
  }

  /** Fetches the profile; a failed fetch leaves everything as it was and reaches the caller. */
  async getProfile(): Promise<void> {
    if (!this.hasToken) return;
    const result = await this.http().get('user/getUserInfoByToken', undefined, UserInfoModel);
    const profile = result.record;
    if (!profile) return;
    const path = profile.photograph?.path;
    if (profile.photograph && path && !/^[a-zA-Z]+:\/\//.test(path)) {
      profile.photograph.path = AttachmentModel.previewUrl(path);
    }
    this.profile.value = profile;
    this.signedIn.value = true;
    void this.storage.setString('profile', JSON.stringify(profile.toJson()));
  }

  /**
   * Signs out: the token goes first, so nothing sent afterwards carries it, and the server is
   * told to end it; then the stored sign-in and the kept Study home, and then `onSignedOut`
   * leaves the sign-in screen as the only one. Several 403 replies at once sign out once.
   */
  logout(): Promise<void> {
    return (this.loggingOut ??= this.signOut().finally(() => (this.loggingOut = undefined)));
  }

  private async signOut(): Promise<void> {
    if (this.token) this.endOnServer(this.token);
    this.token = '';
    this.userId = -1;
    await this.storage.remove('login');
    await this.storage.remove('profile');
    // On a shared phone the next worker must not see the last one's home, not even for a moment.
    await this.storage.remove('study_home');
    dropEarlyReplies();
    this.signedIn.value = false;
    this.onSignedOut();
  }

  /**
   * Asks the server to end a sign-in, so that a copy of its token opens nothing. Nobody waits
   * for the answer and nobody hears of it: the client's interceptor would show a failure and
   * sign out again on the 403 of a token already ended, and signing out works without a
   * network. `keepalive` lets it finish while the page closes.
   */
  private endOnServer(token: string): void {
    const headers = { 'wm-token': token };
    const url = this.http().resolve('base/appLogout');
    fetch(url, { method: 'POST', headers, keepalive: true }).catch(() => undefined);
  }
}
