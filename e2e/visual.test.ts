/*
 * Measures what a text check would miss: positions, widths, mirrored pictures and failed requests.
 * Several tests run once per entry of a language table, English left to right and Arabic right to
 * left, and find elements by that language's messages. Geometry comes from bounding boxes, read
 * after a wait for the element or the wheels, or polled until it fits. Text size, ad mode and
 * clock are set before the steps that depend on them.
 */
import type { Locator, Page } from '@playwright/test';
import { messages as ar } from '../src/l10n/messages/messages_ar_EG';
import { messages as en } from '../src/l10n/messages/messages_en';
import { expect, test, turnWheelTo, wheelsAtRest } from './fixtures';

// Wall-clock times below are UTC, so the picker's texts do not depend on the machine's zone.
test.use({ timezoneId: 'UTC' });

// Every table names every text these journeys look for.
type Messages = Record<keyof typeof en, string>;

/**
 * An undefined stored language starts the app without one, and the tests then look for the English
 * texts.
 */
const languages = [
  { name: 'English', stored: undefined, m: en as Messages, dir: 'ltr' },
  { name: 'Arabic', stored: ['ar', 'EG'] as [string, string], m: ar as Messages, dir: 'rtl' },
] as const;

/** Twice the browser's text size, from the first paint on. */
async function largeText(page: Page) {
  // An init script runs on later page loads only, so this must be called before the app is opened.
  // Sheets already adopted are kept.
  await page.addInitScript(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('html { font-size: 200% !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

const fillAds = (page: Page) => page.evaluate(() => window.__e2e__.ads.setMode('fill'));

/** The largest gap between two boxes' edges, or Infinity while either is not drawn. */
async function boxGap(a: Locator, b: Locator): Promise<number> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  // Infinity fails any limit, so a polling caller keeps trying until both boxes are drawn.
  if (!p || !q) return Infinity;
  // Comparing all four edges catches a difference in size as well as in place: boxes at x 10 and
  // 10.5, 56 and 58 wide, differ by 0.5 on the left but by 2.5 on the right.
  return Math.max(
    Math.abs(p.x - q.x),
    Math.abs(p.y - q.y),
    Math.abs(p.x + p.width - (q.x + q.width)),
    Math.abs(p.y + p.height - (q.y + q.height)),
  );
}

test.describe("the first-run guide's add button", () => {
  for (const { text, banner } of [
    { text: '100 %', banner: false },
    { text: '200 %', banner: false },
    { text: '100 %', banner: true },
  ]) {
    test(`lies over the home page's own at ${text} text${banner ? ', above a banner' : ''}`, async ({
      app,
      page,
    }) => {
      if (text === '200 %') await largeText(page);
      await app.firstRun();
      await page.locator('.title-bar-action').click();
      // Both steps are left through the same .title-bar-action selector, so the unit choice must
      // be up before the second click, or that click could hit the language step again.
      await expect(page.getByRole('radio', { name: 'mg/dL' })).toBeVisible();
      if (banner) await fillAds(page);
      await page.locator('.title-bar-action').click();
      await page.getByRole('button', { name: en.skip }).click();

      const guideAdd = page.getByTestId('main-guide').getByRole('button', { name: en.new_record });
      await expect(guideAdd).toBeVisible();
      if (banner) await expect(page.locator('.main-bottom [data-demo-banner]')).toBeVisible();
      // Polled because the layout may still be moving; one pixel is left for rounding.
      await expect.poll(() => boxGap(guideAdd, page.locator('.home-add'))).toBeLessThanOrEqual(1);
    });
  }
});

for (const { name, stored, m } of languages) {
  test(`${name}: the add page's filled banner fits the screen and nothing scrolls sideways`, async ({
    app,
    page,
  }) => {
    await app.start({ language: stored });
    await fillAds(page);
    await page.getByRole('button', { name: m.new_record }).click();
    const banner = app.topRoute().locator('[data-demo-banner]');
    await expect(banner).toBeVisible();

    const box = (await banner.boundingBox())!;
    const viewport = page.viewportSize()!;
    // Together with the exact width below, these pin the banner to x = 0: at 412 px wide, an x of
    // 4 would end at 416 and fail.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    // The adaptive banner is asked for the screen's width, so it must get all of it.
    expect(box.width).toBe(viewport.width);
    // Content wider than its element makes scrollWidth exceed clientWidth, say 430 against 412.
    // The page root and the add page are measured separately, since either could scroll by itself.
    const widths = await page.evaluate(() =>
      [document.documentElement, document.querySelector('.add-record-page')!].map((el) => [
        el.scrollWidth,
        el.clientWidth,
      ]),
    );
    for (const [scroll, client] of widths) expect(scroll).toBe(client);
  });
}

test('loading the app asks for nothing that is missing, its icon included', async ({
  app,
  page,
}) => {
  const missing: string[] = [];
  // Both listeners are attached before the app starts, so that its earliest requests are seen too.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  // The browser's own icon request shows only as a console error.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Failed to load resource'))
      missing.push(message.text());
  });
  await app.start();
  await expect(page.getByTestId('trend-chart')).toBeVisible();

  // With an icon named, the browser asks for it instead of /favicon.ico.
  const icons = await page
    .locator('link[rel~="icon"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  // Without this the loop below would pass on a page that names no icon.
  expect(icons.length).toBeGreaterThan(0);
  for (const href of icons) expect((await page.request.get(href)).status(), href).toBe(200);
  expect(missing).toEqual([]);
});

test.describe('the date and time picker', () => {
  // Months count from 0 in Date.UTC, so this is 15 June 2026, 10:30, the text the time card shows.
  const NOW = Date.UTC(2026, 5, 15, 10, 30);
  // Only the route section that is not hidden is searched. The name is matched by its start
  // because the button's text also carries the chosen time.
  const timeCard = (page: Page, m: Messages) =>
    page
      .locator('section.route-page:not([hidden])')
      .getByRole('button', { name: new RegExp(`^${m.time}`) });

  for (const { name, stored, m } of languages) {
    test(`${name}: the app's own buttons, and the chosen row centred although now is the latest`, async ({
      app,
      page,
    }) => {
      // Fixed before the app starts, so that the time it takes as now is already this one.
      await page.clock.setFixedTime(NOW);
      await app.start({ language: stored });
      await page.getByRole('button', { name: m.new_record }).click();
      await timeCard(page, m).click();

      const dialog = page.getByRole('dialog', { name: m.time });
      for (const label of [m.cancel, m.confirm]) {
        const button = dialog.getByRole('button', { name: label, exact: true });
        await expect(button).toBeVisible();
        await expect(button).toHaveClass(/dialog-button/);
        await expect(button).toHaveCSS('text-transform', 'none');
      }
      // Day, month, year, hour and minute: each chosen row stands on its wheel's centre line.
      await wheelsAtRest(dialog);
      const wheels = dialog.getByRole('spinbutton');
      // The count also guards the maximum below: with no wheels Math.max() gives -Infinity, which
      // would pass.
      await expect(wheels).toHaveCount(5);
      const offCentre = await wheels.evaluateAll((els) =>
        els.map((wheel) => {
          const w = wheel.getBoundingClientRect();
          const row = wheel.querySelector('.selected')!.closest('.wheel-column-row')!;
          const r = row.getBoundingClientRect();
          // Distance between the two centre lines: a wheel at top 100, 200 high, and a row at top
          // 180, 40 high, both centre on 200 and give 0.
          return Math.abs(r.top + r.height / 2 - (w.top + w.height / 2));
        }),
      );
      expect(Math.max(...offCentre)).toBeLessThanOrEqual(1);
    });
  }

  test('Confirm keeps the day turned to, Cancel keeps the old time', async ({ app, page }) => {
    await page.clock.setFixedTime(NOW);
    await app.start();
    await app.openAddRecord();
    const card = timeCard(page, en);
    await expect(card).toContainText('2026-06-15 10:30');
    const dialog = page.getByRole('dialog', { name: en.time });
    await card.click();
    await turnWheelTo(dialog, '14', en.day);
    await dialog.getByRole('button', { name: en.confirm, exact: true }).click();
    await expect(dialog).toBeHidden();
    // Only the day has changed; the month, year, hour and minute stay as they were.
    await expect(card).toContainText('2026-06-14 10:30');

    await card.click();
    // Turned to a day other than the saved 14, so that a Cancel which kept the change would show
    // as 13.
    await turnWheelTo(dialog, '13', en.day);
    await dialog.getByRole('button', { name: en.cancel, exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(card).toContainText('2026-06-14 10:30');
  });
});

for (const { name, stored, m, dir } of languages) {
  test(`${name}: settings rows and reading rows end with the chevron, pointing to their end`, async ({
    app,
    page,
  }) => {
    await app.start({ language: stored });
    await app.seed([{ time: Date.now() - 60_000, mg: 100 }]);
    // The reading is seeded into a running app; after the reload the home page starts with it
    // already stored.
    await page.reload();
    // The picture points right; right to left mirrors it.
    const mirrored = dir === 'rtl' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none';
    const readingChevron = page.locator('.sugar-item img[src$="images/j6.png"]');
    await expect(readingChevron).toHaveCount(1);
    await expect(readingChevron).toHaveCSS('transform', mirrored);

    await page.getByRole('tab', { name: m.setting }).click();
    const rowChevrons = page.locator('.setting-items li img[src$="images/j6.png"]');
    // all() takes the elements present at that moment without waiting, so the full count is
    // awaited first.
    await expect(rowChevrons).toHaveCount(5);
    for (const chevron of await rowChevrons.all()) {
      await expect(chevron).toHaveCSS('transform', mirrored);
      // Drawn at its own 24 px inside a 34 px cell, not squeezed into it.
      expect((await chevron.boundingBox())!.width).toBe(34);
    }
  });
}
