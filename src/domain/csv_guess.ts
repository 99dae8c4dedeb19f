import { monthNames, parseDateTime, type DateOrder } from './csv_dates';
import {
  isHeader,
  parseValue,
  SCAN_ROWS,
  unitOf,
  type CsvLayout,
  type CsvMapping,
  type CsvTable,
  type ImportUnit,
  type MappingGuess,
} from './csv_import';
import { headerWords, type HeaderWord } from './csv_words';

const SAMPLE_ROWS = 50;
// A clock alone; with a dot only when it says AM or PM, since 10.50 may as well be a value.
const TIME_ONLY =
  /^\d{1,2}:\d{2}(?::\d{2})?\s*(?:[ap]\.?\s?m\.?)?$|^\d{1,2}\.\d{2}\s*[ap]\.?\s?m\.?$/i;

const filled = (row: readonly string[]) => row.filter((c) => c.trim() !== '').length;
const orNull = (index: number) => (index < 0 ? null : index);

/** What the cells of each column look like over the first readings. */
interface ColumnLook {
  date: number;
  /** Dates that carry a time of day other than midnight. */
  clock: number;
  time: number;
  number: number;
  unit: number;
  /** Cells that count up by one from row to row: an index, never a reading. */
  counting: boolean;
  /** Numbers a glucose value could be in either unit. */
  plausible: number;
  cells: number;
}

function look(
  rows: readonly (readonly string[])[],
  column: number,
  months: ReadonlyMap<string, number>,
): ColumnLook {
  const out: ColumnLook = {
    date: 0,
    clock: 0,
    time: 0,
    number: 0,
    unit: 0,
    counting: true,
    plausible: 0,
    cells: 0,
  };
  let previous: number | null = null;
  for (const row of rows) {
    const cell = (row[column] ?? '').trim();
    if (cell === '') continue;
    out.cells++;
    const time =
      parseDateTime(cell, null, 'dmy', months) ?? parseDateTime(cell, null, 'mdy', months);
    if (time !== null) {
      out.date++;
      const d = new Date(time);
      if (d.getHours() + d.getMinutes() + d.getSeconds() > 0) out.clock++;
    } else if (TIME_ONLY.test(cell)) out.time++;
    const value = parseValue(cell);
    if (typeof value === 'number' && time === null) {
      out.number++;
      if (value >= 1 && value <= 600) out.plausible++;
      if (previous !== null && value !== previous + 1) out.counting = false;
      previous = value;
    } else if (unitOf(cell) && parseValue(cell) === null) out.unit++;
  }
  if (out.number < 2) out.counting = false;
  return out;
}

const most = (part: number, l: ColumnLook) => l.cells > 0 && part / l.cells >= 0.6;

/** The first row that looks like a reading: a date in one cell and a number in another. */
function firstReadingRow(table: CsvTable, months: ReadonlyMap<string, number>): number {
  const end = Math.min(table.rows.length, SCAN_ROWS);
  for (let r = 0; r < end; r++) {
    const row = table.rows[r]!;
    const dated = row.findIndex(
      (c) =>
        parseDateTime(c.trim(), null, 'dmy', months) !== null ||
        parseDateTime(c.trim(), null, 'mdy', months) !== null,
    );
    if (dated < 0) continue;
    if (
      row.some(
        (c, i) => i !== dated && typeof parseValue(c) === 'number' && !TIME_ONLY.test(c.trim()),
      )
    )
      return r;
  }
  return -1;
}

/** Whether the date column writes day and month first, and whether its dates tell which comes first. */
export function dateOrderOf(
  table: CsvTable,
  mapping: CsvMapping,
): { order: DateOrder; ambiguous: boolean; any: boolean } {
  let dayFirst = false;
  let monthFirst = false;
  let any = false;
  const column = mapping.dateColumn;
  if (column === null) return { order: 'dmy', ambiguous: false, any: false };
  for (let i = mapping.headerRow + 1; i < table.rows.length; i++) {
    const cell = table.rows[i]![column];
    if (!cell || /^\s*\d{4}[-/.]/.test(cell)) continue;
    const m = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})\b/.exec(cell);
    if (!m) continue;
    any = true;
    if (Number(m[1]) > 12) dayFirst = true;
    if (Number(m[2]) > 12) monthFirst = true;
    if (dayFirst && monthFirst) break;
  }
  if (dayFirst !== monthFirst) return { order: dayFirst ? 'dmy' : 'mdy', ambiguous: false, any };
  return { order: 'dmy', ambiguous: any, any };
}

