import { expect, test } from '@playwright/test';

test('the server serves the app', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Qorvan');
});

// The mark only counts before the first line of code: a build step that writes above it
// silently puts the first screen's compiling back on the main thread.
test('the start chunk asks to be compiled whole while it downloads', async ({ request }) => {
  const page = await (await request.get('./')).text();
  const start = /<link rel="modulepreload"[^>]* href="\.\/(assets\/start-[\w-]+\.js)"/.exec(page);
  expect(start, 'the page preloads its start chunk').not.toBeNull();
  const code = await (await request.get(`./${start![1]}`)).text();
  expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
});
