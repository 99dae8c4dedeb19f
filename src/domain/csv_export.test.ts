/*
 * Checks that the exported CSV text loses nothing: readings go through `buildCsv`, and the result
 * is either parsed back with papaparse and compared field by field, or matched against literal
 * text. The large generated list and the shared `options` feed the round trip, while the smaller
 * cases pin down number format, empty input and the extra columns. Expected times are built from
 * local date parts or through `isoLocal`, so the results do not depend on the time zone of the
 * machine.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { buildCsv, CSV_HEADER, isoLocal } from './csv_export';
import { thresholdsByCondition, type StatReading } from './statistics';

/**
 * Indexed by condition code, so it needs eight entries to match `i % 8` in the readings. The
 * comma, quotes and line break force quoting in the CSV.
 */
const NAMES = ['Default', 'Avant, "repas"', 'بعد الوجبة', 'Line\nbreak', 'Fasting', '5', '6', '7'];
const LEVELS = ['Low', 'Normal', 'Prediabetes', 'Diabetes'];
/**
 * With `isMg` true the level comes from `sugarMg`, so the altered `sugarMmol` values cannot change
 * it.
 */
const options = {
  isMg: true,
  thresholds: thresholdsByCondition(new Map(), true),
  conditionName: (code: number) => NAMES[code]!,
  levelName: (level: number) => LEVELS[level]!,
};

// Readings with odd values, fractions of a second and names that need quoting.
const readings: StatReading[] = Array.from({ length: 12_345 }, (_, i) => ({
  time: Date.UTC(2026, 0, 1) + i * 3_600_017,
  type: i % 8,
  sugarMg: i % 3 === 0 ? 72 : 40.5 + (i % 2000) / 10,
  sugarMmol: i % 7 === 0 ? 4 : Number(((40.5 + i / 10) / 18).toFixed(1)) + 1e-9 * (i % 2),
}));

describe('buildCsv', () => {
  it('reads back through papaparse to every reading, exactly', async () => {
    const text = await buildCsv(readings, options);
    expect(text.startsWith('\uFEFF')).toBe(true);
    const parsed = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    const [header, ...rows] = parsed.data;
    expect(header).toEqual([...CSV_HEADER]);
    // The first six names stay: programs that read the older files by them still do.
    expect(header!.slice(0, 6)).toEqual([
      'date_time',
      'condition_code',
      'condition',
      'value_mg_dl',
      'value_mmol_l',
      'level',
    ]);
    // An unquoted line break in a name would split its row and raise this count.
    expect(rows).toHaveLength(readings.length);
    const back = rows.map((row) => ({
      time: Date.parse(row[0]!),
      type: Number(row[1]),
      name: row[2],
      sugarMg: Number(row[3]),
      sugarMmol: Number(row[4]),
    }));
    // Exact equality holds for times because the text keeps milliseconds and the offset: each step
    // of 3,600,017 ms adds 17 ms to the fraction.
    expect(back).toEqual(readings.map((r) => ({ ...r, name: NAMES[r.type] })));
    expect(new Set(rows.map((row) => row[5]))).toEqual(new Set(LEVELS));
  });

  it('writes numbers with a point, CRLF line ends, and a reading on the low bound as Normal', async () => {
    const text = await buildCsv(
      [{ time: new Date(2026, 11, 21, 8, 30).getTime(), type: 0, sugarMg: 72, sugarMmol: 4 }],
      options,
    );
    expect(text).toBe(
      '\uFEFFdate_time,condition_code,condition,value_mg_dl,value_mmol_l,level,note,carbs_g,insulin_units\r\n' +
        `${isoLocal(new Date(2026, 11, 21, 8, 30).getTime())},0,Default,72.0,4.0,Normal,,,\r\n`,
    );
  });

  it('is only the header for an empty period', async () => {
    // The header is queued before the loop over readings, so it is written even when the loop
    // never runs.
    expect(await buildCsv([], options)).toBe(
      '\uFEFFdate_time,condition_code,condition,value_mg_dl,value_mmol_l,level,note,carbs_g,insulin_units\r\n',
    );
  });

  it('writes a note as it is, quoted where it must be, carbohydrates in grams and insulin with its kind', async () => {
    const time = new Date(2026, 11, 21, 8, 30).getTime();
    const text = await buildCsv(
      [
        {
          time,
          type: 0,
          sugarMg: 90,
          sugarMmol: 5,
          note: 'Pizza, "large"\nبعد',
          carbs: 80,
          insulin: 6.5,
          insulinKind: 0,
        },
        { time, type: 0, sugarMg: 91, sugarMmol: 5.1, insulin: 12, insulinKind: 1 },
        { time, type: 0, sugarMg: 92, sugarMmol: 5.1, carbs: 0, note: '=1+2' },
      ],
      options,
    );
    const rows = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data.slice(1);
    // Columns from index 6 on are note, carbohydrates and insulin. Zero carbohydrates give '0',
    // while an absent amount gives an empty cell.
    expect(rows.map((r) => r.slice(6))).toEqual([
      ['Pizza, "large"\nبعد', '80', '6.5 rapid'],
      ['', '', '12.0 long'],
      // A note a spreadsheet would run as a formula is kept as text.
      ["'=1+2", '0', ''],
    ]);
  });
});

describe('isoLocal', () => {
  it('writes the local time with its offset, and a fraction only when there is one', () => {
    const t = new Date(2026, 5, 1, 7, 5, 9).getTime();
    expect(isoLocal(t)).toMatch(/^2026-06-01T07:05:09[+-]\d\d:\d\d$/);
    expect(Date.parse(isoLocal(t))).toBe(t);
    // The padding matters: 42 ms written as `.42` would read back as 420 ms.
    expect(isoLocal(t + 42)).toMatch(/T07:05:09\.042[+-]/);
  });
});
