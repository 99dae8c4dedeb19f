/*
 * Checks the day headers of the history list in a real browser: their date, count and average, how
 * they hold up across page loads and under a condition filter, and their layout at twice the text
 * size. One fixed set of readings is seeded after the app starts and before the history opens.
 * Expected header texts come from the app's own message tables, while the averages are written out
 * as plain numbers. Progress is followed through aria-setsize, which has to equal the number of
 * readings loaded so far.
 */
import type { Page } from '@playwright/test';
import { messages as ar } from '../src/l10n/messages/messages_ar_EG';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { messages as en } from '../src/l10n/messages/messages_en';
import { formatCount } from '../src/l10n/plural';
import { expect, test, turnWheelTo, type Reading } from './fixtures';
import { SIDEWAYS, reflowProblems } from './reflow';

// The days below are UTC days, so the headers do not depend on the machine's zone.
test.use({ timezoneId: 'UTC' });

const FASTING = 4;
const MINUTE = 60_000;
/**
 * Date.UTC counts months from 0, so 11 is December and at(22, 20) is 22 December 2026, 20:00. The
 * readings step back at most 39 minutes from 20:00, so none slips over midnight into another day.
 */
const at = (day: number, hour: number) => Date.UTC(2026, 11, day, hour);

/**
 * 75 readings over three days, newest first: 30 on the 22nd (100–129 mg/dL), 40 on the 21st
 * (150–189, every second one Fasting), 5 on the 20th (70–74). The first page of 50 ends inside
 * the 21st, with 20 of its 40 readings.
 */
const DAYS: readonly Reading[] = [
  ...Array.from({ length: 30 }, (_, i) => ({ time: at(22, 20) - i * MINUTE, mg: 100 + i })),
  ...Array.from({ length: 40 }, (_, i) => ({
    time: at(21, 20) - i * MINUTE,
    mg: 150 + i,
    type: i % 2 === 0 ? FASTING : 0,
  })),
  ...Array.from({ length: 5 }, (_, i) => ({ time: at(20, 20) - i * MINUTE, mg: 70 + i })),
];

type Messages = Record<keyof typeof en, string>;

/**
 * Builds the accessible name a header must have. In English, day 22 starts with "Tuesday, December
 * 22, 2026, " and the summary follows. The average is passed in ready made, as number and unit.
 */
function dayHeading(m: Messages, tag: string, day: number, count: number, average: string) {
  // Without latn, the Egyptian Arabic date could come out in Arabic-Indic digits.
  const date = new Intl.DateTimeFormat(tag, {
    numberingSystem: 'latn',
    dateStyle: 'full',
    timeZone: 'UTC',
  }).format(at(day, 12));
  const summary = formatCount(m.history_day_summary, tag, count).replace('{average}', average);
  return `${date}, ${summary}`;
}

const list = (page: Page) => page.getByTestId('history-list');
/**
 * Searched inside the list, so the page's own title does not add to the count.
 */
const headings = (page: Page) => list(page).getByRole('heading');