function guessUnit(table: CsvTable, mapping: CsvMapping, header: readonly string[]): ImportUnit {
  const value = mapping.valueColumns[0];
  if (value === undefined) return 'mg';
  const named = unitOf(header[value]);
  if (named) return named;
  // Rows that leave the unit empty are taken in the unit the file names first.
  for (
    let i = mapping.headerRow + 1;
    i < table.rows.length && i < mapping.headerRow + 1 + SCAN_ROWS;
    i++
  ) {
    const row = table.rows[i]!;
    const inRow =
      unitOf(row[value]) ?? (mapping.unitColumn === null ? null : unitOf(row[mapping.unitColumn]));
    if (inRow) return inRow;
  }
  // No unit named anywhere: mmol/L values stay under 35, mg/dL ones rarely do.
  const values: number[] = [];
  for (let i = mapping.headerRow + 1; i < table.rows.length && values.length < 200; i++) {
    const v = parseValue(table.rows[i]![value] ?? '');
    if (typeof v === 'number') values.push(v);
  }
  values.sort((a, b) => a - b);
  const median = values[Math.floor(values.length / 2)];
  return median !== undefined && median < 35 ? 'mmol' : 'mg';
}

// The columns of what a reading carries besides its value: this app's own names and those of
// the common cloud export. Never guessed from cells: a column of small numbers could be anything.
const EXTRA_HEADERS = {
  noteColumn: /^(note|notes)$/i,
  carbsColumn: /^(carbs_g|carbohydrates \(grams\))$/i,
  rapidColumn: /^(insulin_units|rapid-acting insulin \(units\))$/i,
  longColumn: /^long-acting insulin \(units\)$/i,
} as const;

function extraColumns(header: readonly string[]) {
  const find = (test: RegExp) => orNull(header.findIndex((h) => test.test(h)));
  return {
    noteColumn: find(EXTRA_HEADERS.noteColumn),
    carbsColumn: find(EXTRA_HEADERS.carbsColumn),
    rapidColumn: find(EXTRA_HEADERS.rapidColumn),
    longColumn: find(EXTRA_HEADERS.longColumn),
  };
}

/** The known layouts, told by their column names. */
function knownLayout(
  header: readonly string[],
): (Partial<CsvMapping> & { layout: CsvLayout }) | null {
  const find = (test: RegExp) => header.findIndex((h) => test.test(h));
  if (header.includes('date_time') && header.includes('value_mg_dl')) {
    return {
      layout: 'own',
      dateColumn: header.indexOf('date_time'),
      valueColumns: [header.indexOf('value_mg_dl')],
      mmolColumn: orNull(header.indexOf('value_mmol_l')),
      conditionColumn: orNull(header.indexOf('condition_code')),
    };
  }
  if (find(/^record type$/i) >= 0) {
    return {
      layout: 'cloud',
      kindColumn: find(/^record type$/i),
      // 0 historic (the sensor's own 15-minute values), 1 scan; the rest are notes, food, insulin.
      keepKinds: ['0', '1'],
      valueColumns: [find(/^historic glucose/i), find(/^scan glucose/i)].filter((i) => i >= 0),
    };
  }
  if (find(/^event type$/i) >= 0) {
    return {
      layout: 'sensor',
      kindColumn: find(/^event type$/i),
      keepKinds: ['EGV'],
      valueColumns: [find(/^glucose value/i)].filter((i) => i >= 0),
    };
  }
  return null;
}

/**
 * Finds the column names (or the first readings, in a file without names) and guesses each
 * column's role from its name in any interface language and from what its cells hold. Always
 * answers a guess: a role it cannot tell is left for the user to choose.
 */
