/*
 * Times the three stages of a CSV import apart from each other: splitting the text, turning its
 * rows into readings, and storing those. The input is built once while the module loads, and there
 * each stage's output feeds the next, so a benchmark starts from ready input.
 */
import { bench, describe } from 'vitest';
import { setPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { SqlManager } from '../src/db/sql_manager';
import { importReadings } from '../src/db/data_transfer';
import { guessMapping } from '../src/domain/csv_guess';
import { parseCsvTable, readRows } from '../src/domain/csv_import';

// A year of five-minute sensor readings, the largest file people bring.
const p = (n: number) => String(n).padStart(2, '0');
const start = new Date(2025, 0, 1).getTime();
const lines = ['Index,Timestamp (YYYY-MM-DDThh:mm:ss),Event Type,Glucose Value (mg/dL)'];
// 105,120 rows are 365 days of 288 five-minute steps; the values cycle from 70 to 219.
for (let i = 0; i < 105_120; i++) {
  const d = new Date(start + i * 300_000);
  lines.push(
    `${i + 1},${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00,EGV,${70 + (i % 150)}`,
  );
}
const text = lines.join('\n');
const table = await parseCsvTable(text);
const mapping = guessMapping(table)!.mapping;
const { readings } = await readRows(table, mapping);

describe('CSV import, 105,120 rows', () => {
  bench('parse the file in chunks', async () => {
    await parseCsvTable(text);
  });

  bench('read the rows by the mapping', async () => {
    await readRows(table, mapping);
  });

  bench(
    'store them in one transaction (SQLite in memory)',
    async () => {
      // This setup runs inside the timed function, so it counts in the result too.
      setPlatform(createFakePlatform());
      SqlManager.reset();
      await importReadings(readings);
    },
    { iterations: 3 },
  );
});
