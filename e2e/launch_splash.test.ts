import { expect, test } from './fixtures';

test('index.html alone draws the whole splash: picture and logo are in the page, nothing is fetched for it', async ({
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
  const picture = splash.locator('img.splash-image');
  await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  await expect
    .poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  // Under it, the same picture drawn in the page, to the same box.
  const drawn = splash.locator('svg.splash-image');
  await expect(drawn.locator('linearGradient')).toHaveCount(2);
  expect(await drawn.boundingBox()).toEqual(await picture.boundingBox());
  // The logo is drawn in the page itself, at its size.
  const logo = splash.locator('svg.splash-logo');
  await expect(logo.locator('path')).toHaveCount(2);
  expect(await logo.boundingBox()).toMatchObject({ width: 48, height: 48 });
  // No script ran: what was asked for is the page and what the browser asks for by itself.
  expect(requested.filter((path) => !/^\/(icons\/|manifest\.webmanifest$)/.test(path))).toEqual([
    '/',
  ]);
  await context.close();
});
