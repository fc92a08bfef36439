import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { callApi, type SignIn } from '../../support/server';
import type { AppPage } from '../../support/app';

/** A worker of one test alone, so tests that change an account never touch the demo worker. */
export interface Worker {
  name: string;
  mobile: string;
  password: string;
}

let serial = 0;

function uniqueMobile(): string {
  // 139, then the process and a counter: unique across the parallel workers of one run.
  serial += 1;
  const tail = `${process.pid % 100000}`.padStart(5, '0') + `${serial % 1000}`.padStart(3, '0');
  return `139${tail}`;
}

/** Registers a new worker on the server (as the registration screen would). */
export async function registerWorker(request: APIRequestContext): Promise<Worker> {
  const worker = { name: `测试工人${serial + 1}`, mobile: uniqueMobile(), password: 'pass123' };
  const reply = await callApi(request, 'POST', 'base/userRegistration', {
    data: { name: worker.name, mobile: worker.mobile, password: worker.password },
  });
  expect(reply.code, reply.msg).toBe(200);
  return worker;
}

/** The server's answer to a password sign-in: the sign-in record, or the refusal code. */
export async function serverSignIn(request: APIRequestContext, login: string, password: string) {
  return callApi<SignIn>(request, 'POST', 'base/appLogin', { data: { login, password } });
}

/** Registers a worker and signs them in on the sign-in screen, as they would. */
export async function openAsNewWorker(app: AppPage): Promise<Worker & { signIn: SignIn }> {
  const worker = await registerWorker(app.page.request);
  await app.open();
  await new SignInScreen(app).signIn(worker.mobile, worker.password);
  await app.expectStack(['/']);
  const signIn = JSON.parse((await app.storeValue('login')) ?? '{}') as SignIn;
  return { ...worker, signIn };
}

/** The last SMS code the server's development sender wrote for `mobile`. */
export function lastSmsCode(mobile: string): string {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set');
  const lines = readFileSync(join(dataDir, 'sms.log'), 'utf8').trim().split('\n').reverse();
  for (const line of lines) {
    const entry = JSON.parse(line) as { mobile: string; code: string };
    if (entry.mobile === mobile) return entry.code;
  }
  throw new Error(`no SMS code was sent to ${mobile}`);
}

/** The short toast in the middle of the screen. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.adm-toast-main').getByText(text, { exact: true });
}

/** Counts the requests the app sends to an endpoint path from now on. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/api/${path}`)) count += 1;
  });
  return () => count;
}

/** The two sign-in screens, as a worker fills them in. */
export class SignInScreen {
  constructor(private readonly app: AppPage) {}

  get top(): Locator {
    return this.app.top;
  }

  field(hint: string): Locator {
    return this.top.getByPlaceholder(hint, { exact: true });
  }

  get agreementBox(): Locator {
    return this.top.getByRole('checkbox');
  }

  async setAgreed(agreed: boolean): Promise<void> {
    if ((await this.agreementBox.getAttribute('aria-checked')) !== String(agreed)) {
      await this.agreementBox.click();
    }
    await expect(this.agreementBox).toHaveAttribute('aria-checked', String(agreed));
  }

  get signInButton(): Locator {
    return this.top.getByRole('button', { name: '登录', exact: true });
  }

  /** Fills the password form and signs in. */
  async signIn(account: string, password: string): Promise<void> {
    await this.field('请输入您的手机号').fill(account);
    await this.field('请输入密码').fill(password);
    await this.setAgreed(true);
    await this.signInButton.click();
  }
}

/** Pulls `target` down with one finger, far enough to refresh, and lets go. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: atY === undefined ? [] : [{ x, y: atY }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + step * 30);
  await touch('touchEnd');
  await cdp.detach();
}