export function guessMapping(table: CsvTable, options: { locale?: string } = {}): MappingGuess {
  const months = monthNames(options.locale ?? 'en');
  const scan = table.rows.slice(0, SCAN_ROWS);
  let headerRow = scan.findIndex((r) => isHeader(r));
  let named = headerRow >= 0;
  if (!named) {
    let first = firstReadingRow(table, months);
    // No reading found at all: the first line is taken for names when it holds no number.
    if (first < 0) first = table.rows[0]?.every((c) => parseValue(c) === null) ? 1 : 0;
    headerRow = first - 1;
    // A row of words just above the readings, as wide as they are, is a header in other words.
    const above = table.rows[headerRow];
    const below = table.rows[first];
    named =
      above !== undefined &&
      below !== undefined &&
      filled(above) === filled(below) &&
      above.every((c) => c.trim() === '' || parseValue(c) === null);
  }
  const header = named ? table.rows[headerRow]!.map((h) => h.trim()) : [];
  const sample = table.rows
    .slice(headerRow + 1, headerRow + 1 + SAMPLE_ROWS * 2)
    .filter((r) => filled(r) > 0)
    .slice(0, SAMPLE_ROWS);
  // A trailing delimiter after the names adds no column a value could be in.
  let width = named ? header.length : commonWidth(sample);
  while (named && width > 0 && header[width - 1] === '') width--;
  const looks = Array.from({ length: width }, (_, i) => look(sample, i, months));
  const words = Array.from({ length: width }, (_, i) => headerWords(header[i] ?? ''));
  const taken = new Set<number>();
  const pick = (test: (i: number) => boolean): number | null => {
    for (let i = 0; i < width; i++) if (!taken.has(i) && test(i)) return (taken.add(i), i);
    return null;
  };
  const has = (i: number, ...kinds: HeaderWord[]) => kinds.some((k) => words[i]!.has(k));

  const known = named ? knownLayout(header) : null;
  const layout = known?.layout ?? 'other';
  for (const i of known?.valueColumns ?? []) taken.add(i);
  for (const i of [known?.kindColumn, known?.mmolColumn, known?.conditionColumn])
    if (i != null) taken.add(i);
  // Taken first: "Insulin (units)" would otherwise pass for a unit column.
  const extras = extraColumns(header.slice(0, width));
  for (const i of Object.values(extras)) if (i !== null) taken.add(i);

  let dateColumn: number | null = known?.dateColumn ?? null;
  let timeColumn: number | null = null;
  if (dateColumn !== null) taken.add(dateColumn);
  else {
    // A column named for date and time, or one whose dates carry their time ("Time", "Zeitpunkt").
    dateColumn =
      pick((i) => has(i, 'datetime') && looks[i]!.date > 0) ??
      pick(
        (i) => has(i, 'date', 'time') && most(looks[i]!.date, looks[i]!) && looks[i]!.clock > 0,
      ) ??
      pick((i) => has(i, 'date') && !has(i, 'time')) ??
      pick((i) => has(i, 'datetime', 'date')) ??
      pick((i) => most(looks[i]!.date, looks[i]!));
    if (dateColumn !== null && looks[dateColumn]!.clock === 0) {
      timeColumn =
        pick((i) => has(i, 'time') && !has(i, 'date') && looks[i]!.date === 0) ??
        pick((i) => most(looks[i]!.time, looks[i]!));
    }
  }
  const valueColumns = known?.valueColumns?.length
    ? known.valueColumns
    : [
        pick(
          (i) =>
            has(i, 'value') && !has(i, 'unit', 'date', 'time', 'datetime') && looks[i]!.number > 0,
        ) ??
          pick((i) => has(i, 'value') && !has(i, 'unit', 'date', 'datetime')) ??
          bestNumberColumn(looks, taken),
      ].filter((i): i is number => i !== null);
  valueColumns.forEach((i) => taken.add(i));
  const unitColumn =
    layout === 'other'
      ? (pick((i) => has(i, 'unit') && looks[i]!.number === 0) ??
        pick((i) => most(looks[i]!.unit, looks[i]!)))
      : null;
  const conditionColumn =
    known?.conditionColumn ??
    (layout === 'other' ? pick((i) => has(i, 'condition') && !has(i, 'value')) : null);

  const mapping: CsvMapping = {
    headerRow,
    named,
    width,
    dateColumn,
    timeColumn,
    valueColumns,
    unit: 'mg',
    unitColumn,
    mmolColumn: known?.mmolColumn ?? null,
    conditionColumn,
    kindColumn: known?.kindColumn ?? null,
    keepKinds: known?.keepKinds ?? [],
    dateOrder: 'dmy',
    ...extras,
  };
  mapping.unit = guessUnit(table, mapping, header);
  const order = dateOrderOf(table, mapping);
  mapping.dateOrder = order.order;
  return { mapping, layout, dateOrderAmbiguous: order.ambiguous, hasDayMonthDates: order.any };
}

/** In a file without names: the column of numbers most like glucose values, never an index. */
function bestNumberColumn(looks: readonly ColumnLook[], taken: ReadonlySet<number>): number | null {
  let best: number | null = null;
  for (let i = 0; i < looks.length; i++) {
    const l = looks[i]!;
    if (taken.has(i) || l.counting || !most(l.number, l)) continue;
    if (best === null || l.plausible > looks[best]!.plausible) best = i;
  }
  return best;
}

/** The number of fields most rows have. */
function commonWidth(rows: readonly (readonly string[])[]): number {
  const counts = new Map<number, number>();
  for (const row of rows) counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
  let best = 0;
  for (const [width, n] of counts) if (n > (counts.get(best) ?? 0)) best = width;
  return best;
}
