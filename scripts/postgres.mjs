// Starts a throw-away PostgreSQL cluster for the server suite, when Debian's PostgreSQL
// binaries are installed. As root the cluster runs as the "postgres" user, as initdb demands.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Finds the bin folder of the newest installed version that has initdb, or undefined when there is
 * none.
 */
function postgresBin() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  // Compared as numbers, 16 comes before 9; as text, 9 would come first.
  const versions = readdirSync(base).sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const bin = join(base, version, 'bin');
    if (existsSync(join(bin, 'initdb'))) return bin;
  }
  return undefined;
}

export function startThrowawayPostgres() {
  // A database given from outside is used as it is, and its stop does nothing because this code
  // did not start it.
  if (process.env.TEST_DATABASE_URL) return { url: process.env.TEST_DATABASE_URL, stop() {} };
  const bin = postgresBin();
  if (!bin) return undefined;
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'qorvan-pg-'));
  // mkdtemp gives the folder to its creator alone; when root made it, the postgres user could not
  // create the data folder inside.
  chmodSync(dir, 0o777);
  const data = join(dir, 'data');
  /** @type {(cmd: string, args: string[]) => [string, string[]]} */
  const asUser = (cmd, args) =>
    asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
  /** @param {string} cmd @param {string[]} args */
  const exec = (cmd, args) => {
    const [c, a] = asUser(cmd, args);
    return spawnSync(c, a, { stdio: 'pipe', encoding: 'utf8' });
  };
  const init = exec(join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
  ]);
  if (init.status !== 0) {
    console.log(`initdb failed: ${init.stderr}`);
    rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
  // Picks a port from 55000 to 58999.
  const port = 55000 + Math.floor(Math.random() * 4000);
  // The -w flag waits until the server is ready, so the returned url can be used at once.
  const start = exec(join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`,
    '-l',
    join(dir, 'log'),
    '-w',
    'start',
  ]);
  if (start.status !== 0) {
    console.log(`pg_ctl start failed: ${start.stderr}`);
    rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      // An immediate stop skips the orderly shutdown, which costs nothing as the data is deleted
      // next, even if stopping throws.
      const [c, a] = asUser(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
      try {
        execFileSync(c, a, { stdio: 'ignore' });
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
