import type { Page } from '@playwright/test';

/** Waits until the app root has drawn its first route. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.route-page').first().waitFor();
}

export function sql(
  page: Page,
  statement: string,
  args: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ([s, a]) =>
      (
        window as unknown as {
          __e2e__: { sql(s: string, a: unknown[]): Promise<Record<string, unknown>[]> };
        }
      ).__e2e__.sql(s, a),
    [statement, args] as const,
  );
}

/** The route on top: pages below it stay mounted but hidden. */
export function topRoute(page: Page) {
  return page.locator('section.route-page:not([hidden])');
}
