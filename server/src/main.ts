import { loadConfig } from './config.js';
import { buildApp } from './app.js';
import { seedIfEmpty } from './seed/index.js';

const config = loadConfig();
const app = await buildApp(config);
if (await seedIfEmpty(app.db, config))
  app.log.info('seeded the demo content into an empty database');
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
