import { expect, test } from '../../support/fixtures';

test('offline from the start after one online visit, the installed app opens the Study tab from its service worker', async ({
  app,
  page,
  context,
}) => {
  await app.signInAsDemo();
  const home = app.top.getByTestId('study-index');
  await expect(home.getByTestId('study-cell').first()).toBeVisible();
  // The worker has kept this build's files once it is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The app has linked the manifest, which names the icons an installed app shows.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link
      ? ((await (await fetch(link.href)).json()) as { icons: { sizes: string }[] })
      : null;
  });
  expect(manifest?.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', '512x512']);

  await context.setOffline(true);
  await page.reload();
  await app.expectRoute('/');
  await expect(home.getByTestId('study-cell').first()).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});
