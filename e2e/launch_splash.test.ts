import { expect, test } from './fixtures';

test('index.html alone draws the whole splash: both pictures are in the page, nothing is fetched for it', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL: baseURL! });
  const page = await context.newPage();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('/');
  const splash = page.locator('#launch-splash');
  await expect(splash).toBeVisible();
  for (const picture of ['.splash-image', '.splash-logo']) {
    const img = splash.locator(picture);
    await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml,/);
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
  }
  // No script ran: what was asked for is the page and what the browser asks for by itself.
  expect(requested.filter((path) => !/^\/(icons\/|manifest\.webmanifest$)/.test(path))).toEqual([
    '/',
  ]);
  await context.close();
});
