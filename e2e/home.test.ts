/*
 * Drives the home page in a real browser: the strip of newest value and averages, the condition
 * filter, dragging the trend chart, and the time in range with its estimated A1C. Readings are
 * seeded with ages in days counted back from now, and the page is then reloaded so that it shows
 * them. Each reading carries its value in both units, which lets a test switch units and predict
 * the new figures from the same few rows. The last group repeats one layout check over languages,
 * screen sizes and text sizes.
 */
import type { Page } from '@playwright/test';
import { messages as ar } from '../src/l10n/messages/messages_ar_EG';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { messages as en } from '../src/l10n/messages/messages_en';
import { formatCount } from '../src/l10n/plural';
import { expect, test, type App } from './fixtures';
import { SIDEWAYS, reflowProblems } from './reflow';

const DAY = 86_400_000;

// Every table names every text these journeys look for.
type Messages = Record<keyof typeof en, string>;

/** [days ago, type, mg/dL, mmol/L] */
type Row = [number, number, number, number];

/**
 * Seeds rows whose ages may be fractions of a day, all measured from a single "now". It starts the
 * app in its default language and waits for an English tab name, so tests in other languages do
 * these steps themselves.
 */
async function openHome(app: App, readings: Row[]) {
  await app.start();
  const now = Date.now();
  await app.seed(
    readings.map(([daysAgo, type, mg, mmol]) => ({ time: now - daysAgo * DAY, type, mg, mmol })),
  );
  // Saving elsewhere reloads the home page; a reload of the app does the same here.
  await app.page.reload();
  await expect(app.page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();
}

/** Twice the browser's text size, from the first paint on. */
async function largeText(page: Page) {
  // Call it before the app starts. The script runs again on each navigation, so the reload after
  // seeding keeps the large text. Existing adopted sheets are spread into the new array because
  // assigning replaces the whole set.
  await page.addInitScript(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('html { font-size: 200% !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

/**
 * Reads the six numbers in index order. The unit sits outside the strong element, so it has to be
 * checked separately.
 */
const strip = (page: Page) =>
  Promise.all(
    Array.from({ length: 6 }, (_, i) =>
      page.getByTestId(`top-value-${i}`).locator('strong').textContent(),
    ),
  );

test('the strip shows the newest value and the five averages, in the unit in force', async ({
  app,
  page,
}) => {
  await openHome(app, [
    [2, 0, 90, 5],
    [10, 1, 126, 7],
  ]);
  // The first three slots see just the reading from 2 days ago; from slot 3 on the one from 10
  // days ago joins in: (90 + 126) / 2 = 108.0.
  await expect.poll(() => strip(page)).toEqual(['90.0', '90.0', '90.0', '108.0', '108.0', '108.0']);
  await expect(page.getByTestId('top-value-0')).toContainText('mg/dL');
  await expect(page.locator('.home-recent-card .sugar-item')).toHaveCount(2);

  await app.openSettings('Unit');
  await expect(page.getByRole('radio', { name: 'mg/dL' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'mmol/L' }).click();
  await app.titleAction().click();
  await expect(page.getByRole('heading', { name: 'Blood Sugar Unit' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Blood Sugar' }).click();
  // The same readings in the other unit, with no new seeding: (5 + 7) / 2 = 6.0.
  await expect.poll(() => strip(page)).toEqual(['5.0', '5.0', '5.0', '6.0', '6.0', '6.0']);
  await expect(page.getByTestId('top-value-3')).toContainText('mmol/L');
});

test('a condition filter restricts the strip, the chart and the list', async ({ app, page }) => {
  await openHome(app, [
    [1, 1, 100, 5.6],
    [2, 0, 150, 8.3],
    [2.5, 1, 120, 6.7],
  ]);
  // The newest value stands alone, and the averages take all three readings: (100 + 150 + 120) / 3
  // = 123.3.
  await expect
    .poll(() => strip(page))
    .toEqual(['100.0', '123.3', '123.3', '123.3', '123.3', '123.3']);
  await expect(page.getByTestId('trend-chart')).toHaveAttribute('data-points', '3');
  await page.locator('.home-filter').click();
  const dialog = page.getByRole('dialog', { name: 'Condition' });
  // A tap on the row below the centre turns the wheel to it.
  await dialog.getByText('Before Meal', { exact: true }).click();
  await expect(dialog.locator('.common-selector-item.selected')).toHaveText('Before Meal');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.home-filter')).toHaveText('Before Meal');
  // Without the 150 of the other condition, the average is (100 + 120) / 2 = 110.0. The newest
  // value stays, since that reading matches the filter.
  await expect
    .poll(() => strip(page))
    .toEqual(['100.0', '110.0', '110.0', '110.0', '110.0', '110.0']);
  await expect(page.getByTestId('trend-chart')).toHaveAttribute('data-points', '2');
  await expect(page.locator('.home-recent-card .sugar-item')).toHaveCount(2);
});

test('the chart window drags back in time and a double click puts it back', async ({
  app,
  page,
}) => {
  // Fourteen readings a day apart reach well beyond the visible window, which leaves older data to
  // drag to. The formula only spreads the values between 90 and 169; for i = 4 it gives 90 + 92 %
  // 80 = 102.
  await openHome(
    app,
    Array.from({ length: 14 }, (_, i): Row => [i + 0.3, i % 3, 90 + ((i * 23) % 80), 5]),
  );
  const chart = page.getByTestId('trend-chart');
  // Counts the readings the chart holds, not just those inside its visible window.
  await expect(chart).toHaveAttribute('data-points', '14');
  // The window's left edge as a time in milliseconds, so dragging to the right makes it smaller.
  const left = async () => Number(await chart.getAttribute('data-left'));
  const start = await left();
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  // 100 pixels to the right: 50 % of the four-day window, two days earlier.
  expect(start - (await left())).toBeCloseTo(2 * DAY, -4);
  await page.screenshot({ path: test.info().outputPath('home-dragged.png') });
  await chart.dblclick();
  await expect.poll(left).toBe(start);
});

test.describe('the time in range', () => {
  // Twelve Default readings on twelve days over the last fortnight: one below 72, eight inside,
  // two at 99.4 mg/dL (5.5 mmol/L: above in mg/dL, on the bound in mmol/L) and one above.
  const readings: Row[] = [
    [0.2, 0, 60, 3.3],
    ...[1.2, 2.2, 3.2, 4.2, 5.2, 6.2, 7.2, 8.2].map((d): Row => [d, 0, 90, 5]),
    [9.2, 0, 99.4, 5.5],
    [10.2, 0, 99.4, 5.5],
    [13.5, 0, 150, 8.3],
  ];
  // Joins arrow, word and share of each list item into one string, in the order below, in, above.
  const shares = (page: Page) =>
    page.getByTestId('time-in-range').getByRole('listitem').allTextContents();

  test('shares the readings below, in and above the range in words, with the estimated A1C; the unit judges its own values', async ({
    app,
    page,
  }) => {
    await openHome(app, readings);
    const card = page.getByTestId('time-in-range');
    // Of twelve readings, 1, 8 and 3 give 8.33, 66.67 and 25 %. Rounded down they add up to 99,
    // and the missing point goes to the largest remainder, making 67.
    await expect
      .poll(() => shares(page))
      .toEqual([`↓${en.tir_below}8 %`, `✓${en.tir_in}67 %`, `↑${en.tir_above}25 %`]);
    // A mean of 94.07 mg/dL over twelve days spanning at least 14.
    await expect(card.locator('.tir-a1c-value')).toHaveText('4.9 % · 30 mmol/mol');
    await expect(page.getByTestId('chart-band')).toContainText('72.0~99.0 mg/dL');

    // Finds a period button by its plural-aware label. Within this test the name hides the
    // browser's global window.
    const window = (n: number) =>
      card.getByRole('radio', { name: formatCount(en.tir_days, 'en', n) });
    // Seven days hold the 60 and six of the 90s: 1 of 7 is 14 %, 6 of 7 is 86 %. The estimate
    // gives way to a note for so short a period.
    await window(7).click();
    await expect(card.getByText(en.report_a1c_withheld)).toBeVisible();
    await expect
      .poll(() => shares(page))
      .toEqual([`↓${en.tir_below}14 %`, `✓${en.tir_in}86 %`, `↑${en.tir_above}0 %`]);
    await window(14).click();
    await expect(card.locator('.tir-a1c-value')).toBeVisible();

    await app.openSettings('Unit');
    await page.getByRole('radio', { name: 'mmol/L' }).click();
    await app.titleAction().click();
    await expect(page.getByRole('heading', { name: 'Blood Sugar Unit' })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Blood Sugar' }).click();
    // The two at 5.5 mmol/L are on the bound now; three equal remainders: the first gets the point.
    await expect
      .poll(() => shares(page))
      .toEqual([`↓${en.tir_below}9 %`, `✓${en.tir_in}83 %`, `↑${en.tir_above}8 %`]);
    // The estimate is worked out on mg/dL whatever the unit.
    await expect(card.locator('.tir-a1c-value')).toHaveText('4.9 % · 30 mmol/mol');
    await expect(page.getByTestId('chart-band')).toContainText('4.0~5.5 mmol/L');
  });

  for (const { name, language, m } of [
    { name: 'English', language: undefined, m: en as Messages },
    { name: 'German', language: ['de', 'DE'] as [string, string], m: de as Messages },
    { name: 'Arabic', language: ['ar', 'EG'] as [string, string], m: ar as Messages },
  ]) {
    for (const [width, height] of [
      [412, 915],
      [320, 640],
    ] as const) {
      for (const text of [100, 200]) {
        test(`${name}, ${width}×${height}, ${text} % text: the section reflows`, async ({
          app,
          page,
        }) => {
          await page.setViewportSize({ width, height });
          // Comes before the start so that the first page load is already enlarged.
          if (text === 200) await largeText(page);
          await app.start(language ? { language } : {});
          await app.seed(
            readings.map(([daysAgo, type, mg, mmol]) => ({
              time: Date.now() - daysAgo * DAY,
              type,
              mg,
              mmol,
            })),
          );
          await page.reload();
          const card = page.getByTestId('time-in-range');
          // The translated label shows that the reloaded page has drawn the section in the chosen
          // language.
          await expect(card.getByText(m.tir_in, { exact: true })).toBeVisible();
          await card.scrollIntoViewIfNeeded();
          // This section's own elements; the rest of the screen is the large-text walk's.
          const ours = async () =>
            (await page.evaluate(reflowProblems, SIDEWAYS)).filter((p) =>
              /\.tir-|\.line-chart-home-band/.test(p),
            );
          // Polled because the layout may still be settling; an empty list means no problem was
          // reported for these elements.
          await expect.poll(ours).toEqual([]);
          await page.screenshot({
            path: test.info().outputPath(`tir-${name}-${width}-${text}.png`),
          });
          await page.getByTestId('chart-band').scrollIntoViewIfNeeded();
          await page.screenshot({
            path: test.info().outputPath(`tir-${name}-${width}-${text}-chart.png`),
          });
        });
      }
    }
  }
});
