import { messages as en } from '../src/l10n/messages/messages_en';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { App, expect, test } from './fixtures';
import { Profile } from './fault_tools';
import { damaged, integrity, openDamaged, restore, usedFor, values } from './fault_steps';

// A trace cannot be closed on a browser that was killed; the tool page needs no service worker.
test.use({ trace: 'off', serviceWorkers: 'block' });

test.describe('killed browsers', () => {
  test.describe.configure({ timeout: 150_000 });
  let profile: Profile;
  test.beforeEach(() => {
    profile = new Profile();
  });
  test.afterEach(() => profile.dispose());

  test('killed during saves: every confirmed reading is there and the file is sound', async () => {
    const confirmed: number[] = [];
    for (let round = 0; round < 3; round++) {
      const page = await profile.launch();
      await page.exposeFunction('__confirm', (mg: number) => confirmed.push(mg));
      const app = new App(page);
      await app.start();
      const known = await values(app);
      expect(known).toEqual(expect.arrayContaining(confirmed));
      await integrity(app);
      await page.evaluate(
        (from) => {
          const { BloodSugarRecordProvider } = window.__e2e__.stores;
          const provider = new BloodSugarRecordProvider();
          void (async () => {
            for (let mg = from; ; mg++) {
              await provider.insertOrUpdateRecord(null, Date.now(), 0, mg, mg / 18);
              await (window as unknown as { __confirm(mg: number): Promise<void> }).__confirm(mg);
            }
          })();
        },
        1000 * (round + 1),
      );
      await expect.poll(() => confirmed.length, { timeout: 20_000 }).toBeGreaterThan(round * 5 + 5);
      profile.kill();
    }
    const app = new App(await profile.launch());
    await app.start();
    expect(await values(app)).toEqual(expect.arrayContaining(confirmed));
    await integrity(app);
  });

  test('killed right after the first run ends: the choices are kept', async () => {
    const page = await profile.launch();
    const app = new App(page);
    await app.firstRun();
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await app.titleAction().click();
    await expect(page.getByRole('heading', { name: de.sugar_unit })).toBeVisible();
    await app.titleAction().click();
    await page.getByRole('button', { name: de.skip }).click();
    await expect(page.getByTestId('main-guide')).toBeVisible();
    profile.kill();

    const again = await profile.launch();
    await again.goto('/');
    // The main screen of a returning user, in the language chosen.
    await expect(again.getByRole('heading', { name: de.name, level: 1 })).toBeVisible({
      timeout: 20_000,
    });
    await expect(again.locator('html')).toHaveAttribute('lang', /^de/);
    await expect(again.locator('.language-grid')).toHaveCount(0);
  });

  test('killed while the last good copy is put back: nothing of it is lost', async () => {
    // The first page of the profile stays blank; the steps open their own.
    await profile.launch();
    await usedFor(profile.context!);
    await damaged(profile.context!, { kind: 'header' });
    let page = await openDamaged(profile.context!);
    await page.getByRole('button', { name: en.db_damaged_restore }).click();
    await page.getByRole('button', { name: en.confirm }).click();
    profile.kill();

    page = await profile.launch();
    await page.goto('/');
    const restored = page.getByRole('tablist');
    const again = page.getByRole('alertdialog', { name: en.db_damaged_title });
    await expect(restored.or(again)).toBeVisible({ timeout: 20_000 });
    const app = (await again.isVisible()) ? await restore(page) : new App(page);
    expect(await values(app)).toEqual([100, 101, 102, 103, 104]);
    await integrity(app);
  });
});
