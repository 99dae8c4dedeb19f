import { expect, test as base, type Locator, type Page } from '@playwright/test';
// window.__e2e__ is typed by the e2e build's own declaration.
import '../src/e2e_surface';
import type { SqlRow, SqlValue } from '../src/platform/sqlite/types';

export { expect };

/** One reading to store; the mmol/L value defaults to the app's own conversion. */
export interface Reading {
  time: number;
  mg: number;
  type?: number;
  mmol?: number;
}

const toMmol = (mg: number) => Number((mg / 18).toFixed(1));

/** The running e2e build, driven the way a user does and inspected through window.__e2e__. */
export class App {
  constructor(readonly page: Page) {}

  /** A returning user (the first run done, optionally in a stored language) on the home tab. */
  async start(options: { language?: [code: string, country: string] } = {}): Promise<void> {
    await this.page.addInitScript((language) => {
      // Only before the first start: a reload keeps what the app itself stored since.
      if (localStorage.getItem('first_open')) return;
      localStorage.setItem('first_open', 'false');
      if (language) {
        localStorage.setItem('langage_code', language[0]);
        localStorage.setItem('country_code', language[1]);
      }
    }, options.language ?? null);
    await this.page.goto('/');
    await expect(this.page.getByRole('tablist')).toBeVisible();
  }

  /** A new installation: the app stops on the first-run language page. */
  async firstRun(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.locator('.language-grid')).toBeVisible();
  }

  /** Runs a statement on the app's own connection. */
  sql(statement: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.page.evaluate(([s, a]) => window.__e2e__.sql(s, a), [statement, args] as const);
  }

  async seed(readings: readonly Reading[]): Promise<void> {
    for (const { time, mg, type = 0, mmol = toMmol(mg) } of readings) {
      await this.sql(
        'insert into BloodSugarRecord (time, type, sugarMg, sugarMmol) values (?, ?, ?, ?)',
        [time, type, mg, mmol],
      );
    }
  }

  /** Names of the analytics events sent so far, in order. */
  eventNames(): Promise<string[]> {
    return this.page.evaluate(() => window.__e2e__.analytics.events.map((e) => e.name));
  }

  /** The page on top: pages below it stay mounted but hidden. */
  topRoute(): Locator {
    return this.page.locator('section.route-page:not([hidden])');
  }
}

export const test = base.extend<{ app: App }>({
  app: async ({ page }, use) => {
    await use(new App(page));
  },
});