/**
 * Two animation frames give the page time to react to the scroll, but a load may still be running
 * afterwards, so callers wait on aria-setsize.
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

test('a day split across two pages is headed once, with the whole day counted', async ({
  app,
  page,
}) => {
  await app.start();
  await app.seed(DAYS);
  await app.openHistory();
  await expect(list(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '50');
  // The 21st shows all 40 of its readings before the 20 others are loaded.
  const day22 = dayHeading(en, 'en-US', 22, 30, '114.5 mg/dL');
  // (150 + 189) / 2 = 169.5 over 40 readings. Averaging just the 20 loaded ones, 150 to 169, would
  // give 159.5 and fail.
  const day21 = dayHeading(en, 'en-US', 21, 40, '169.5 mg/dL');
  const day20 = dayHeading(en, 'en-US', 20, 5, '72.0 mg/dL');
  await expect(list(page).getByRole('heading', { name: day22, exact: true })).toBeVisible();
  // Down to the 21st's header, short of the list's end, so nothing more loads.
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await expect(list(page).getByRole('heading', { name: day21, exact: true })).toBeInViewport();
  await app.settled();
  // Still 50 after settling: the 40 in the header did not come from a second page load.
  await expect(list(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '50');

  await scrollToEnd(page);
  await expect(list(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '75');
  // The 25 new readings made the list taller, so the end has moved and needs a second scroll.
  await scrollToEnd(page);
  await expect(list(page).getByRole('heading', { name: day20, exact: true })).toBeInViewport();
  // Walking back to the top passes each day's header once.
  const seen = new Set<string>();
  // Headers have to be collected along the way because rows far from the screen are not drawn. The
  // browser clamps the first position to the real end, and the last one lies between 0 and 399
  // pixels.
  for (let top = await list(page).evaluate((el) => el.scrollHeight); top >= 0; top -= 400) {
    await list(page).evaluate((el, y) => el.scrollTo(0, y), top);
    await app.settled();
    for (const name of await headings(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') ?? ''),
    )) {
      // The same header met at several steps counts once, but a day headed with two different
      // counts would leave a fourth entry.
      seen.add(name);
    }
  }
  expect([...seen].sort()).toEqual([day20, day21, day22].sort());
  // Readings keep their places, headers aside.
  await expect(list(page).getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1');
});

test('under a condition filter the headers count and average only that condition', async ({
  app,
  page,
}) => {
  await app.start();
  await app.seed(DAYS);
  await app.openHistory();
  await page.getByRole('button', { name: `${en.health_status}: All` }).click();
  const dialog = page.getByRole('dialog', { name: en.health_status });
  await turnWheelTo(dialog, 'Fasting');
  await expect(dialog.locator('.common-selector-item.selected')).toHaveText('Fasting');
  await dialog.getByRole('button', { name: en.confirm }).click();
  await expect(page.getByRole('button', { name: `${en.health_status}: Fasting` })).toBeVisible();
  // 20 Fasting readings, all on the 21st: 150, 152, …, 188.
  await expect(list(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '20');
  // Days without a Fasting reading get no header. Unfiltered figures for the 21st would read 40
  // and 169.5 instead.
  await expect(headings(page)).toHaveCount(1);
  await expect(headings(page)).toHaveAttribute(
    'aria-label',
    dayHeading(en, 'en-US', 21, 20, '169.0 mg/dL'),
  );
});

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    // Has to be registered before the app starts, as it runs ahead of the page's own scripts. The
    // root element may not exist that early, hence the optional call and the second try on
    // DOMContentLoaded.
    await page.addInitScript(() => {
      const large = () => document.documentElement?.style.setProperty('font-size', '200%');
      large();
      document.addEventListener('DOMContentLoaded', large);
    });
  });

  for (const { name, language, m, tag } of [
    { name: 'English', language: undefined, m: en as Messages, tag: 'en-US' },
    { name: 'German', language: ['de', 'DE'] as [string, string], m: de as Messages, tag: 'de-DE' },
    { name: 'Arabic', language: ['ar', 'EG'] as [string, string], m: ar as Messages, tag: 'ar-EG' },
  ]) {
    test(`the day headers read whole and reflow in ${name}`, async ({ app, page }) => {
      await app.start(language ? { language } : {});
      await app.seed(DAYS);
      await page.getByRole('button', { name: m.history, exact: true }).click();
      await expect(page.getByRole('heading', { name: m.history, exact: true })).toBeVisible();
      const first = list(page).getByRole('heading').first();
      await expect(first).toHaveAttribute('aria-label', dayHeading(m, tag, 22, 30, '114.5 mg/dL'));
      // The average is a left-to-right run of number and unit, in every direction.
      await expect(first.locator('bdi[dir="ltr"]')).toHaveText('114.5 mg/dL');
      await expect(first).toBeInViewport();
      // The function runs inside the page with SIDEWAYS as its argument. Polling lets a layout
      // that is still moving come to rest.
      await expect.poll(() => page.evaluate(reflowProblems, SIDEWAYS)).toEqual([]);
    });
  }
});
