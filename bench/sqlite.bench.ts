/*
 * Fills one in-memory database while the module loads, then times two paged queries, an average
 * and an insert on it. The cases share that table, so what one writes the later ones see.
 */
import { bench, describe } from 'vitest';
import { createFakeSqlite } from '../src/platform/sqlite/fake';
import { BloodSugarRecordProvider } from '../src/db/provider/blood_sugar_record_provider';

// Storage engine costs on the engine the app ships, in memory: a year of readings, then the
// page and window queries the screens run most.
const sqlite = createFakeSqlite();
const db = await sqlite.openDatabase('/bench.db');
await db.execute(new BloodSugarRecordProvider().tableSqlString());
const now = Date.now();
// Readings four hours apart: 2,000 of them reach back about 333 days.
for (let i = 0; i < 2000; i++) {
  await db.insert('BloodSugarRecord', {
    time: now - i * 4 * 3600_000,
    type: i % 8,
    sugarMg: 70 + (i % 90),
    sugarMmol: Math.round(((70 + (i % 90)) / 18) * 10) / 10,
  });
}

describe('readings table, 2,000 rows', () => {
  bench('first page of 50, newest first', async () => {
    await db.query('BloodSugarRecord', { orderBy: 'time DESC', limit: 50, offset: 0 });
  });

  // Page 20 starts after 19 × 50 = 950 rows.
  bench('page 20 of 50 for one condition', async () => {
    await db.query('BloodSugarRecord', {
      where: 'type = ?',
      whereArgs: [3],
      orderBy: 'time DESC',
      limit: 50,
      offset: 950,
    });
  });

  // Six readings a day make about 180 rows in the window.
  bench('30-day average', async () => {
    await db.rawQuery('select avg(sugarMg) as a from BloodSugarRecord where time >= ?', [
      now - 30 * 86400_000,
    ]);
  });

  // Each iteration leaves its row behind, so this case follows the queries.
  bench('insert one reading', async () => {
    await db.insert('BloodSugarRecord', { time: now, type: 0, sugarMg: 90, sugarMmol: 5 });
  });
});
