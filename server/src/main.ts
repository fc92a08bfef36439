import { loadConfig } from './config.js';
import { buildApp } from './app.js';
import { seedIfEmpty } from './seed/index.js';
import { advanceClock } from './services/clock.js';
import { ensureManager } from './services/managers.js';

const config = loadConfig();
advanceClock(config.clockOffsetMs);
const app = await buildApp(config);
if (await seedIfEmpty(app.db, config))
  app.log.info('seeded the demo content into an empty database');
if (await ensureManager(app.db, config)) app.log.info('made the training manager account');
await app.listen({ port: config.port, host: config.host });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
const shown = config.host === '0.0.0.0' ? '127.0.0.1' : config.host;
console.log(`Qorvan is running: open http://${shown}:${config.port}/ in a phone-sized window.`);
console.log(`The app talks to the API at http://${shown}:${config.port}/api/`);
// The default demo password is public; one set by the operator is a secret and stays out of logs.
const password = process.env.DEMO_PASSWORD ? '(from DEMO_PASSWORD)' : config.demoPassword;
console.log(`Demo worker: ${config.demoLogin} / ${password}`);
console.log(`The training manager's console: http://${shown}:${config.port}/admin/`);
const managerPassword = process.env.MANAGER_PASSWORD
  ? '(from MANAGER_PASSWORD)'
  : config.managerPassword;
console.log(`Manager: ${config.managerLogin} / ${managerPassword}`);
