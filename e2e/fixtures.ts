import { expect, test as base, type Locator, type Page } from '@playwright/test';
import type { SqlRow, SqlValue } from '../src/platform/sqlite/types';

export { expect };
// window.__e2e__ is typed by the e2e build's own declaration; a type-only import, since that
// module is app code and cannot run in Node.
export type { E2eSeed, E2eSurface } from '../src/e2e_surface';
import type { E2eSeed } from '../src/e2e_surface';

/** One reading to store; the mmol/L value defaults to the app's own conversion. */
export interface Reading {
  time: number;
  mg: number;
  type?: number;
  mmol?: number;
}

// The splash holds for a second and opens the database first; many browsers at once slow it.
const START = 20_000;

const toMmol = (mg: number) => Number((mg / 18).toFixed(1));

/** Every language of the app, as [language code, country code]. */
export const LOCALES = [
  ['en', 'US'],
  ['ar', 'EG'],
  ['bn', 'BD'],
  ['de', 'DE'],
  ['es', 'ES'],
  ['fa', 'IR'],
  ['fil', 'PH'],
  ['fr', 'FR'],
  ['hi', 'IN'],
  ['id', 'ID'],
  ['it', 'IT'],
  ['ja', 'JP'],
  ['ko', 'KR'],
  ['ms', 'MY'],
  ['pl', 'PL'],
  ['pt', 'BR'],
  ['ru', 'RU'],
  ['th', 'TH'],
  ['tr', 'TR'],
  ['vi', 'VN'],
  ['zh', 'CN'],
  ['zh', 'TW'],
] as const;

/** The settings tab's tiles, each with the title of the page it opens. */
const SETTING_TILES = {
  'Blood Sugar Target Range': 'Edit Target Range',
  Unit: 'Blood Sugar Unit',
  Language: 'Language',
  'Alarm Clock': 'Alarm Clock',
} as const;

/** The running e2e build, driven the way a user does and inspected through window.__e2e__. */
export class App {
  constructor(readonly page: Page) {}

  /**
   * A returning user (the first run done, optionally in a stored language) on the home tab;
   * `seed` sets what the faked services answer from the first moment on.
   */
  async start(
    options: { language?: [code: string, country: string]; seed?: E2eSeed } = {},
  ): Promise<void> {
    if (options.seed) {
      await this.page.addInitScript((seed) => {
        window.__e2e_seed__ = seed;
      }, options.seed);
    }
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
    await expect(this.page.getByRole('tablist')).toBeVisible({ timeout: START });
  }

  /** A new installation: the app stops on the first-run language page. */
  async firstRun(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.locator('.language-grid')).toBeVisible({ timeout: START });
  }

  /** Runs a statement on the app's own connection. */
  sql(statement: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.page.evaluate(([s, a]) => window.__e2e__.sql(s, a), [statement, args] as const);
  }

  async seed(readings: readonly Reading[]): Promise<void> {
    if (readings.length === 0) return;
    // One statement for all of them: a round trip to the database worker per row adds up.
    const tuples = readings.map(() => '(?, ?, ?, ?)').join(', ');
    await this.sql(
      `insert into BloodSugarRecord (time, type, sugarMg, sugarMmol) values ${tuples}`,
      readings.flatMap(({ time, mg, type = 0, mmol = toMmol(mg) }) => [time, type, mg, mmol]),
    );
  }

  /** Fires the event the language page fires on Confirm. */
  fireLanguage(language: string, country: string): Promise<void> {
    return this.page.evaluate(([l, c]) => window.__e2e__.fireLanguage(l, c), [
      language,
      country,
    ] as const);
  }

  /**
   * Once the app has been quiet for a few frames (no statement under way or started): what has
   * not happened by then is not on its way.
   */
  settled(): Promise<void> {
    return this.page.evaluate(() => window.__e2e__.settled());
  }

  /** Names of the analytics events sent so far, in order. */
  eventNames(): Promise<string[]> {
    return this.page.evaluate(() => window.__e2e__.analytics.events.map((e) => e.name));
  }

  /** The add page for a new reading, from the home tab's add button. */
  async openAddRecord(): Promise<void> {
    await this.page.getByRole('button', { name: 'New Record' }).click();
    await expect(this.page.getByRole('heading', { name: 'New Record' })).toBeVisible();
  }

  /** The history page, from the Records button in the home tab's bar or its All Records entry. */
  async openHistory(from: 'bar' | 'list' = 'bar'): Promise<void> {
    const name = from === 'bar' ? 'Records' : 'All Records';
    await this.page.getByRole('button', { name, exact: true }).click();
    await expect(this.page.getByRole('heading', { name: 'Records' })).toBeVisible();
  }

  /** The settings tab and, given one of its tiles, the page that tile opens. */
  async openSettings(tile?: keyof typeof SETTING_TILES): Promise<void> {
    await this.page.getByRole('tab', { name: 'Settings' }).click();
    await expect(this.page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    if (!tile) return;
    await this.page.getByRole('button', { name: tile, exact: true }).click();
    await expect(
      this.page.getByRole('heading', { name: SETTING_TILES[tile], exact: true }),
    ).toBeVisible();
  }

  /** Taps the button and answers the file chooser it opens with a file of this text. */
  /** Chooses a file of this text (UTF-8) or of these very bytes. */
  async chooseFile(button: string | RegExp, name: string, text: string | Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: button }).click();
    const buffer = typeof text === 'string' ? Buffer.from(text) : text;
    await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer });
  }

  /** The title bar's action (Confirm), found the same way in every language. */
  titleAction(): Locator {
    return this.page.locator('.title-bar-action');
  }

  /** The page on top: pages below it stay mounted but hidden. */
  topRoute(): Locator {
    return this.page.locator('section.route-page:not([hidden])');
  }
}

export const test = base.extend<{ app: App }>({
  // Named apart from `use`, which the React hooks rule would take for a hook.
  app: async ({ page }, provide) => {
    await provide(new App(page));
  },
});

/** Waits until every wheel in `scope` rests: each says so once it stands still on its row. */
export async function wheelsAtRest(scope: Locator): Promise<void> {
  const wheels = scope.getByRole('spinbutton');
  await expect(wheels.first()).toBeVisible();
  await expect(scope.locator('[role="spinbutton"]:not([data-settled="true"])')).toHaveCount(0);
}

/**
 * Turns a wheel in `scope` (the one named `name`, or the only one) to the row `target` by its
 * keys, and returns once it rests there.
 */
export async function turnWheelTo(scope: Locator, target: string, name?: string): Promise<void> {
  const wheel = scope.getByRole('spinbutton', name ? { name, exact: true } : {});
  await expect(wheel).toHaveAttribute('data-settled', 'true');
  const rows = await wheel.locator('.wheel-column-row').allTextContents();
  const goal = rows.indexOf(target);
  expect(goal, `${target} is on the wheel`).toBeGreaterThanOrEqual(0);
  const from = Number(await wheel.getAttribute('aria-valuenow'));
  await wheel.focus();
  for (let at = from; at !== goal; at += goal > at ? 1 : -1) {
    await wheel.press(goal > at ? 'ArrowDown' : 'ArrowUp');
  }
  await expect(wheel).toHaveAttribute('aria-valuenow', String(goal));
  await expect(wheel).toHaveAttribute('data-settled', 'true');
}
