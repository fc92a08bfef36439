// `npm run bench:app`: how fast the app starts and opens an article on a slow phone, next to a
// blank React page built with the same tools and served by the same server, in one run.
// Chromium runs at 4× CPU slowdown; the pages take turns, and each figure is the median of RUNS.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { CHROMIUM_FLAGS } from '../../e2e/support/chromium';
import { LONG_TASKS, scrollLongCategory } from './long_category';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
/** A copy of an earlier build of the app (its `app/dist`), measured beside this one when set. */
const EARLIER_BUILD = process.env.BENCH_EARLIER_BUILD;
const root = fileURLToPath(new URL('../..', import.meta.url));

/** What the bench waits for: the first frame in which each shows, and the tap. */
type Mark = 'login' | 'row' | 'article' | 'tap';
type ShownMark = Exclude<Mark, 'tap'>;

/**
 * Marks, in the page's own clock, the first frame in which each of `wanted` shows, and reports
 * each mark to the bench through `window.__benchReport`. Only those are looked for, and only
 * until they have shown, so that looking costs the page as little as it can: a probe of the
 * sign-in button, left to run on the home, would query every button of it in every frame.
 */
function probes(wanted: readonly ShownMark[]): string {
  return `(() => {
  const marks = {};
  const mark = (name, at) => {
    marks[name] = at;
    window.__benchReport(name, at);
  };
  const shown = (element) => !!element && element.getClientRects().length > 0;
  const probes = {
    login: () => [...document.querySelectorAll('button')].some(
      (button) => button.textContent.trim() === '登录' && !button.disabled && shown(button)),
    row: () => shown(document.querySelector('[data-testid="study-cell"]')),
    article: () =>
      (document.querySelector('[data-testid="study-detail-html"]')?.textContent ?? '').trim() !== '',
  };
  const wanted = ${JSON.stringify(wanted)};
  addEventListener('pointerdown', (event) => { if (marks.tap === undefined) mark('tap', event.timeStamp); }, true);
  const frame = () => {
    const now = performance.now();
    for (const name of wanted) {
      if (marks[name] === undefined && probes[name]()) mark(name, now);
    }
    if (wanted.some((name) => marks[name] === undefined)) requestAnimationFrame(frame);
  };
  if (wanted.length > 0) requestAnimationFrame(frame);
})();`;
}

function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('The benchmark needs Chromium: install it or set CHROMIUM_PATH.');
}

interface Server {
  address: string;
  stop(): void;
}

/** The real server on a fresh, seeded database of its own, serving `appDir`. */
async function startServer(appDir: string, port: number): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvan-bench-app-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      LOG_LEVEL: 'warn',
    },
  });
  const address = `http://127.0.0.1:${port}/`;
  const stop = () => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  for (let waited = 0; waited < 120_000; waited += 250) {
    if (child.exitCode !== null) break;
    const healthy = await fetch(`${address}api/base/health`).then(
      (response) => response.ok,
      () => false,
    );
    if (healthy) return { address, stop };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop();
  throw new Error(`the server for ${appDir} did not start`);
}

/** The baseline: a blank React page, built by the same Vite with the same compression. */
async function buildBlankPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'qorvan-blank-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(root, 'bench', 'app', 'blank'),
    base: './',
    plugins: [
      react(),
      compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(js|css|html)$/ }),
    ],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

async function signIn(address: string): Promise<string> {
  const response = await fetch(`${address}api/base/appLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      login: process.env.DEMO_LOGIN ?? '13800000000',
      password: process.env.DEMO_PASSWORD ?? 'qorvan123',
    }),
  });
  const reply = (await response.json()) as { code: number; data?: { token?: string } };
  if (reply.code !== 200 || !reply.data?.token) throw new Error('the demo sign-in failed');
  return JSON.stringify(reply.data);
}

/**
 * The marks one page reports. The page calls out with each as it happens, so the bench never
 * polls it: a poll is a task on the page's main thread, which the page would have to wait for.
 */
class ReportedMarks {
  private readonly seen = new Map<Mark, number>();
  private readonly waiting = new Map<Mark, (at: number) => void>();

  report(name: Mark, at: number): void {
    if (this.seen.has(name)) return;
    this.seen.set(name, at);
    this.waiting.get(name)?.(at);
  }

  /** When `name` happened, in the page's own clock, once the page has said so. */
  of(name: Mark): Promise<number> {
    const seen = this.seen.get(name);
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${name}" within 60 s`)), 60_000);
      this.waiting.set(name, (at) => {
        clearTimeout(timer);
        resolve(at);
      });
    });
  }
}

/**
 * A fresh phone-sized page (empty cache and store) at the CPU slowdown, with the probes of
 * `wanted` in.
 */
async function slowPage(
  browser: Browser,
  wanted: readonly ShownMark[],
  storedLogin?: string,
): Promise<{ page: Page; marks: ReportedMarks }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (storedLogin) {
    await context.addInitScript(
      (login) => localStorage.setItem('CapacitorStorage.login', login),
      storedLogin,
    );
  }
  const marks = new ReportedMarks();
  await context.exposeBinding('__benchReport', (_source, name: Mark, at: number) =>
    marks.report(name, at),
  );
  await context.addInitScript(probes(wanted));
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, marks };
}

/** From the start of the page load to the frame in which `mark` first shows. */
async function startTo(browser: Browser, address: string, mark: ShownMark, login?: string) {
  const { page, marks } = await slowPage(browser, [mark], login);
  try {
    await page.goto(address, { waitUntil: 'commit' });
    return await marks.of(mark);
  } finally {
    await page.context().close();
  }
}

