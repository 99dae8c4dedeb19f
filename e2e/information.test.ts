/*
 * Drives the information tab, the feedback page and the about page as a user would, then reads the
 * side effects through the window.__e2e__ hooks: analytics events, ad banners and opened
 * addresses. Each test starts the app itself. The tab and card helpers find their elements by
 * position or class, so they keep working after a change of language. Values that a page reads
 * from a hook are set before that page is opened.
 */
import { LOCALES, expect, test, type App } from './fixtures';

/**
 * The tab's name changes with the language, so it is taken by position; nth counts from 0, which
 * makes this the second tab.
 */
const infoTab = (app: App) => app.page.getByRole('tab').nth(1);
const cards = (app: App) => app.page.locator('.middle-grid').getByRole('button');

/**
 * The wait matches the English heading, so call this while the app runs in English and switch the
 * language afterwards.
 */
async function openInformation(app: App): Promise<void> {
  await infoTab(app).click();
  await expect(app.page.getByRole('heading', { name: 'Popular Science' })).toBeVisible();
}

test('the first and the last article open with their text, and each is counted once', async ({
  app,
  page,
}) => {
  await app.start();
  await openInformation(app);
  // With the full count on screen, first() and last() below stand for articles 0 and 10.
  await expect(cards(app)).toHaveCount(11);

  await cards(app).first().click();
  await expect(page.getByRole('heading', { name: 'What is Blood Sugar?' })).toBeVisible();
  await expect(page.getByText(/^Blood sugar, also called blood glucose/)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await cards(app).last().click();
  await expect(
    page.getByRole('heading', { name: 'What Should I Do If My Blood Sugar Levels Drop?' }),
  ).toBeVisible();
  await expect(page.getByText(/^Low blood sugar is called hypoglycemia/)).toBeVisible();
  // Presence in the DOM is enough here: unlike toBeVisible, this passes even when the note is not
  // visible.
  await expect(app.topRoute().getByText(/^This app is for reference/)).toBeAttached();
  await page.getByRole('button', { name: 'Back' }).click();

  const views = await page.evaluate(() =>
    window.__e2e__.analytics.events.filter((e) => e.name === 'sicence_view'),
  );
  // The whole list is compared: two openings give two events in the order of the taps, with the
  // 0-based index sent as a string. An opening counted twice, or not at all, fails.
  expect(views).toEqual([
    { name: 'sicence_view', params: { index: '0' } },
    { name: 'sicence_view', params: { index: '10' } },
  ]);
});

test('the card titles follow a change of language', async ({ app, page }) => {
  await app.start();
  await openInformation(app);
  await expect(cards(app).first()).toHaveText('What is Blood Sugar?');
  await app.fireLanguage('de', 'DE');
  await expect(page.getByRole('heading', { name: 'Wissenswertes' })).toBeVisible();
  await expect(cards(app).first()).toHaveText('Was ist Blutzucker?');
  // The last card is checked as well, since a grid that redrew only its first card would pass the
  // line above.
  await expect(cards(app).last()).not.toHaveText('What Should I Do If My Blood Sugar Levels Drop?');
});

test('the article banner shows at its size under the source, and goes with the page', async ({
  app,
  page,
}) => {
  // An init script runs only on loads that come after it is registered, so this has to stay above
  // the start.
  await page.addInitScript(() => localStorage.setItem('show_mask', 'false'));
  await app.start();
  await page.evaluate(() => window.__e2e__.ads.setMode('fill'));
  await openInformation(app);
  await cards(app).nth(3).click();
  // Looked up inside the top route, so a banner elsewhere in the document cannot match.
  const banner = app.topRoute().locator('[data-demo-banner]');
  await expect(banner).toBeVisible();
  // Takes the newest banner the hook recorded. With none recorded the result is undefined, and the
  // size comparison below fails.
  const size = await page.evaluate(() => {
    const last = window.__e2e__.ads.banners.at(-1);
    return last && [last.size.width, last.size.height];
  });
  const box = (await banner.boundingBox())!;
  expect([box.width, box.height]).toEqual(size);
  const source = (await app
    .topRoute()
    .getByText(/^Source: /)
    .boundingBox())!;
  // The bottom edge of the source line may touch the banner but not enter it: a line at y 500 with
  // height 20 passes for a banner at 520 and fails for one at 519.
  expect(source.y + source.height).toBeLessThanOrEqual(box.y);
  await page.getByRole('button', { name: 'Back' }).click();
  // Disposal may come a little after the tap, so it is polled; a missing banner gives undefined,
  // which never equals true.
  await expect
    .poll(() => page.evaluate(() => window.__e2e__.ads.banners.at(-1)?.disposed))
    .toBe(true);
});

test('an empty suggestion is sent as it is, and the page closes after the animation', async ({
  app,
  page,
}) => {
  await app.start();
  await app.openSettings();
  await page.getByRole('button', { name: 'Feedback', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  // This has to be looked for before the Settings heading: the page closes once the animation is
  // over, and a later check could miss it.
  await expect(page.getByRole('status', { name: 'Complete' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeHidden();
  const sent = await page.evaluate(() =>
    window.__e2e__.analytics.events.filter((e) => e.name === 'feedback'),
  );
  expect(sent).toEqual([{ name: 'feedback', params: { feedback: '' } }]);
});

test('the about page shows the platform name and version and opens the privacy policy', async ({
  app,
  page,
}) => {
  await app.start();
  // Set before the about page opens, so the name and version it shows can only match if they come
  // from the platform hook.
  await page.evaluate(() =>
    window.__e2e__.packageInfo.set({ appName: 'Vitalog Beta', version: '3.2.1 (417)' }),
  );
  await app.openSettings();
  await page.getByRole('button', { name: 'About Us', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(page.getByText('Vitalog Beta', { exact: true })).toBeVisible();
  await expect(page.getByText('3.2.1 (417)', { exact: true })).toBeVisible();
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__e2e__.browser.opened))
    .toEqual(['https://privacy.example/vitalog']);
  // The address opened outside: the app itself is still on the about page.
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
});

test('at the default text size every card title fits its box in every language', async ({
  app,
  page,
}) => {
  await app.start();
  await openInformation(app);
  // Misfits are gathered over the whole loop and compared once at the end, so one run names the
  // titles of each language that do not fit.
  const problems: string[] = [];
  for (const [language, country] of LOCALES) {
    await app.fireLanguage(language, country);
    await expect(page.locator('html')).toHaveAttribute('lang', new RegExp(`^${language}`));
    // The lang attribute alone does not show that the cards were redrawn, so the English title
    // must be gone too. English keeps that title, and there the empty string only asks for some
    // text.
    await expect(cards(app).first()).not.toHaveText(
      language === 'en' ? '' : 'What is Blood Sugar?',
    );
    // A title that needs more than its 70-high box makes the box, and so the card, grow.
    const found = await page
      .locator('.middle-label')
      .evaluateAll((labels) =>
        labels
          .filter((l) => l.getBoundingClientRect().height > 70.5 || l.scrollWidth > l.clientWidth)
          .map((l) => l.textContent ?? ''),
      );
    // An entry reads like "de_DE: Was ist Blutzucker?". A label 70.4 high passes, one 71 high is
    // listed.
    problems.push(...found.map((title) => `${language}_${country}: ${title}`));
  }
  expect(problems).toEqual([]);
});
