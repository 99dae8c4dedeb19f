/*
 * Writes through the app's stores inside the page, reloads, and reads everything back through new
 * instances. Nothing held in memory survives the reload, so the values compared at the end must
 * come from storage.
 */
import { expect, test } from './fixtures';

// A reading saved without a note, carbohydrates or insulin.
const NOTHING = { note: null, carbs: null, insulin: null, insulinKind: null };

// window.__e2e__.stores holds the app's own store classes, run in the page.
test('every store keeps what it wrote across a reload', async ({ app, page }) => {
  await app.firstRun();
  await page.evaluate(async () => {
    const s = window.__e2e__.stores;
    const records = new s.BloodSugarRecordProvider();
    // With null as the id both calls insert. The second reading is 600,000 ms, or ten minutes,
    // later, and the expected page lists it first, ahead of _id 1.
    await records.insertOrUpdateRecord(null, 1_750_000_000_000, 1, 126, 7);
    await records.insertOrUpdateRecord(null, 1_750_000_600_000, 3, 90, 5);
    await s.loadOrCreateScopes(new s.BloodSugarConfigProvider());
    // The unit goes in as the string '1' and is expected back as the number 1.
    await new s.AppConfigProvider().insertOrUpdateConfig('1');
    await new s.AlarmClockProvider().insertOrUpdateData(null, 7, 45, 1);
    // Saved as a boolean, but expected back as the string 'false'.
    await s.LocalStorage.save('first_open', false);
    await s.LocalStorage.save('langage_code', 'de');
  });

  await page.reload();
  // The first run is marked done: the app starts on its tabs.
  await expect(page.getByRole('tablist')).toBeVisible();
  const after = await page.evaluate(async () => {
    const s = window.__e2e__.stores;
    const records = new s.BloodSugarRecordProvider();
    return {
      records: await records.getRecordsByPage(1, 50),
      ranges: (await new s.BloodSugarConfigProvider().getAllData()).length,
      unit: await new s.AppConfigProvider().getConfigValueByName('sql_config_unit'),
      alarms: await new s.AlarmClockProvider().getAllData(),
      firstOpen: await s.LocalStorage.get('first_open'),
      language: await s.LocalStorage.get('langage_code'),
    };
  });
  expect(after).toEqual({
    records: [
      { _id: 2, time: 1_750_000_600_000, type: 3, sugarMg: 90, sugarMmol: 5, ...NOTHING },
      { _id: 1, time: 1_750_000_000_000, type: 1, sugarMg: 126, sugarMmol: 7, ...NOTHING },
    ],
    ranges: 8,
    unit: 1,
    alarms: [{ _id: 1, hour: 7, minute: 45, open: 1, daysMask: 1111111 }],
    firstOpen: 'false',
    language: 'de',
  });
});
