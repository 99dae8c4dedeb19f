/*
 * Holds one ordered tour of the app's screens as data, plus the loop that walks it. Each entry in
 * `SCREENS` carries a `reach` that taps its way in and waits for something drawn there, and some
 * carry a `leave` that undoes it. The entries lean on one another: a stop without `leave` hands
 * its open screen to the next one, so moving, adding or dropping an entry means checking its
 * neighbours. Controls are found through the message table passed in, so the same tour runs in
 * whichever language the app was started in.
 */
import type { messages as en } from '../src/l10n/messages/messages_en';
import { expect, wheelsAtRest, type App } from './fixtures';

/** Any language's table: journeys find controls by the texts the user reads. */
export type Messages = Record<keyof typeof en, string>;

/**
 * One screen or dialog of a returning user's app. The walk starts on the home tab with at least
 * one reading stored; each stop starts where the one before left, waits until it is drawn, and
 * `leave` goes back to where the next one starts.
 */
export interface ScreenStop {
  /**
   * Handed to `check` as the screen's label, so it ends up in the caller's failure messages.
   */
  readonly name: string;
  reach(app: App, m: Messages): Promise<void>;
  /**
   * Left out where the next stop starts on this very screen: 'add page' stays open because 'add
   * page, More open' taps a button on it.
   */
  leave?(app: App, m: Messages): Promise<void>;
}

/**
 * Shaped like `leave`, so a stop that is one step deep can name it directly.
 */
const back = (app: App, m: Messages) =>
  app.topRoute().getByRole('button', { name: m.back, exact: true }).click();
/**
 * Without `exact` the name matches as a case-insensitive substring, so a tab's label must not be
 * part of another tab's label.
 */
const tab = (app: App, name: string) => app.page.getByRole('tab', { name }).click();
const button = (app: App, name: string) =>
  app.topRoute().getByRole('button', { name, exact: true }).click();
const heading = (app: App, name: string) =>
  expect(app.topRoute().getByRole('heading', { name, exact: true })).toBeVisible();
const dialog = (app: App, name: string) => app.page.getByRole('dialog', { name });

/**
 * Waits for the dialog to be gone after the tap, since the steps that follow use the screen
 * beneath it.
 */
async function closeDialog(app: App, name: string, control: string): Promise<void> {
  await dialog(app, name).getByRole('button', { name: control }).click();
  await expect(dialog(app, name)).toBeHidden();
}

/**
 * Taps the settings tab first, even when already there, so a tile stop needs only a screen where
 * the tabs can be tapped. `tile` and `title` are separate because a page's heading can differ from
 * its tile: the range tile is `sugar_range`, its page `target_range`.
 */
async function settingsTile(app: App, m: Messages, tile: string, title: string): Promise<void> {
  await tab(app, m.setting);
  await heading(app, m.setting);
  await button(app, tile);
  await heading(app, title);
}

