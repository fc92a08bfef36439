import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A server of one test alone, on its own database, for tests that move the server's clock: the
 * shared test server's day must stay the day the other tests run on. It can be started again on
 * the same database with the clock moved on.
 */
export class OwnServer {
  readonly dataDir = mkdtempSync(join(tmpdir(), 'qorvan-own-'));
  private process?: ChildProcess;

  constructor(readonly port: number) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** Starts (or starts again) with the server's clock `offsetMs` ahead. */
  async start(offsetMs = 0): Promise<void> {
    await this.stop();
    // A server left over on the port would answer for this one, with another clock.
    if (await this.healthy()) throw new Error(`port ${this.port} is taken by another server`);
    // Node itself, so that the stop signal reaches the server and not a launcher in between.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATA_DIR: this.dataDir,
        LOG_LEVEL: 'warn',
        CLOCK_OFFSET_MS: String(offsetMs),
        REGISTRATIONS_PER_HOUR: '100000',
      },
    });
    this.process = child;
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
      if (await this.healthy()) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('the server did not start within a minute');
  }

  private healthy(): Promise<boolean> {
    return fetch(`${this.url}api/base/health`).then(
      (response) => response.ok,
      () => false,
    );
  }

  async stop(): Promise<void> {
    const child = this.process;
    this.process = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}
