/*
 * Plays a user's whole session with recognisable values and then looks for those values wherever
 * the app reports to the outside. The listeners for policy violations and console lines go in
 * before the app starts, then the policy itself is compared with the expected directives. Next a
 * reading, a note, a range and a feedback text are entered, and `walkScreens` opens the remaining
 * screens. Last, the collected violations, analytics events, crash reports and console lines are
 * checked together, so the order matters: anything entered after those checks would go unexamined.
 */
import { messages as en } from '../src/l10n/messages/messages_en';
import { expect, test } from './fixtures';
import { walkScreens } from './screens';

// Values no other text of the app holds, to look for in what leaves the page.
const READING = '347';
const RANGE = '93';
/**
 * Contains the reading's digits on purpose or not, the effect is that a log line with just "347"
 * from this text is caught by the search for `READING` too.
 */
const FEEDBACK = 'my sugar was 347 after lunch';
const NOTE = 'Quarkspeise nach Rezept Zuzanna';

test('every screen runs under the strict policy, and no reading, range or feedback leaks', async ({
  app,
  page,
}) => {
  // An init script runs before the page's own scripts, so violations during loading are recorded
  // as well. It runs again for each new document and starts an empty list there, so a reload in
  // this test would drop what was seen before.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`),
    );
  });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));

  const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await app.start();
  // A missing policy becomes an empty text, for which `directive` gives undefined, so the
  // comparisons below fail instead of passing unnoticed.
  const content = (await policy.getAttribute('content')) ?? '';
  // Gives the sources of one directive: "script-src 'self' 'wasm-unsafe-eval'" is split at the
  // spaces, found by its first word and returned without it. The comparison is sensitive to order,
  // and an added source fails it.
  const directive = (name: string) =>
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([n]) => n === name)
      ?.slice(1);
  expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(directive('connect-src')).toEqual(["'self'"]);
  expect(directive('worker-src')).toEqual(["'self'"]);
  expect(directive('object-src')).toEqual(["'none'"]);
  // The quotes in the pattern matter: `'wasm-unsafe-eval'` is allowed and does not match, because
  // its quote does not stand directly before `unsafe-eval`.
  expect(content).not.toMatch(/'unsafe-eval'/);

  // A reading, a range, the chart, the history, an article, the feedback page.
  await app.openAddRecord();
  await page.getByRole('textbox', { name: /Blood Sugar/ }).fill(READING);
  await page.getByRole('button', { name: en.record_more }).click();
  await page.getByRole('textbox', { name: en.record_note }).fill(NOTE);
  await page.getByRole('button', { name: 'Save' }).click();
  // The add page closes once the record is saved, so its heading going away is the sign to go on.
  await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
  await app.openHistory();
  await expect(app.topRoute().getByText(`${READING}.0`).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await app.openSettings('Blood Sugar Target Range');
  await page.getByRole('button', { name: 'Edit Target Range: Before Meal' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Target Range: Before Meal' });
  await dialog.getByRole('textbox', { name: 'Normal' }).fill(RANGE);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Feedback', exact: true }).click();
  await page.getByRole('textbox').fill(FEEDBACK);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  await page.getByRole('tab').nth(1).click();
  await page.locator('.middle-grid').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'What is Blood Sugar?' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // And every other screen, so that each has run under the policy.
  await walkScreens(app, en, async () => {});

  expect(
    await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
  ).toEqual([]);

  const surface = await page.evaluate(() => ({
    crash: JSON.stringify(window.__e2e__.crash.reports),
    events: window.__e2e__.analytics.events,
  }));
  // Feedback is the one text meant to be sent, so exactly one such event with the full text is
  // required, and it is then left out of the search below.
  expect(surface.events.filter((e) => e.name === 'feedback')).toEqual([
    { name: 'feedback', params: { feedback: FEEDBACK } },
  ]);
  const others = JSON.stringify(surface.events.filter((e) => e.name !== 'feedback'));
  // Proves that the note really was stored; without this, its absence from the events would also
  // hold if it had never been saved.
  expect(await app.sql('select note from BloodSugarRecord')).toEqual([{ note: NOTE }]);
  for (const text of [READING, RANGE, FEEDBACK, NOTE]) {
    expect(others).not.toContain(text);
    expect(surface.crash).not.toContain(text);
    expect(logged.filter((line) => line.includes(text))).toEqual([]);
  }
});
