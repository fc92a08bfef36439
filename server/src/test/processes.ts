import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';

const MAIN = join(import.meta.dirname, '..', 'main.ts');

/** A port nobody listens on now. */
export async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

/**
 * The server as `npm start` runs it, in a process of its own, with these settings on top of a
 * quiet log and no app; resolves once it answers on its port.
 */
export async function startServer(env: Record<string, string>) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, APP_DIR: '', LOG_LEVEL: 'warn', ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  const base = `http://127.0.0.1:${port}/api/`;
  for (const started = Date.now(); ;) {
    if (child.exitCode !== null) throw new Error(`the server ended on start:\n${output}`);
    const up = await fetch(`${base}base/health`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() - started > 60_000) throw new Error(`the server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    base,
    port,
    child,
    output: () => output,
    /** Calls the API as the app does and reads the envelope. */
    async call<T = unknown>(method: string, path: string, token: string | null, body?: object) {
      const response = await fetch(`${base}${path}`, {
        method,
        headers: {
          ...(token && { 'wm-token': token }),
          ...(body && { 'content-type': 'application/json' }),
        },
        body: body && JSON.stringify(body),
      });
      return (await response.json()) as { code: number; msg: string; data: T };
    },
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

export type ServerProcess = Awaited<ReturnType<typeof startServer>>;

/** Waits for `child` to end and gives its exit code. */
export async function exitOf(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return child.exitCode;
  const [code] = (await once(child, 'exit')) as [number | null];
  return code;
}
