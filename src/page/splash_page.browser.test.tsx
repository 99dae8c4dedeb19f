/*
 * Drives the splash page in a real browser against a fake platform, with the database made slow or
 * silent to bring out the order of start-up. The first two tests check that the stored or chosen
 * unit is the one in force afterwards. The last two check that the launch screen goes away even
 * though the database never answers.
 */
import { beforeEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { globalScopes, globalSugarUnit } from '../common/config';
import { appNavigator } from '../common/navigation/navigator';
import { DataReady } from '../db/data_ready';
import type { FakePlatform } from '../platform/fake';
import { AppHarness, freshApp } from '../test/app_harness';
import { SplashPage } from './splash_page';

let fake: FakePlatform;
beforeEach(() => {
  fake = freshApp();
});

it('a returning user reaches the main screen only once the stored unit is loaded', async () => {
  fake.preferences.values.set('first_open', 'false');
  // The table is filled through the same path the app will open: the databases path set below,
  // '/data/databases', joined to the file name without a slash.
  const seed = await fake.sqlite.openDatabase('/data/databasesvitalog.db');
  await seed.execute(
    'create table AppConfigProvider (_id integer primary key autoincrement, config_name string not null, config_value string not null)',
  );
  await seed.insert('AppConfigProvider', { config_name: 'sql_config_unit', config_value: '1' });
  fake.sqlite.databasesPath = '/data/databases';
  // A slow disk: the database answers only after the one-second progress is over.
  const open = fake.sqlite.openDatabase.bind(fake.sqlite);
  // Replaced only after the seeding, so the delay of 1600 ms falls on the app's own opening and
  // not on the preparation.
  fake.sqlite.openDatabase = (path) =>
    new Promise((resolve) => setTimeout(() => resolve(open(path)), 1600));
  const unitAtMain: number[] = [];
  const logEvent = fake.analytics.logEvent.bind(fake.analytics);
  fake.analytics.logEvent = async (name, params) => {
    // Takes the unit at the moment the main screen logs itself. Checked only at the end, a unit
    // loaded too late would look right as well.
    if (name === 'main_view') unitAtMain.push(globalSugarUnit);
    return logEvent(name, params);
  };

  const started = Date.now();
  await render(<AppHarness home={<SplashPage />} />);
  await expect.element(page.getByText('Data Tracking and Analysis')).toBeVisible();
  await expect
    .element(page.getByRole('tab', { name: 'Blood Sugar' }), { timeout: 4000 })
    .toBeVisible();
  // A little under the delay of 1600 ms, to leave room for inexact timers.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  // One entry also shows that the main screen was logged just once.
  expect(unitAtMain).toEqual([1]);
  expect(globalScopes.size).toBe(8);
  expect(fake.preferences.values.get('show_mask')).toBe('false');
  // The splash was replaced, not left underneath where going back would reach it.
  expect(appNavigator.snapshot()).toHaveLength(1);
});

it("first run on a slow disk: a quick mmol/L choice is stored, not start-up's default", async () => {
  // Slows the database down, so the user's choice can be made while start-up is still working.
  fake.sqlite.latencyMs = 150;
  await render(<AppHarness home={<SplashPage />} />);
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await expect.element(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await confirm.click();
  await page.getByRole('radio', { name: 'mmol/L' }).click();
  await confirm.click();
  await expect
    .element(page.getByText('Professional tracking and recording of your blood sugar data'), {
      timeout: 10_000,
    })
    .toBeVisible();
  // Waits for start-up to finish, so a default written after the choice would show up in the
  // checks below.
  await DataReady.wait();
  expect(globalSugarUnit).toBe(1);
  const db = await fake.sqlite.openDatabase('/data/databasesvitalog.db');
  // Compares the whole table: a second row for the unit would fail as much as a wrong value.
  expect(await db.rawQuery('select config_name, config_value from AppConfigProvider')).toEqual([
    { config_name: 'sql_config_unit', config_value: 1 },
  ]);
});

it('hides the native launch screen once, after the splash has painted', async () => {
  // The database never answers: the launch screen must go all the same.
  fake.sqlite.openDatabase = () => new Promise(() => {});
  await render(<AppHarness home={<SplashPage />} />);
  await expect.element(page.getByText('Data Tracking and Analysis')).toBeVisible();
  // Expects a count of exactly one, so a second call would fail too if it came before the check.
  await expect.poll(() => fake.launchScreen.hidden).toBe(1);
});

it('a splash replaced before it has painted takes both launch screens with it', async () => {
  fake.sqlite.openDatabase = () => new Promise(() => {});
  const launch = document.createElement('div');
  // The harness page gets its own element under this id, so the test can see it being removed from
  // the document.
  launch.id = 'launch-splash';
  document.body.append(launch);
  await render(<AppHarness home={<SplashPage />} />);
  // Replaced in the same task as its first draw: its own two frames never come.
  appNavigator.pushReplacement(<p>next screen</p>);
  await expect.element(page.getByText('next screen')).toBeVisible();
  // Polled, since the removal need not happen in the same task as the change of page.
  await expect.poll(() => launch.isConnected).toBe(false);
  expect(fake.launchScreen.hidden).toBe(1);
});
