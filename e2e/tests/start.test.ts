import { expect, test } from '@playwright/test';

test('the server serves the app', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Qorvan');
});
