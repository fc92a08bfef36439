import { Nav } from './common/navigation/navigator';
import { ConfigService } from './common/services/config';
import { DBManager } from './common/services/db/dbmanager';
import { RequestInterceptors } from './common/http/request_interceptors';
import { Services } from './common/services/service_registry';
import { UserServices } from './common/services/user_services';
import { WPHttp, type HttpSettings } from './common/http/wp_http';
import { Controllers } from './common/state/registry';
import { LogUtil } from './common/utils/log_util';
import { memoryKeyValueStore, keyValueStore, type AppStorage } from './common/utils/storage';
import { currentConnectivity } from './platform/network';
import { keepLaunchImage } from './platform/launch';
import { setSystemUi } from './platform/system_ui';
import { applyTextSize, isLargePrint } from './common/style/text_size';

/** After a sign-out no screen and no screen's controller stays; the sign-in screen is alone. */
function leaveForSignIn(): void {
  Controllers.clear();
  Nav.offAll('/system_login');
}

/**
 * Makes the sign-in state and the HTTP client and gives each what it needs of the other: the
 * client's interceptor reads the token and signs out on a 403, and the sign-in state fetches
 * the profile through the client.
 */
export function connectServices(
  settings: Partial<HttpSettings> = {},
  storage: AppStorage = keyValueStore,
  onSignedOut: () => void = leaveForSignIn,
): { user: UserServices; http: WPHttp } {
  const user: UserServices = new UserServices(storage, () => http, onSignedOut);
  const http: WPHttp = new WPHttp(settings, new RequestInterceptors(user));
  return { user, http };
}

/** Start-up and the process-wide services. */
export const Global = {
  registry: Services,

  async init(): Promise<void> {
    // Each asks a platform plugin, whose browser code is fetched on first use: side by side, so
    // a slow network costs one round trip here, not three.
    await Promise.all([
      keepLaunchImage(),
      currentConnectivity(),
      Global.setSystemUi(),
      keyValueStore.init().catch(async (error: unknown) => {
        // A store that cannot be opened (private browsing, a broken profile): run without one.
        console.error('key-value store unavailable', error);
        await keyValueStore.init(memoryKeyValueStore());
      }),
    ]);
    // Without its stylesheet (a failed fetch) large print stays off for this run.
    await applyTextSize(isLargePrint()).catch((error: unknown) =>
      console.error('large print unavailable', error),
    );
    const { user, http } = connectServices();
    Services.put(http);
    Services.put(user);
    const config = Services.putAsync(ConfigService, () => ConfigService.create());
    // The offline copies' database opens when a table is first used.
    Services.put(new DBManager());
    await config;
  },

  async setSystemUi(): Promise<void> {
    await setSystemUi().catch((error: unknown) => LogUtil.d(`系统界面设置失败:${String(error)}`));
  },
};