/** From the tap on the Study home's first article to the frame in which its text shows. */
async function tapToArticle(browser: Browser, address: string, login: string) {
  const { page, marks } = await slowPage(browser, ['row', 'article'], login);
  try {
    await page.goto(address);
    await marks.of('row');
    await page.waitForLoadState('networkidle');
    await page.locator('[data-testid="study-cell"]').first().tap();
    return (await marks.of('article')) - (await marks.of('tap'));
  } finally {
    await page.context().close();
  }
}

/** The longest task while a category of 1,000 resources is scrolled from top to bottom. */
async function longestScrollTask(browser: Browser, address: string, login: string) {
  const { page } = await slowPage(browser, [], login);
  try {
    return (await scrollLongCategory(page, address))[0] ?? 0;
  } finally {
    await page.context().close();
  }
}

async function lighthouseOnce(chromePath: string, address: string) {
  const flags = ['--headless=new', ...CHROMIUM_FLAGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const result = await lighthouse(address, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const spread = (values: number[]) =>
  `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

const chromePath = findChromium();
console.log('Building the blank page…');
const blankDir = await buildBlankPage();
console.log('Starting the servers on fresh, seeded databases…');
const qorvan = await startServer(join(root, 'app', 'dist'), 8291);
const blank = await startServer(blankDir, 8292);
const earlier = EARLIER_BUILD ? await startServer(EARLIER_BUILD, 8293) : undefined;
const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_FLAGS });
try {
  const login = await signIn(qorvan.address);
  const blankLogin = await signIn(blank.address);
  const earlierLogin = earlier && (await signIn(earlier.address));
  // Qorvan, the blank page and, when one is given, the earlier build.
  const figures = { firstStart: [[], [], []], storedStart: [[], [], []], tap: [] } as {
    firstStart: [number[], number[], number[]];
    storedStart: [number[], number[], number[]];
    tap: number[];
  };
  for (let run = 1; run <= RUNS; run++) {
    process.stdout.write(`\rRun ${run} of ${RUNS}…`);
    figures.firstStart[0].push(await startTo(browser, qorvan.address, 'login'));
    figures.firstStart[1].push(await startTo(browser, blank.address, 'login'));
    figures.storedStart[0].push(await startTo(browser, qorvan.address, 'row', login));
    figures.storedStart[1].push(await startTo(browser, blank.address, 'row', blankLogin));
    if (earlier) {
      figures.firstStart[2].push(await startTo(browser, earlier.address, 'login'));
      figures.storedStart[2].push(await startTo(browser, earlier.address, 'row', earlierLogin));
    }
    figures.tap.push(await tapToArticle(browser, qorvan.address, login));
  }
  const scrolls: number[] = [];
  for (let run = 1; run <= SCROLL_RUNS; run++) {
    process.stdout.write(`\rScrolling a long category, run ${run} of ${SCROLL_RUNS}…`);
    scrolls.push(await longestScrollTask(browser, qorvan.address, login));
  }
  process.stdout.write('\n');
  console.log(`\nChromium at ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS} (range):\n`);
  const ratio = (values: [number[], number[], number[]], of: 0 | 2) =>
    `${(median(values[of]) / median(values[1])).toFixed(2)}×`;
  const startRow = (what: string, values: [number[], number[], number[]], goal: string) => [
    what,
    spread(values[0]),
    spread(values[1]),
    ratio(values, 0),
    goal,
    ...(earlier ? [spread(values[2]), ratio(values, 2)] : []),
  ];
  const rows: string[][] = [
    [
      'What',
      'Qorvan',
      'Blank page',
      'Ratio',
      'Goal',
      ...(earlier ? ['Earlier build', 'Ratio'] : []),
    ],
    startRow('First start, to a tappable "登录"', figures.firstStart, '≤ 1.5×'),
    startRow('Stored sign-in, to the first Study row', figures.storedStart, '≤ 2.5×'),
    ['Opening an article, first tap, to the text', spread(figures.tap), '', '', '≤ 300 ms'],
    [
      `Longest task, scrolling 1,000 resources, ${SCROLL_RUNS}×`,
      // A long task is one over 50 ms; a run without one counts 0.
      scrolls.every((task) => task === 0) ? 'none over 50 ms' : spread(scrolls),
      '',
      '',
      '≤ 50 ms',
    ],
  ];
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));

  console.log(`\nLighthouse 12.2.3, mobile defaults, sign-in page, ${LIGHTHOUSE_RUNS} runs:`);
  const reports: Array<Awaited<ReturnType<typeof lighthouseOnce>>> = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    reports.push(await lighthouseOnce(chromePath, qorvan.address));
  }
  const pick = (key: keyof (typeof reports)[number]) => reports.map((report) => report[key]);
  console.log(
    `performance ${pick('performance').join(', ')} (goal ≥ 95); ` +
      `accessibility ${pick('accessibility').join(', ')} (≥ 95); ` +
      `best practices ${pick('bestPractices').join(', ')} (100); ` +
      `LCP ${pick('lcp').map(ms).join(', ')}; TBT ${pick('tbt').map(ms).join(', ')}`,
  );
} finally {
  await browser.close();
  qorvan.stop();
  blank.stop();
  earlier?.stop();
  rmSync(blankDir, { recursive: true, force: true });
}
