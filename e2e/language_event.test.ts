/*
 * Fires language events at the running app and checks that it changes where it stands: same tab
 * selected, new texts, new lang and direction.
 */
import { expect, test } from './fixtures';

test('a language event switches the running app in place', async ({ app, page }) => {
  await app.start();
  await app.openSettings();

  await app.fireLanguage('de', 'DE');
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Einstellungen' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');

  await app.fireLanguage('fa', 'IR');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The new name is not spelled out; it only has to differ from the German and English ones.
  await expect(page.getByRole('tab', { selected: true })).not.toHaveAccessibleName('Einstellungen');
  await expect(page.getByRole('tab', { selected: true })).not.toHaveAccessibleName('Settings');
});
