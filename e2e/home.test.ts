import type { Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';

const DAY = 86_400_000;

/** [days ago, type, mg/dL, mmol/L] */
type Row = [number, number, number, number];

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
  await expect.poll(() => strip(page)).toEqual(['90.0', '90.0', '90.0', '108.0', '108.0', '108.0']);
  await expect(page.getByTestId('top-value-0')).toContainText('mg/dL');
  await expect(page.locator('.home-recent-card .sugar-item')).toHaveCount(2);

  await app.openSettings('Unit');
  await expect(page.getByRole('radio', { name: 'mg/dL' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'mmol/L' }).click();
  await app.titleAction().click();
  await expect(page.getByRole('heading', { name: 'Blood Sugar Unit' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Blood Sugar' }).click();
  await expect.poll(() => strip(page)).toEqual(['5.0', '5.0', '5.0', '6.0', '6.0', '6.0']);
  await expect(page.getByTestId('top-value-3')).toContainText('mmol/L');
});

test('a condition filter restricts the strip, the chart and the list', async ({ app, page }) => {
  await openHome(app, [
    [1, 1, 100, 5.6],
    [2, 0, 150, 8.3],
    [2.5, 1, 120, 6.7],
  ]);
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
  await openHome(
    app,
    Array.from({ length: 14 }, (_, i): Row => [i + 0.3, i % 3, 90 + ((i * 23) % 80), 5]),
  );
  const chart = page.getByTestId('trend-chart');
  await expect(chart).toHaveAttribute('data-points', '14');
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