/** Every screen a returning user reaches, in an order that walks them all once. */
export const SCREENS: readonly ScreenStop[] = [
  {
    name: 'home tab',
    reach: async (app, m) => {
      await tab(app, m.name);
      // This is where a stored reading is needed: with none there is no item in the recent card
      // and the walk fails at its first stop. `first()` keeps the locator to one element, as
      // Playwright rejects a visibility check that matches several.
      await expect(app.page.locator('.home-recent-card .sugar-item').first()).toBeVisible();
      await expect(app.page.getByTestId('trend-chart')).toBeVisible();
    },
  },
  {
    name: 'history page',
    reach: async (app, m) => {
      await button(app, m.history);
      await heading(app, m.history);
      await expect(app.topRoute().locator('.sugar-item').first()).toBeVisible();
    },
    leave: back,
  },
  {
    name: 'add page',
    // Opens the add page that the next three stops share; the date and time stop is the one that
    // closes it.
    reach: async (app, m) => {
      await app.page.getByRole('button', { name: m.new_record }).click();
      await heading(app, m.new_record);
    },
  },
  {
    name: 'add page, More open',
    reach: async (app, m) => {
      await button(app, m.record_more);
      await expect(app.topRoute().getByRole('textbox', { name: m.record_note })).toBeVisible();
    },
  },
  {
    name: 'condition dialog',
    reach: async (app, m) => {
      await button(app, m.default_s);
      // Checks which wheel item is selected, not just that the dialog is open: a new record must
      // start on the default condition.
      await expect(
        dialog(app, m.health_status).locator('.common-selector-item.selected'),
      ).toHaveText(m.default_s);
    },
    leave: (app, m) => closeDialog(app, m.health_status, m.cancel),
  },
  {
    name: 'date and time dialog',
    reach: async (app, m) => {
      await app
        .topRoute()
        .getByRole('button', { name: new RegExp(`^${m.time}`) })
        .click();
      // A wheel may still be turning when its dialog appears, and a check made then would measure
      // moving items.
      await wheelsAtRest(dialog(app, m.time));
    },
    leave: async (app, m) => {
      await closeDialog(app, m.time, m.cancel);
      // Closes the add page opened three stops earlier, because the next stop needs the home tab's
      // recent card.
      await back(app, m);
    },
  },
  {
    name: 'add page for a stored reading',
    reach: async (app, m) => {
      await app.page.locator('.home-recent-card .sugar-item').first().click();
      await expect(app.topRoute().getByRole('button', { name: m.delete })).toBeVisible();
    },
    leave: back,
  },
  {
    name: 'information tab',
    reach: async (app, m) => {
      await tab(app, m.popular_science);
      await expect(app.page.locator('.middle-grid').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'article page',
    reach: async (app, m) => {
      await app.page.locator('.middle-grid').getByRole('button').first().click();
      await expect(app.topRoute().getByRole('heading', { name: m.science_text1 })).toBeVisible();
    },
    leave: back,
  },
  {
    name: 'settings tab',
    reach: async (app, m) => {
      await tab(app, m.setting);
      await heading(app, m.setting);
    },
  },
  {
    name: 'target range page',
    reach: (app, m) => settingsTile(app, m, m.sugar_range, m.target_range),
  },
  {
    name: 'target range dialog',
    reach: async (app, m) => {
      // Edit buttons and their dialogs share one name, the page title and the condition joined by
      // a colon, so `leave` has to build the same string to find the dialog.
      const name = `${m.target_range}: ${m.default_s}`;
      await button(app, name);
      await expect(dialog(app, name).getByRole('textbox', { name: m.sugar_normal })).toBeVisible();
    },
    leave: async (app, m) => {
      await closeDialog(app, `${m.target_range}: ${m.default_s}`, m.cancel);
      await back(app, m);
    },
  },
  {
    name: 'unit page',
    reach: (app, m) => settingsTile(app, m, m.unit, m.sugar_unit),
    leave: back,
  },
  {
    name: 'language page',
    reach: (app, m) => settingsTile(app, m, m.language, m.language),
    leave: back,
  },
  {
    name: 'alarm clock page',
    reach: (app, m) => settingsTile(app, m, m.alarm_clock, m.alarm_clock),
    leave: back,
  },
  {
    name: 'feedback page',
    reach: (app, m) => settingsTile(app, m, m.feed_back, m.feed_back),
    leave: back,
  },
  {
    name: 'about page',
    reach: async (app, m) => {
      await settingsTile(app, m, m.about_us, m.about_us);
      // Tied to the version the tested build shows, so it has to change along with that version.
      await expect(app.topRoute().getByText('1.0.0', { exact: true })).toBeVisible();
    },
    leave: back,
  },
  {
    name: 'export page',
    reach: async (app, m) => {
      await settingsTile(app, m, m.export_data, m.export_data);
      await app.page.getByRole('radio', { name: m.export_all_time }).check();
      // Any non-zero digit will do: "10" passes and "0" does not. Waiting for it means the report
      // opened by the next stop has readings in it.
      await expect(app.page.getByTestId('export-count')).toHaveText(/[1-9]/);
    },
  },
  {
    name: 'report preview',
    reach: async (app, m) => {
      await button(app, m.export_report);
      // The report is drawn inside a frame, which locators on the page itself do not look into.
      await expect(
        app.page.frameLocator('.export-preview-frame').locator('[data-count]'),
      ).toBeVisible();
    },
    // Two steps back: from the preview to the export page, which has no `leave` of its own, and
    // from there to the settings tab.
    leave: async (app, m) => {
      await back(app, m);
      await back(app, m);
    },
  },
];

/** Walks every screen, running `check` on each once it is drawn. */
export async function walkScreens(
  app: App,
  m: Messages,
  check: (screen: string) => Promise<void>,
): Promise<void> {
  // Strictly one after another, as the stops share a single page. An error thrown by `check` ends
  // the walk before `leave` runs, so a caller that wants to see all screens must collect its
  // failures instead of throwing them.
  for (const stop of SCREENS) {
    await stop.reach(app, m);
    await check(stop.name);
    await stop.leave?.(app, m);
  }
}
