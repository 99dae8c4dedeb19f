/*
 * Checks that stored data outlives a browser killed in the middle of its work: saving readings,
 * changing the language, replacing data from a backup, or writing and putting back the last good
 * copy of the database. A test launches a browser on a Profile, drives the app to a chosen moment,
 * kills the browser, then launches the same Profile again and reads what the app finds there. The
 * Profile carries the state from one launch to the next, so pages and the context must be taken
 * afresh after every kill.
 */
import { messages as en } from '../src/l10n/messages/messages_en';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { messages as fr } from '../src/l10n/messages/messages_fr_FR';
import { App, expect, test } from './fixtures';
import { Profile, privateFileDigest, toolPage } from './fault_tools';
import { createHash } from 'node:crypto';
import {
  damaged,
  integrity,
  openDamaged,
  restore,
  staleStore,
  startsIn,
  usedFor,
  values,
} from './fault_steps';

/** A backup of three readings, made in German. */
function germanBackup(): string {
  // The mmol values are rounded to one decimal: 120 / 18 gives 6.7, 121 gives 6.7 and 122 gives
  // 6.8. The readings lie five minutes apart.
  const content = {
    tables: {
      BloodSugarRecord: [120, 121, 122].map((mg, i) => ({
        _id: i + 1,
        time: 1_700_000_000_000 + i * 300_000,
        type: 0,
        sugarMg: mg,
        sugarMmol: Number((mg / 18).toFixed(1)),
      })),
      BloodSugarConfig: Array.from({ length: 8 }, (_, type) => ({
        _id: type + 1,
        type,
        lowMg: 72,
        normalMg: 99,
        highMg: 126,
        lowMmol: 4,
        normalMmol: 5.5,
        highMmol: 7,
      })),
      AppConfigProvider: [{ _id: 1, config_name: 'sql_config_unit', config_value: 0 }],
      AlarmClockProvider: [],
    },
    preferences: { unit: 0, language: { langageCode: 'de', contryCode: 'DE' } },
  };
  // The digest covers the text of content alone. The outer JSON.stringify writes the same object
  // with the same key order, so content must not change between these two steps or the sum no
  // longer fits.
  const sha256 = createHash('sha256').update(JSON.stringify(content)).digest('hex');
  return JSON.stringify({
    format: 'vitalog-backup',
    formatVersion: 1,
    appVersion: '1.0.0',
    madeAt: new Date().toISOString(),
    sha256,
    content,
  });
}

const LAST_GOOD = 'vitalog-last-good.db';

// A trace cannot be closed on a browser that was killed; the tool page needs no service worker.
test.use({ trace: 'off', serviceWorkers: 'block' });

