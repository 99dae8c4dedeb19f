import type { Page } from '@playwright/test';
import { expect, test, turnWheelTo, type App, type Reading } from './fixtures';

/**
 * The type number of the rows that the page labels Fasting. The seeded data and the filter tests
 * depend on the two matching.
 */
const FASTING = 4;
const MINUTE = 60_000;
// A day back, so a reading added now is the newest.
const newest = () => Date.now() - 86_400_000;

/**
 * Readings one minute apart, newest first, with the values 60.0, 61.0, ... in that order, so a
 * row's name tells which reading it is.
 */
function readings(count: number, type: (i: number) => number = () => 0): Reading[] {
  // Read once for the whole array, so the readings lie exactly a minute apart even if the clock
  // moves on meanwhile.
  const start = newest();
  return Array.from({ length: count }, (_, i) => ({
    time: start - i * MINUTE,
    type: type(i),
    mg: 60 + i,
    mmol: 3 + i / 10,
  }));
}

/**
 * The start of a row's label for reading i: value(110) is '170.0 mg/dL'.
 */
const value = (i: number) => `${(60 + i).toFixed(1)} mg/dL`;

const list = (page: Page) => page.getByTestId('history-list');
const rows = (page: Page) => list(page).getByRole('listitem');
/**
 * The list draws only the rows near the screen, so the loaded rows are counted by what each drawn
 * row tells a screen reader: its set size.
 */
async function expectLoaded(page: Page, count: number): Promise<void> {
  if (count === 0) await expect(rows(page)).toHaveCount(0);
  else await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(count));
}
/**
 * Every loaded row's name, in order: read while walking down the list from the top, stopping once
 * the last loaded row is drawn (before the end of the list comes into view and loads on), then
 * back to where the list was.
 */
const names = (page: Page) =>
  list(page).evaluate(async (el) => {
    const frames = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const before = el.scrollTop;
    const found = new Map<number, string>();
    let size = 0;
    el.scrollTo(0, 0);
    await frames();
    for (;;) {
      for (const row of el.querySelectorAll('[aria-posinset]')) {
        size = Number(row.getAttribute('aria-setsize'));
        found.set(
          Number(row.getAttribute('aria-posinset')),
          row.querySelector('button')?.getAttribute('aria-label') ?? '',
        );
      }
      if (found.has(size) || el.scrollTop + el.clientHeight >= el.scrollHeight) break;
      el.scrollTo(0, el.scrollTop + el.clientHeight / 2);
      await frames();
    }
    el.scrollTo(0, before);
    await frames();
    return [...found.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
  });
const emptyText = (app: App) => app.topRoute().getByText('No record yet, please add first.');
const sentinel = (page: Page) => page.locator('.history-sentinel');

/**
 * Scrolls to the end as it is at that moment; rows loaded afterwards move the end, so each further
 * page needs another call. The second animation frame runs after the first has been drawn, which
 * lets the page notice the new position before the test goes on.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate(
    (el) =>
      new Promise((done) => {
        el.scrollTo(0, el.scrollHeight);
        requestAnimationFrame(() => requestAnimationFrame(done));
      }),
  );
}

/**
 * Used before scrollToEnd() when the list may already be at its end, where scrolling there again
 * would move nothing and so could not trigger a load.
 */
async function scrollToTop(page: Page): Promise<void> {
  await list(page).evaluate(
    (el) =>
      new Promise((done) => {
        el.scrollTo(0, 0);
        requestAnimationFrame(() => requestAnimationFrame(done));
      }),
  );
}

/** Opens the condition wheel from the filter card, turns it to `target` and confirms. */
async function chooseFilter(page: Page, current: string, target: string) {
  await page.getByRole('button', { name: `Condition: ${current}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Condition' });
  await turnWheelTo(dialog, target);
  await expect(dialog.locator('.common-selector-item.selected')).toHaveText(target);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Condition: ${target}` })).toBeVisible();
}

