import { ConfigService } from './common/services/config';
import { Services } from './common/services/service_registry';
import { UserServices } from './common/services/user_services';
import { WPHttp } from './common/services/wp_http';
import { LogUtil } from './common/utils/log_util';
import { memoryKeyValueStore, Storage } from './common/utils/storage';
import { currentConnectivity } from './platform/network';
import { keepLaunchImage } from './platform/launch';
import { setSystemUi } from './platform/system_ui';

/** Start-up and the process-wide services. */
export const Global = {
  registry: Services,

  async init(): Promise<void> {
    await keepLaunchImage();
    await currentConnectivity();
    await Global.setSystemUi();
    try {
      await Storage.init();
    } catch (error) {
      // A store that cannot be opened (private browsing, a broken profile): run without one.
      console.error('key-value store unavailable', error);
      await Storage.init(memoryKeyValueStore());
    }
    Services.put(new WPHttp());
    Services.put(new UserServices());
    const config = Services.putAsync(ConfigService, () => ConfigService.create());
    // The offline-cache database registers here too, with `putAsync`, once it exists.
    await config;
  },

  async setSystemUi(): Promise<void> {
    await setSystemUi().catch((error: unknown) => LogUtil.d(`系统界面设置失败:${String(error)}`));
  },
};
