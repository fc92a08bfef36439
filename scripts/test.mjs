// `npm test`: type check, lint and format check, unit and integration tests (SQLite, and
// PostgreSQL where a server can be started here), then the browser tests. Ends with one
// line "N passed, N failed" and a non-zero exit when anything failed.
import { execFileSync, spawnSync } from 'node:child_process';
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

function step(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(name, command, args) {
  if (step(name, command, args)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

// Runs a suite whose reporter writes JSON, and counts its tests rather than the step.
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
const vitestCounts = (report) => ({
  passed: report.numPassedTests ?? 0,
  failed: report.numFailedTests ?? 0,
});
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
for (const workspace of ['app', 'server', 'e2e']) {
  check(`type check ${workspace}`, tsc, ['--noEmit', '-p', workspace]);
}
check('lint', join(root, 'node_modules', '.bin', 'eslint'), ['.']);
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
