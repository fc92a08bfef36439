import { test as base } from '@playwright/test';
import { AppPage } from './app';

/** `test` with an `app` page object for the page of the test. */
export const test = base.extend<{ app: AppPage }>({
  app: async ({ page, baseURL }, use) => {
    await use(new AppPage(page, baseURL));
  },
});

export { expect } from '@playwright/test';
