// `npm start`: install and build what is missing, then run the server, which serves the app.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureAppBuilt, ensureInstalled } from './ensure.mjs';

ensureInstalled();
ensureAppBuilt();
const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  stdio: 'inherit',
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
