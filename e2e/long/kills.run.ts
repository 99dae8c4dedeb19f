/*
 * Launches a browser profile again and again, ends it abruptly while readings are being saved or
 * while the app is starting, and checks that the readings the page reported as stored are still in
 * the database. A lane keeps one profile and one growing set of confirmed values across its kills,
 * so a loss shows at the next full start. One summary line per lane is appended to a results file.
 */
import { appendFileSync } from 'node:fs';
import { App, expect, test } from '../fixtures';
import { Profile } from '../fault_tools';

// Kills in all: FAULT_KILLS (default 1000), spread over the lanes.
const LANES = 8;
const KILLS = Number(process.env.FAULT_KILLS ?? 1000);
const RESULTS = process.env.FAULT_RESULTS ?? '/tmp/vitalog-fault-results.jsonl';

test.use({ serviceWorkers: 'block' });

for (let lane = 0; lane < LANES; lane++) {
  test(`lane ${lane}: kills during saves and during starts lose no confirmed reading`, async () => {
    // Rounding up can give a few kills more than asked: 1001 over 8 lanes makes 126 each, 1008 in
    // all.
    const kills = Math.ceil(KILLS / LANES);
    const profile = new Profile();
    const confirmed = new Set<number>();
    const lost = new Set<number>();
    let next = 1;
    const check = async (app: App) => {
      const stored = new Set(
        (await app.sql('select sugarMg from BloodSugarRecord')).map((r) => Number(r.sugarMg)),
      );
      // A missing value is noted, not asserted, so the lane goes on and its summary holds the full
      // count of losses.
      for (const mg of confirmed) if (!stored.has(mg)) lost.add(mg);
      expect(await app.sql('pragma integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      return stored.size;
    };
    try {
      for (let k = 0; k < kills; k++) {
        const page = await profile.launch();
        const inserted: number[] = [];
        // The list lives in the test process, so it outlasts the killed page.
        await page.exposeFunction('__confirm', (mg: number) => inserted.push(mg));
        const app = new App(page);
        // One kill in ten lands while the app opens its data, before any save.
        if (k % 10 === 9) {
          void page.goto('/').catch(() => undefined);
          await new Promise((r) => setTimeout(r, 50 + Math.random() * 800));
          profile.kill();
          continue;
        }
        await app.start();
        await check(app);
        const from = next;
        // The endless loop is deliberately not awaited; otherwise evaluate would never return and
        // the kill would never come.
        await page.evaluate((start) => {
          const provider = new window.__e2e__.stores.BloodSugarRecordProvider();
          void (async () => {
            for (let mg = start; ; mg++) {
              await provider.insertOrUpdateRecord(null, Date.now(), mg % 8, mg, mg / 18);
              await (window as unknown as { __confirm(mg: number): Promise<void> }).__confirm(mg);
            }
          })();
        }, from);
        await new Promise((r) => setTimeout(r, 100 + Math.random() * 1200));
        profile.kill();
        // A save whose confirmation did not arrive before the kill is not counted: it may or may
        // not be stored.
        for (const mg of inserted) confirmed.add(mg);
        // The jump keeps values unique across rounds: the first counts from 1, the next from
        // 100001, so a stored but unconfirmed row cannot pass for a later reading.
        next = from + 100_000;
      }
      // The last look, after the last kill.
      const app = new App(await profile.launch());
      await app.start();
      const stored = await check(app);
      appendFileSync(
        RESULTS,
        `${JSON.stringify({ lane, kills, confirmed: confirmed.size, stored, lost: lost.size })}\n`,
      );
      expect([...lost]).toEqual([]);
    } finally {
      await profile.close();
      profile.dispose();
    }
  });
}
