import { expect, test } from './fixtures';

test('after one visit the app starts without a network', async ({ app, page, context }) => {
  await app.start();
  await expect(page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker precaches in the background; wait until it controls the page.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  // The splash, then the app's main screen, all from the cache (the app's own splash text may
  // hardly show: the splash's second counts from its first paint).
  await expect(page.locator('.splash-page').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();
  await context.setOffline(false);
});

test('every language table is in the offline precache', async ({ request }) => {
  const worker = await (await request.get('/sw.js')).text();
  // A name such as assets/messages_de_DE-abc.js yields de_DE; the Set below counts a table once
  // even if the worker names it twice.
  const tables = [...worker.matchAll(/assets\/messages_(\w+)-[\w-]+\.js/g)].map((m) => m[1]);
  expect(new Set(tables).size).toBe(21);
});
