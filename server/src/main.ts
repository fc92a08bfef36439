import cluster, { type Worker } from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from './config.js';
import { buildApp } from './app.js';
import { seedIfEmpty } from './seed/index.js';
import { advanceClock } from './services/clock.js';
import {
  defaultPasswordWarning,
  ensureManager,
  exposedDefaultPasswords,
} from './services/managers.js';

/** How long a stopping server waits for the requests it is answering. */
const SHUTDOWN_MS = 10_000;

const config = loadConfig();
// In every process: the workers' clocks must agree with the primary's.
advanceClock(config.clockOffsetMs);
if (cluster.isPrimary) {
  if (config.workers === 1) {
    const app = await prepare(config);
    await serve(app);
    printWelcome(config);
  } else {
    // Migrations and the seed run once, here, before any worker opens the database.
    await (await prepare(config)).close();
    superviseWorkers(config);
  }
} else {
  await serve(await buildApp(config));
}

async function prepare(settings: Config) {
  const app = await buildApp(settings);
  if (await seedIfEmpty(app.db, settings))
    app.log.info('seeded the demo content into an empty database');
  if (await ensureManager(app.db, settings)) app.log.info('made the training manager account');
  const warning = defaultPasswordWarning(
    await exposedDefaultPasswords(app.db, settings),
    settings.host,
  );
  if (warning) app.log.warn(warning);
  return app;
}

/** Listens, and on SIGTERM or SIGINT stops taking requests and finishes the ones under way. */
async function serve(app: FastifyInstance) {
  // A rush of phones connecting at once waits in the queue rather than retrying after 1 s and 3 s.
  await app.listen({ port: config.port, host: config.host, backlog: 4096 });
  onStop(() => {
    setTimeout(() => process.exit(1), SHUTDOWN_MS).unref();
    void app.close().then(() => process.exit(0));
  });
}

/** Runs `stop` once, at the first SIGTERM or SIGINT (a terminal's Ctrl-C reaches every process). */
function onStop(stop: () => void) {
  let stopped = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopped) return;
      stopped = true;
      stop();
    });
  }
}

/**
 * Keeps `workers` server processes on the shared port: one that exits is started again, after
 * a pause that doubles with each exit in the last minute (up to 30 s), so a server that cannot
 * start does not spin. SIGTERM or SIGINT stops them all, each finishing its requests.
 */
function superviseWorkers(settings: Config) {
  let stopping = false;
  const exits: number[] = [];
  const start = () => cluster.fork();
  for (let i = 0; i < settings.workers; i++) start();

  let listening = 0;
  cluster.on('listening', () => {
    listening += 1;
    if (listening === settings.workers) printWelcome(settings);
  });
  cluster.on('exit', (worker: Worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    const now = Date.now();
    exits.push(now);
    while (exits[0] < now - 60_000) exits.shift();
    const pause = Math.min(30_000, 250 * 2 ** (exits.length - 1));
    console.error(
      `server process ${worker.process.pid} ended (${signal ?? `code ${code}`}); ` +
        `starting another in ${pause} ms`,
    );
    setTimeout(() => stopping || start(), pause);
  });
  onStop(() => {
    stopping = true;
    const running = Object.values(cluster.workers ?? {});
    if (running.length === 0) process.exit(0);
    for (const worker of running) worker?.process.kill('SIGTERM');
    // A worker that outlives its own time limit is ended.
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit(1);
    }, SHUTDOWN_MS + 2000).unref();
  });
}

function printWelcome(settings: Config) {
  const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  const processes = settings.workers > 1 ? ` (${settings.workers} server processes)` : '';
  console.log(
    `Qorvan is running${processes}: open http://${shown}:${settings.port}/ in a phone-sized window.`,
  );
  console.log(`The app talks to the API at http://${shown}:${settings.port}/api/`);
  // The default demo password is public; one set by the operator is a secret and stays out of logs.
  const password = process.env.DEMO_PASSWORD ? '(from DEMO_PASSWORD)' : settings.demoPassword;
  console.log(`Demo worker: ${settings.demoLogin} / ${password}`);
  console.log(`The training manager's console: http://${shown}:${settings.port}/admin/`);
  const managerPassword = process.env.MANAGER_PASSWORD
    ? '(from MANAGER_PASSWORD)'
    : settings.managerPassword;
  console.log(`Manager: ${settings.managerLogin} / ${managerPassword}`);
}
