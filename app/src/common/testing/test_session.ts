import { LoginReq } from '../records/request/user/login_req';
import { RegisterReq } from '../records/request/user/register_req';
import { connectServices } from '#/global';
import { Services } from '../services/service_registry';
import { AppStorage, memoryKeyValueStore } from '../utils/storage';
import type { TestServer } from './test_server';
import { UserApi } from '../api/user';

/**
 * The sign-in state and the HTTP client registered against the test server, as the app's start
 * registers them, for tests of controllers that ask for the signed-in worker.
 */
export async function startSession(server: TestServer) {
  const storage = new AppStorage();
  await storage.init(memoryKeyValueStore({}));
  const { user, http } = connectServices({ baseUrl: server.apiBase }, storage);
  Services.put(user);
  Services.put(http);
  let serial = 0;
  return {
    user,
    /** Registers a worker of the caller alone and signs them in. */
    signInNewWorker: async (): Promise<void> => {
      serial += 1;
      const mobile = `1350000${String(1000 + serial)}`;
      await UserApi.register(
        new RegisterReq({ name: `工人${serial}`, mobile, password: 'secret1' }),
      );
      const login = await UserApi.login(new LoginReq({ login: mobile, password: 'secret1' }));
      if (!login) throw new Error('sign-in failed');
      await user.setLogin(login);
    },
  };
}
