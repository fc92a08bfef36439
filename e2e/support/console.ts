import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { callApi, type SignIn } from './server';

/** The training manager of a freshly started server. */
export const MANAGER = { login: 'admin', password: 'qorvan-admin' } as const;

/** The console at /admin/ as a manager sees it on a desktop screen. */
export class ConsolePage {
  constructor(readonly page: Page) {}

  async signIn(): Promise<void> {
    await this.page.goto('admin/');
    await this.page.getByLabel('账号').fill(MANAGER.login);
    await this.page.getByLabel('密码').fill(MANAGER.password);
    await this.page.getByRole('button', { name: '登录' }).click();
    await expect(this.page.getByRole('menu')).toBeVisible();
  }

  async openScreen(label: string): Promise<void> {
    await this.page.getByRole('menu').getByText(label, { exact: true }).click();
  }

  /** The table row that holds `text`. */
  row(text: string): Locator {
    return this.page.getByRole('row').filter({ hasText: text });
  }

  /** The open dialog (antd's modal). */
  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Picks `option` in the select labelled `label` inside `scope`. */
  async choose(scope: Locator, label: string, option: string): Promise<void> {
    const select = scope
      .getByLabel(label)
      .locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " ant-select ")][1]');
    // A click on an option while its list is still coming in can be lost: the choice is
    // checked in the box and made again until it shows.
    await expect(async () => {
      await scope.getByLabel(label).click();
      await this.page
        .locator('.ant-select-dropdown:visible')
        .getByTitle(option, { exact: true })
        .click({ timeout: 2000 });
      await expect(select.locator('.ant-select-content')).toHaveText(option, { timeout: 1000 });
    }).toPass();
  }

  /** Waits for the console's message after a write. */
  async expectMessage(text: string): Promise<void> {
    await expect(this.page.locator('.ant-message')).toContainText(text);
  }
}

/** Signs the manager in on the server, for tests that prepare data through the console's API. */
export async function managerToken(request: APIRequestContext): Promise<string> {
  const reply = await callApi<SignIn>(request, 'POST', 'base/appLogin', {
    data: { login: MANAGER.login, password: MANAGER.password },
  });
  if (!reply.data?.token) throw new Error(`manager sign-in failed: ${reply.msg ?? ''}`);
  return reply.data.token;
}
