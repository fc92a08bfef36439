// `npm test`: type check, lint and format check, unit and integration tests (SQLite, and
// PostgreSQL where a server can be started here), then the browser tests. Ends with one
// line "N passed, N failed" and a non-zero exit when anything failed.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureAppBuilt, ensureInstalled } from './ensure.mjs';
import { startThrowawayPostgres } from './postgres.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
let passed = 0;
let failed = 0;
const failures = [];

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function step(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

/** @param {string} name @param {string} command @param {string[]} args */
function check(name, command, args) {
  if (step(name, command, args)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/**
 * Runs independent checks at the same time; each one's output is printed whole, in order.
 * @param {Array<{name: string, command: string, args: string[]}>} checks
 */
async function checkTogether(checks) {
  const results = await Promise.all(
    checks.map(
      ({ command, args }) =>
        /** @type {Promise<{status: number | null, output: string}>} */ (
          new Promise((resolve) => {
            const child = spawn(command, args, { cwd: root, env: process.env });
            let output = '';
            child.stdout.on('data', (chunk) => (output += String(chunk)));
            child.stderr.on('data', (chunk) => (output += String(chunk)));
            child.on('close', (status) => resolve({ status, output }));
          })
        ),
    ),
  );
  checks.forEach(({ name }, index) => {
    console.log(`\n▶ ${name}`);
    process.stdout.write(results[index].output);
    if (results[index].status === 0) passed += 1;
    else {
      failed += 1;
      failures.push(name);
    }
  });
}

// Runs a suite whose reporter writes JSON, and counts its tests rather than the step.
/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {string} reportFile
 * @param {(report: any) => {passed: number, failed: number}} countFrom
 * @param {Record<string, string>} [env]
 */
function suite(name, command, args, reportFile, countFrom, env = {}) {
  rmSync(reportFile, { force: true });
  const ok = step(name, command, args, env);
  if (!existsSync(reportFile)) {
    failed += 1;
    failures.push(`${name} (no report)`);
    return;
  }
  const counts = countFrom(JSON.parse(readFileSync(reportFile, 'utf8')));
  passed += counts.passed;
  failed += counts.failed;
  if (!ok && counts.failed === 0) {
    failed += 1;
    failures.push(`${name} (runner failed)`);
  } else if (counts.failed > 0) failures.push(`${name}: ${counts.failed} failed`);
}

// A file that fails before its tests run counts once, through the runner's exit code.
/** @param {{numPassedTests?: number, numFailedTests?: number}} report */
const vitestCounts = (report) => ({
  passed: report.numPassedTests ?? 0,
  failed: report.numFailedTests ?? 0,
});
/** @param {{stats?: {expected?: number, flaky?: number, unexpected?: number}}} report */
const playwrightCounts = (report) => ({
  passed: (report.stats?.expected ?? 0) + (report.stats?.flaky ?? 0),
  failed: report.stats?.unexpected ?? 0,
});

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  if (process.getuid?.() === 0) {
    console.log('Chromium not found; installing Debian chromium…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'The browser tests need Chromium. Install it with `sudo apt-get install chromium`, ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
  return chromium;
}

ensureInstalled();
ensureAppBuilt();

const tsc = join(root, 'node_modules', '.bin', 'tsc');
await checkTogether([
  ...['shared', 'app', 'server', 'e2e', 'scripts', 'bench'].map((project) => ({
    name: `type check ${project}`,
    command: tsc,
    args: ['--noEmit', '-p', project],
  })),
  { name: 'no import cycles', command: 'npm', args: ['run', '-s', 'cycles'] },
  { name: 'no unused exports', command: 'npm', args: ['run', '-s', 'unused'] },
]);
check('lint', join(root, 'node_modules', '.bin', 'eslint'), [
  '.',
  '--max-warnings',
  '0',
  '--cache',
  '--cache-location',
  'node_modules/.cache/eslint/',
]);
check('format', join(root, 'node_modules', '.bin', 'prettier'), ['--check', '.']);

const reports = mkdtempSync(join(tmpdir(), 'qorvan-test-'));
const vitest = join(root, 'node_modules', '.bin', 'vitest');
suite(
  'unit and integration tests',
  vitest,
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/vitest.json`],
  `${reports}/vitest.json`,
  vitestCounts,
);

const postgres = startThrowawayPostgres();
if (postgres) {
  try {
    suite(
      'server tests on PostgreSQL',
      vitest,
      [
        'run',
        '--project',
        'server-postgres',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${reports}/vitest-pg.json`,
      ],
      `${reports}/vitest-pg.json`,
      vitestCounts,
      { TEST_DATABASE_URL: postgres.url },
    );
  } finally {
    postgres.stop();
  }
} else {
  console.log('\nPostgreSQL is not available here; the server suite ran on SQLite only.');
}

const chromium = ensureChromium();
if (chromium) {
  suite(
    'browser tests',
    join(root, 'node_modules', '.bin', 'playwright'),
    ['test', '-c', 'e2e/playwright.config.ts'],
    `${reports}/playwright.json`,
    playwrightCounts,
    { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json` },
  );
} else {
  failed += 1;
  failures.push('browser tests (no Chromium)');
}

rmSync(reports, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