test.describe('killed browsers', () => {
  // The first test alone launches four browsers and may poll for 20 seconds in each of its three
  // rounds.
  test.describe.configure({ timeout: 150_000 });
  let profile: Profile;
  test.beforeEach(() => {
    profile = new Profile();
  });
  test.afterEach(() => profile.dispose());

  test('killed during saves: every confirmed reading is there and the file is sound', async () => {
    // Lives in the test process, so it survives the kills and gathers the values of all rounds.
    const confirmed: number[] = [];
    for (let round = 0; round < 3; round++) {
      const page = await profile.launch();
      // The binding belongs to this page and dies with its browser, so each round exposes it again
      // before the loop that calls it starts.
      await page.exposeFunction('__confirm', (mg: number) => confirmed.push(mg));
      const app = new App(page);
      await app.start();
      const known = await values(app);
      // The store may hold more than was confirmed: a kill can fall after a save but before its
      // confirmation. A confirmed value that is absent is the failure.
      expect(known).toEqual(expect.arrayContaining(confirmed));
      await integrity(app);
      await page.evaluate(
        (from) => {
          const { BloodSugarRecordProvider } = window.__e2e__.stores;
          const provider = new BloodSugarRecordProvider();
          // Not awaited, so evaluate returns while the endless loop goes on saving. Awaiting it
          // would block the test before it could reach the kill.
          void (async () => {
            // Rounds start at 1000, 2000 and 3000, so their values stay apart as long as a round
            // saves fewer than 1000 readings.
            for (let mg = from; ; mg++) {
              await provider.insertOrUpdateRecord(null, Date.now(), 0, mg, mg / 18);
              // Confirms only after the insert has resolved; the other order would report readings
              // that were never stored.
              await (window as unknown as { __confirm(mg: number): Promise<void> }).__confirm(mg);
            }
          })();
        },
        1000 * (round + 1),
      );
      // The count runs over all rounds, so the three waits need at least 6, 11 and 16
      // confirmations.
      await expect.poll(() => confirmed.length, { timeout: 20_000 }).toBeGreaterThan(round * 5 + 5);
      profile.kill();
    }
    // A fourth launch checks what the kill of the last round left behind.
    const app = new App(await profile.launch());
    await app.start();
    expect(await values(app)).toEqual(expect.arrayContaining(confirmed));
    await integrity(app);
  });

  test('killed right after the first run ends: the last language tapped is kept', async () => {
    const page = await profile.launch();
    const app = new App(page);
    await app.firstRun();
    await page.getByRole('button', { name: 'Français' }).click();
    await expect(page.getByRole('heading', { name: fr.language })).toBeVisible();
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await expect(page.getByRole('heading', { name: de.language })).toBeVisible();
    await app.titleAction().click();
    await expect(page.getByRole('heading', { name: de.sugar_unit })).toBeVisible();
    await app.titleAction().click();
    await page.getByRole('button', { name: de.skip }).click();
    await expect(page.getByTestId('main-guide')).toBeVisible();
    profile.kill();

    const again = await profile.launch();
    // French was tapped before German. With these older values handed to staleStore, the start
    // must still come up in German.
    await staleStore(profile.context!, { langage_code: 'fr', country_code: 'FR' });
    // The main screen of a returning user, in the language chosen last.
    await startsIn(again, de.name, /^de/);
  });

  test('killed right after a confirmed change of language in settings: the new one is kept', async () => {
    const page = await profile.launch();
    const app = new App(page);
    await app.start();
    await app.openSettings('Language');
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await app.titleAction().click();
    await expect(page.getByRole('heading', { name: de.setting })).toBeVisible({ timeout: 15_000 });
    profile.kill();

    const again = await profile.launch();
    await staleStore(profile.context!, {
      first_open: 'false',
      langage_code: 'en',
      country_code: 'US',
    });
    await startsIn(again, de.name, /^de/);
  });

  test("killed after a Replace: the backup's readings and its language are kept", async () => {
    const page = await profile.launch();
    const app = new App(page);
    await app.start();
    await page.getByRole('tab').nth(2).click();
    await page.locator('.setting-item').first().click();
    await app.chooseFile('Restore from a backup', 'backup.json', germanBackup());
    await page.getByTestId('restore-summary').getByRole('button', { name: 'Replace' }).click();
    await expect(page.getByTestId('transfer-note')).toContainText('3');
    // The screen turns to the backup's language once it is stored.
    await expect(page.locator('html')).toHaveAttribute('lang', /^de/);
    profile.kill();

    const again = await profile.launch();
    await staleStore(profile.context!, {
      first_open: 'false',
      langage_code: 'en',
      country_code: 'US',
    });
    const restarted = await startsIn(again, de.name, /^de/);
    // Exact equality, not arrayContaining: after Replace only the three readings of the backup may
    // be there.
    expect(await values(restarted)).toEqual([120, 121, 122]);
    await integrity(restarted);
  });

  test('killed while the last good copy is put back: nothing of it is lost', async () => {
    // The first page of the profile stays blank; the steps open their own.
    await profile.launch();
    await usedFor(profile.context!);
    await damaged(profile.context!, { kind: 'header' });
    let page = await openDamaged(profile.context!);
    await page.getByRole('button', { name: en.db_damaged_restore }).click();
    await page.getByRole('button', { name: en.confirm }).click();
    // Nothing is awaited between Confirm and the kill, so the work may be at any stage and the
    // next start has two valid outcomes.
    profile.kill();

    page = await profile.launch();
    await page.goto('/');
    const restored = page.getByRole('tablist');
    const again = page.getByRole('alertdialog', { name: en.db_damaged_title });
    // isVisible below answers at once without waiting, so one of the two screens must be showing
    // before it is asked. If the damaged-data dialog is back, the restore is simply done again.
    await expect(restored.or(again)).toBeVisible({ timeout: 20_000 });
    const app = (await again.isVisible()) ? await restore(page) : new App(page);
    // The copy's five and the two after it, read from the damaged file with page 1 put back.
    expect(await values(app)).toEqual([100, 101, 102, 103, 104, 105, 106]);
    await integrity(app);
  });

  test('killed while the last good copy is written: the previous copy is whole', async () => {
    await profile.launch();
    await usedFor(profile.context!);
    let tool = await toolPage(profile.context!);
    // Taken before the app opens again, as the measure for the copy after the kill.
    const before = await privateFileDigest(tool, LAST_GOOD);
    expect(before).not.toBeNull();
    await tool.close();

    const app = new App(await profile.context!.newPage());
    await app.start();
    await app.page.evaluate(() => window.__e2e__.faults.copyHalfway());
    tool = await toolPage(profile.context!);
    const partial = await privateFileDigest(tool, `${LAST_GOOD}.partial`);
    // Proves that the kill falls inside the writing: the partial file exists and has content.
    expect(partial!.size).toBeGreaterThan(0);
    expect(partial!.size).toBeLessThan(before!.size * 2);
    profile.kill();

    await profile.launch();
    tool = await toolPage(profile.context!);
    // An equal digest means the interrupted write went to the partial file and left the finished
    // copy alone.
    expect(await privateFileDigest(tool, LAST_GOOD)).toEqual(before);
    await tool.close();
    // And it still serves: with the file damaged, the previous copy comes back.
    await damaged(profile.context!, { kind: 'header' });
    const restored = await restore(await openDamaged(profile.context!));
    // Only the first five values are fixed here; whatever readings follow them are left open.
    expect((await values(restored)).slice(0, 5)).toEqual([100, 101, 102, 103, 104]);
    await integrity(restored);
  });
});
