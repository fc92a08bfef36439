// Brings a checkout up to date before it is run or tested: installs packages when the lock
// file is newer than node_modules, and rebuilds the app when any of its sources changed.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** @param {string} cmd */
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });

/**
 * @param {string} path
 * @returns {number}
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log('Installing packages (npm ci)…');
    run('npm ci');
  }
}

export function ensureAppBuilt() {
  const app = join(root, 'app');
  const stamp = join(app, 'dist', '.build-stamp');
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) =>
    newestMtime(join(app, p)),
  );
  const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0;
  if (built < Math.max(...sources, statSync(join(root, 'package-lock.json')).mtimeMs)) {
    console.log('Building the app…');
    run('npm run build -w app');
    writeFileSync(stamp, new Date().toISOString());
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureInstalled();
  ensureAppBuilt();
}
