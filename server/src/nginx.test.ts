/*
 * Starts two server processes on one data directory, puts nginx in front of them with the example
 * site file rewritten for free ports, and sends real HTTP requests through it. The setup hook
 * fills the directory, servers, proxy and port that the tests share, and the teardown hook ends
 * them in reverse order. Each test picks its client by the loopback address it sends from, then
 * checks the replies or the servers' logs. Without an nginx binary the suite is skipped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { USER_AGREEMENT_PATH } from './seed/legal.js';
import { exitOf, freePort, startServer, type ServerProcess } from './test/processes.js';

// The reverse-proxy example of the README, run by Debian's nginx in front of two servers on
// loopback. Workers connect from 127.0.0.3 and 127.0.0.4; nginx reaches the servers from
// 127.0.0.1, so an address a server counts is the worker's only if the proxy passed it on.

const EXAMPLE = join(import.meta.dirname, '..', 'deploy', 'nginx.conf');

/**
 * Looks in /usr/sbin first, since an ordinary user's PATH often leaves it out.
 */
function findNginx(): string | undefined {
  const dirs = ['/usr/sbin', ...(process.env.PATH ?? '').split(delimiter)];
  return dirs.map((dir) => join(dir, 'nginx')).find((file) => existsSync(file));
}

const nginx = findNginx();
if (!nginx) {
  console.warn(
    'nginx is not installed (apt-get install nginx): the reverse-proxy test is skipped.',
  );
}

/** One request through the proxy from a worker's address, as raw status and JSON. */
function viaProxy(
  port: number,
  from: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: object } = {},
) {
  // Resolves on any HTTP status and rejects only when the connection fails; the start-up poll
  // relies on both.
  return new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        path: `/api/${path}`,
        method: options.method ?? 'GET',
        headers: {
          ...options.headers,
          ...(options.body && { 'content-type': 'application/json' }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(options.body && JSON.stringify(options.body));
  });
}

describe.runIf(nginx)('behind nginx (the example configuration)', () => {
  let dir: string;
  let proxy: ChildProcess;
  let proxyPort: number;
  let servers: ServerProcess[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qorvan-nginx-'));
    const env = {
      DATA_DIR: join(dir, 'data'),
      TRUST_PROXY: 'true',
      REGISTRATIONS_PER_HOUR: '2',
      LOG_LEVEL: 'info',
    };
    // Started one after the other because both use the same DATA_DIR: the second begins only once
    // the first start has resolved.
    servers = [await startServer(env)];
    servers.push(await startServer(env));
    proxyPort = await freePort();
    const site = readFileSync(EXAMPLE, 'utf8')
      .replace(
        /(\n\s*server [\d.]+:\d+;)+/,
        servers.map((server) => `\n    server 127.0.0.1:${server.port};`).join(''),
      )
      .replace('listen 80;', `listen 127.0.0.1:${proxyPort};`);
    // A replace that matches nothing returns the text unchanged, so this catches an example whose
    // server lines no longer fit the pattern.
    expect(site).toContain(`server 127.0.0.1:${servers[1].port};`);
    writeFileSync(join(dir, 'site.conf'), site);
    const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
      .map((kind) => `${kind}_temp_path ${join(dir, kind)};`)
      .join('\n  ');
    // As root, nginx would hand its workers to an unprivileged user, who cannot enter the
    // owner-only directory mkdtemp makes. With "daemon off" the spawned child stays nginx itself,
    // so its exit code and signals can be used.
    writeFileSync(
      join(dir, 'nginx.conf'),
      `${process.getuid?.() === 0 ? 'user root;' : ''}
daemon off;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 256; }
http {
  access_log off;
  ${temp}
  include ${join(dir, 'site.conf')};
}
`,
    );
    proxy = spawn(
      nginx!,
      ['-p', dir, '-e', join(dir, 'error.log'), '-c', join(dir, 'nginx.conf')],
      {
        stdio: 'inherit',
      },
    );
    // A refused connection counts as not up yet. The wait ends after about 10 s of pauses, or at
    // once if nginx has exited.
    for (let tries = 0; ; tries++) {
      const up = await viaProxy(proxyPort, '127.0.0.1', 'base/health').then(
        (reply) => reply.status === 200,
        () => false,
      );
      if (up) break;
      if (tries > 100 || proxy.exitCode !== null) {
        throw new Error(`nginx did not start: ${readFileSync(join(dir, 'error.log'), 'utf8')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }, 120_000);

  afterAll(async () => {
    // The proxy is unset if setup failed before the spawn.
    if (proxy && proxy.exitCode === null) {
      proxy.kill('SIGQUIT');
      await exitOf(proxy);
    }
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(dir, { recursive: true, force: true });
  });

  test('requests reach both servers, each seeing the worker address', async () => {
    for (let i = 0; i < 6; i++) {
      expect((await viaProxy(proxyPort, '127.0.0.3', 'base/health')).status).toBe(200);
    }
    for (const server of servers) {
      expect(server.output()).toContain('"remoteAddress":"127.0.0.3"');
    }
  });

  test('the registration limit counts each worker address, whatever it claims', async () => {
    // Gives each process id its own block of 100 numbers: pid 4321 starts from 13900432100 and
    // registers 13900432101 first. Fresh numbers keep a duplicate mobile from being the cause of a
    // refusal.
    let mobile = 13900000000 + (process.pid % 100000) * 100;
    const register = (from: string, headers: Record<string, string> = {}) =>
      viaProxy(proxyPort, from, 'base/userRegistration', {
        method: 'POST',
        headers,
        body: { name: '工人', mobile: String((mobile += 1)), password: 'secret-123' },
      }).then((reply) => JSON.parse(String(reply.body)) as { code: number; msg: string });
    expect((await register('127.0.0.3')).code).toBe(200);
    expect((await register('127.0.0.3')).code).toBe(200);
    // The limit is 2, and requests may land on either server, so the count must hold across both.
    expect(await register('127.0.0.3')).toMatchObject({
      code: 400,
      msg: '注册过于频繁，请稍后再试',
    });
    // Were the claimed address counted instead, this would be its first registration and would
    // pass.
    expect(await register('127.0.0.3', { 'x-forwarded-for': '10.9.9.9' })).toMatchObject({
      code: 400,
    });
    expect((await register('127.0.0.4')).code).toBe(200);
  });

  test('a stored file answers a range through the proxy', async () => {
    const whole = await viaProxy(proxyPort, '127.0.0.3', `document/preview/${USER_AGREEMENT_PATH}`);
    expect(whole.status).toBe(200);
    const part = await viaProxy(proxyPort, '127.0.0.3', `document/preview/${USER_AGREEMENT_PATH}`, {
      headers: { range: 'bytes=0-14' },
    });
    expect(part.status).toBe(206);
    // The range's last byte is inclusive, subarray's end is not: bytes 0-14 are 15 bytes.
    expect(part.body.equals(whole.body.subarray(0, 15))).toBe(true);
  });
});
