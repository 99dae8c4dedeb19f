import { expect, test } from '@playwright/test';

test('a language event switches the running app in place', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('first_open', 'false'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  const fire = (language: string, country: string) =>
    page.evaluate(
      ([l, c]) =>
        (
          window as unknown as { __e2e__: { fireLanguage(l: string, c: string): void } }
        ).__e2e__.fireLanguage(l, c),
      [language, country] as const,
    );
  await fire('de', 'DE');
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Einstellungen' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');

  await fire('fa', 'IR');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('tab', { selected: true })).not.toHaveAccessibleName('Einstellungen');
  await expect(page.getByRole('tab', { selected: true })).not.toHaveAccessibleName('Settings');
});
