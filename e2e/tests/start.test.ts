import { expect, test } from '@playwright/test';

test('the server serves the app', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Qorvan');
});

// The mark only counts before the first line of code: a build step that writes above it
// silently puts the first screen's compiling back on the main thread.
test('the chunks the page asks for first ask to be compiled whole while they download', async ({
  request,
}) => {
  const page = await (await request.get('./')).text();
  for (const name of ['react', 'start']) {
    const link = new RegExp(
      `<link rel="modulepreload"[^>]* href="\\./(assets/${name}-[\\w-]+\\.js)"`,
    );
    const chunk = link.exec(page);
    expect(chunk, `the page preloads its ${name} chunk`).not.toBeNull();
    const code = await (await request.get(`./${chunk![1]}`)).text();
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), name).toBe(true);
  }
});
