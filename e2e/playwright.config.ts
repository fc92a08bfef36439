/*
 * Runs the browser tests in a phone-sized Chromium against a server that Playwright starts itself.
 * The port and data folder are settled first, then shared by the browser settings and the server's
 * environment.
 */
import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS } from './support/chromium';

const port = Number(process.env.E2E_PORT ?? 8091);
const executablePath = process.env.CHROMIUM_PATH;
// An empty value counts as unset too; throwing while the config loads ends the run before a server
// starts.
if (!executablePath) {
  throw new Error('Set CHROMIUM_PATH to a Chromium executable (npm test finds it for you).');
}
// Every run starts the real server on a database of its own, seeded afresh.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'qorvan-e2e-'));
// Playwright loads this config again in its worker processes, which inherit the environment;
// without this line each load would make another folder, different from the server's.
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${port}/api/base/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      SMS_LOG_FILE: join(dataDir, 'sms.log'),
      // Every test registers workers of its own, all from this one address.
      REGISTRATIONS_PER_HOUR: '100000',
    },
  },
});
