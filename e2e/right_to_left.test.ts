/*
 * Checks, in one left-to-right and two right-to-left languages, that numbers, units and times are
 * drawn in reading order. Each run opens the home tab with a single reading, then goes on to the
 * new record and from there to the target ranges. The order is measured on the laid-out page,
 * character by character, because the text in the DOM stays the same however the browser reorders
 * it.
 */
import type { Locator } from '@playwright/test';
import { messages as ar } from '../src/l10n/messages/messages_ar_EG';
import { messages as en, type MessageTable } from '../src/l10n/messages/messages_en';
import { messages as fa } from '../src/l10n/messages/messages_fa_IR';
import { expect, test, type App } from './fixtures';

// Wall-clock times below are UTC, so the texts do not depend on the machine's zone.
test.use({ timezoneId: 'UTC' });

/**
 * Months count from zero here: 11 is December, which the screens write as 12.
 */
const NOW = Date.UTC(2026, 11, 21, 8, 30);
const READING_AT = Date.UTC(2026, 11, 21, 7, 5);

/**
 * The deepest element in scope whose text is the run, with its direction and its characters in
 * the order they are drawn from left to right (spaces left out); null while it is not drawn.
 */
function drawnRun(scope: Locator, run: string) {
  // The callback runs inside the page and cannot see this function's variables, so the run is
  // handed over as an argument.
  return scope.evaluate((root, wanted) => {
    const squeeze = (t: string) => t.replace(/\s+/g, '');
    const matches = [root, ...root.querySelectorAll('*')].filter(
      (el) => squeeze(el.textContent ?? '') === squeeze(wanted),
    );
    // Matches come in document order, an ancestor before its descendants, so the last one is the
    // innermost element and its own direction is the one that counts.
    const el = matches.at(-1);
    if (!el) return null;
    const glyphs: { c: string; x: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const c = text.charAt(i);
        if (/\s/.test(c)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        // The middle of each character gives its place on the line. Were 72.0~99.0 laid out right
        // to left, its numbers would swap sides and the sort below would yield 99.0~72.0.
        glyphs.push({ c, x: box.left + box.width / 2 });
      }
    }
    const style = getComputedStyle(el);
    return {
      direction: style.direction,
      isolated: style.unicodeBidi === 'isolate' || el.localName === 'bdi',
      drawn: glyphs
        .sort((a, b) => a.x - b.x)
        .map((g) => g.c)
        .join(''),
    };
  }, run);
}

/**
 * Polls because the screen may still be drawing: a null from drawnRun simply fails the comparison
 * and is tried again. Isolation is required in English too, where the order alone would look right
 * without it.
 */
async function expectLeftToRight(scope: Locator, run: string) {
  await expect
    .poll(() => drawnRun(scope, run), { message: run })
    .toEqual({ direction: 'ltr', isolated: true, drawn: run.replace(/\s+/g, '') });
}

const languages: {
  name: string;
  stored?: [string, string];
  m: MessageTable;
  dir: string;
}[] = [
  { name: 'English', m: en, dir: 'ltr' },
  { name: 'Arabic', stored: ['ar', 'EG'], m: ar, dir: 'rtl' },
  { name: 'Persian', stored: ['fa', 'IR'], m: fa, dir: 'rtl' },
];

/** A returning user in that language, with one reading of 135 mg/dL on the home tab. */
async function openHome(app: App, language: [string, string] | undefined) {
  await app.page.clock.setFixedTime(NOW);
  await app.start(language ? { language } : {});
  await app.seed([{ time: READING_AT, mg: 135, mmol: 7.5 }]);
  // The reading was added behind the running page; the reload makes the home tab start with it
  // stored.
  await app.page.reload();
  await expect(app.topRoute().locator('.home-recent-card .sugar-item')).toHaveCount(1);
}

for (const { name, stored, m: table, dir } of languages) {
  test(`${name}: numbers, ranges, units and times read left to right`, async ({ app, page }) => {
    // A key the language's table lacks falls back to its English text.
    const m = { ...en, ...table };
    await openHome(app, stored);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);

    const home = app.topRoute();
    await expectLeftToRight(home.getByTestId('top-value-0'), '135.0 mg/dL');
    await expectLeftToRight(home.getByTestId('top-value-5'), '135.0 mg/dL');
    const row = home.locator('.home-recent-card .sugar-item').first();
    await expectLeftToRight(row, '135.0');
    await expectLeftToRight(row, '2026/12/21 07:05');

    await home.getByRole('button', { name: m.new_record }).click();
    const add = app.topRoute();
    await expect(add.getByRole('heading', { name: m.new_record })).toBeVisible();
    await expectLeftToRight(add, '2026-12-21 08:30');
    await expectLeftToRight(add.getByTestId('status-range'), '72.0~99.0');
    // 60 lies below 72.0 and 130 above 126.0, so the two entries bring up both open-ended ranges,
    // whose sign must stay at the left.
    await add.getByRole('textbox').fill('60');
    await expectLeftToRight(add.getByTestId('status-range'), '<72.0');
    await add.getByRole('textbox').fill('130');
    await expectLeftToRight(add.getByTestId('status-range'), '>=126.0');

    await add.getByTestId('status-range').click();
    const scopes = app.topRoute();
    await expect(scopes.getByRole('heading', { name: m.target_range })).toBeVisible();
    const first = scopes.locator('.scope-item').first();
    for (const range of ['<72.0', '72.0~99.0', '99.0~126.0', '>=126.0']) {
      await expectLeftToRight(first.locator('.scope-item-level').filter({ hasText: range }), range);
    }
  });
}
