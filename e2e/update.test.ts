/*
 * Publishes a newer version through seeded remote configuration and checks the update dialog that
 * appears at the start. An optional update can be cancelled; a forced one stays open whatever the
 * user tries.
 */
import { expect, test } from './fixtures';

const TITLE = 'A new version has been detected, for your experience, please update the app.';

/**
 * The configuration value is text, so the version object is put in as a JSON string.
 */
const published = (value: object) => ({
  packageInfo: { appName: 'Vitalog', version: '1.0.5' },
  remoteConfig: { version: JSON.stringify(value) },
});

test('a newer version: Cancel and Update; Update opens the store page and the dialog stays', async ({
  app,
  page,
}) => {
  await app.start({ seed: published({ version: 106, force: false }) });
  const dialog = page.getByRole('dialog', { name: TITLE });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Update']);
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect.poll(() => page.evaluate(() => window.__e2e__.store.opened.length)).toBe(1);
  // Opening the store does not count as an answer: the dialog stays until Cancel is pressed.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('a forced update: only Update, and neither back nor a tap beside it closes it', async ({
  app,
  page,
}) => {
  await app.start({ seed: published({ version: 200, force: true }) });
  const dialog = page.getByRole('dialog', { name: TITLE });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Update']);
  await page.goBack();
  // The click is aimed near the corner because the middle of the barrier can lie under the dialog.
  await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // The tabs only have to exist behind the dialog, and finding them shows that going back did not
  // leave the app.
  await expect(page.getByRole('tablist')).toBeAttached();
});