test.describe('history page', () => {
  test.beforeEach(async ({ app }) => {
    await app.start();
  });

  for (const { stored, loads } of [
    { stored: 120, loads: [50, 100, 120] },
    // A full last page: one more load finds nothing and ends the list.
    { stored: 100, loads: [50, 100, 100] },
    { stored: 50, loads: [50, 50] },
    { stored: 7, loads: [7] },
  ]) {
    test(`${stored} readings load as ${loads.join(', ')}, newest first, then no more`, async ({
      app,
      page,
    }) => {
      await app.seed(readings(stored));
      await app.openHistory();
      for (const [step, count] of loads.entries()) {
        if (step > 0) await scrollToEnd(page);
        await expectLoaded(page, count);
      }
      await expect(sentinel(page)).toHaveCount(0);
      const shown = await names(page);
      expect(shown[0]).toMatch(new RegExp(`^${value(0)}, `));
      expect(shown.at(-1)).toMatch(new RegExp(`^${value(stored - 1)}, `));

      // Readings stored after the end was reached are not fetched by scrolling.
      await app.seed(readings(3).map((r) => ({ ...r, time: r.time - stored * MINUTE })));
      await scrollToTop(page);
      await scrollToEnd(page);
      await app.settled();
      await expectLoaded(page, stored);
      await expect(emptyText(app)).toHaveCount(0);
      const events = await app.eventNames();
      expect(events.filter((e) => e === 'history_view')).toHaveLength(1);
    });
  }

  test('the Fasting filter lists only Fasting readings newest first; again: no reload; All restores', async ({
    app,
    page,
  }) => {
    // Every second reading is Fasting: 60 of 120; the others cycle through the other conditions.
    const others = [0, 1, 2, 3, 5, 6, 7];
    await app.seed(readings(120, (i) => (i % 2 === 0 ? FASTING : others[i % 7]!)));
    await app.openHistory();
    await expectLoaded(page, 50);

    await chooseFilter(page, 'All', 'Fasting');
    await expectLoaded(page, 50);
    await scrollToEnd(page);
    await expectLoaded(page, 60);
    const fasting = await names(page);
    expect(fasting.every((n) => n.includes(', Fasting, '))).toBe(true);
    // Values grow as readings get older, so newest first means rising values.
    expect(fasting.map((n) => n.split(' ')[0])).toEqual(
      Array.from({ length: 60 }, (_, k) => (60 + 2 * k).toFixed(1)),
    );

    // The same condition again keeps the list as it is, both pages of it.
    await chooseFilter(page, 'Fasting', 'Fasting');
    await app.settled();
    await expectLoaded(page, 60);

    await chooseFilter(page, 'Fasting', 'All');
    await expectLoaded(page, 50);
    const all = await names(page);
    expect(all.map((n) => n.split(',')[0])).toEqual(Array.from({ length: 50 }, (_, i) => value(i)));
    await scrollToEnd(page);
    await expectLoaded(page, 100);
  });

  test('a deep list draws only the rows near the screen, as many at its end as at its top', async ({
    app,
    page,
  }) => {
    await app.seed(readings(300));
    await app.openHistory();
    await expectLoaded(page, 50);
    const drawn: number[] = [];
    for (const count of [100, 150, 200, 250, 300]) {
      await scrollToEnd(page);
      await expectLoaded(page, count);
      drawn.push(await rows(page).count());
    }
    // About a screen and a half of rows either side of the visible ones, at every depth.
    expect(Math.max(...drawn)).toBeLessThan(50);
    expect(Math.max(...drawn) - Math.min(...drawn)).toBeLessThanOrEqual(2);
    // At the very end, the drawn rows are the last ones, in their places.
    await scrollToEnd(page);
    await expect(sentinel(page)).toHaveCount(0);
    await expect(rows(page).last()).toHaveAttribute('aria-posinset', '300');
    await expect(
      list(page).getByRole('button', { name: new RegExp(`^${value(299)}, `) }),
    ).toBeInViewport();
  });

  test('the empty text shows with nothing stored and with a filter that matches nothing', async ({
    app,
    page,
  }) => {
    await app.openHistory();
    await expect(emptyText(app)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Records' })).toHaveCount(0);

    await app.seed(readings(5, () => FASTING));
    await app.openHistory();
    await expect(rows(page)).toHaveCount(5);
    await expect(emptyText(app)).toHaveCount(0);
    await chooseFilter(page, 'All', 'Bedtime');
    await expect(emptyText(app)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await chooseFilter(page, 'Bedtime', 'All');
    await expect(rows(page)).toHaveCount(5);
    await expect(emptyText(app)).toHaveCount(0);
  });

  test('a failed load keeps its page: the next try brings the readings that follow', async ({
    app,
    page,
  }) => {
    await app.seed(readings(120));
    await app.openHistory();
    await expectLoaded(page, 50);
    await app.sql('alter table BloodSugarRecord rename to BloodSugarRecordAway');
    await scrollToEnd(page);
    await app.settled();
    await expectLoaded(page, 50);
    await app.sql('alter table BloodSugarRecordAway rename to BloodSugarRecord');
    await scrollToTop(page);
    await scrollToEnd(page);
    await expectLoaded(page, 100);
    const shown = await names(page);
    expect(shown.map((n) => n.split(',')[0])).toEqual(
      Array.from({ length: 100 }, (_, i) => value(i)),
    );
  });

  test('the add button: back changes nothing; a saved reading reloads from page 1', async ({
    app,
    page,
  }) => {
    await app.seed(readings(120));
    await app.openHistory();
    await scrollToEnd(page);
    await expectLoaded(page, 100);

    const add = page.getByRole('button', { name: 'New Record' });
    await expect(add).toBeVisible();
    const box = (await add.boundingBox())!;
    expect([box.width, box.height]).toEqual([58, 58]);
    expect(412 - (box.x + box.width)).toBeCloseTo(58, 0);
    expect(915 - (box.y + box.height)).toBeCloseTo(58, 0);

    await add.click();
    await expect(page.getByRole('heading', { name: 'New Record' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Records' })).toBeVisible();
    await app.settled();
    await expectLoaded(page, 100);

    await add.click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Records' })).toBeVisible({ timeout: 15_000 });
    await expectLoaded(page, 50);
    const shown = await names(page);
    // The new reading is the newest; the list starts over with it.
    expect(shown[0]).toMatch(/^80\.0 mg\/dL, /);
    expect(shown[1]).toMatch(new RegExp(`^${value(0)}, `));
  });

  test('saving a reading opened from page 3 reloads page 1 under the same filter', async ({
    app,
    page,
  }) => {
    // 120 Fasting readings and, newest of all, 10 others.
    const start = newest();
    await app.seed([
      ...readings(10, () => 1).map((r, i) => ({ ...r, time: start + (i + 1) * MINUTE })),
      ...readings(120, () => FASTING),
    ]);
    await app.openHistory();
    await chooseFilter(page, 'All', 'Fasting');
    await expectLoaded(page, 50);
    await scrollToEnd(page);
    await expectLoaded(page, 100);
    await scrollToEnd(page);
    await expectLoaded(page, 120);

    const row = list(page).getByRole('button', { name: new RegExp(`^${value(110)}, `) });
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(page.getByRole('heading', { name: 'New Record' })).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Records' })).toBeVisible({ timeout: 15_000 });
    await expectLoaded(page, 50);
    await expect(page.getByRole('button', { name: 'Condition: Fasting' })).toBeVisible();
    const shown = await names(page);
    expect(shown.every((n) => n.includes(', Fasting, '))).toBe(true);
    expect(shown[0]).toMatch(new RegExp(`^${value(0)}, `));
  });

  test('the large banner shows at the bottom once loaded, and the last row can be read above it', async ({
    app,
    page,
  }) => {
    await page.evaluate(() => window.__e2e__.ads.setMode('fill'));
    await app.seed(readings(20));
    await app.openHistory();
    const banner = page.locator('[data-demo-banner]');
    await expect(banner).toBeVisible();
    const box = (await banner.boundingBox())!;
    expect([box.width, box.height]).toEqual([300, 250]);
    expect(box.y + box.height).toBeCloseTo(915, 0);
    // The add button stays clear of the ad, so a tap meant for it never opens the ad.
    const add = (await app.topRoute().getByRole('button', { name: 'New Record' }).boundingBox())!;
    expect(add.y + add.height).toBeLessThanOrEqual(box.y);

    await expect(rows(page)).toHaveCount(20);
    await scrollToEnd(page);
    const last = (await rows(page).last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(box.y);
  });

  test('without a filled banner there is none', async ({ app, page }) => {
    await app.seed(readings(3));
    await app.openHistory();
    await expect(rows(page)).toHaveCount(3);
    await app.settled();
    await expect(page.locator('[data-demo-banner]')).toHaveCount(0);
  });
});
