import Papa from 'papaparse';
import { isPossibleTime, MAX_ENTRY_VALUE, readingKey } from './backup_format';
import { SugarUtils } from './sugar_utils';
import { yieldToUi } from '../common/yield_to_ui';

/** Every row of the file, as text cells; index + 1 is the line number. */
export interface CsvTable {
  readonly rows: readonly (readonly string[])[];
  readonly delimiter: string;
}

export type DateOrder = 'dmy' | 'mdy';
export type ImportUnit = 'mg' | 'mmol';
export type CsvLayout = 'own' | 'cloud' | 'sensor' | 'other';

/** Which column holds what; the page shows the guess and lets the user change it. */
export interface CsvMapping {
  headerRow: number;
  dateColumn: number;
  /** A separate time column, or null when the date column holds the time too. */
  timeColumn: number | null;
  /** The first non-empty of these cells is the value (historic, then scan). */
  valueColumns: readonly number[];
  unit: ImportUnit;
  /** A column naming the unit of each row; empty cells fall back to `unit`. */
  unitColumn: number | null;
  /** This app's own file carries the mmol/L value as written; taken as it is. */
  mmolColumn: number | null;
  conditionColumn: number | null;
  /** A column of record kinds, and the kinds that are readings; other rows are skipped. */
  kindColumn: number | null;
  keepKinds: readonly string[];
  dateOrder: DateOrder;
}

export interface MappingGuess {
  mapping: CsvMapping;
  layout: CsvLayout;
  /** Day and month cannot be told apart from the file: the user has to say. */
  dateOrderAmbiguous: boolean;
  /** The file writes dates day and month first at all (not year first). */
  hasDayMonthDates: boolean;
}

export type RowReason =
  | 'date'
  | 'time'
  | 'value'
  | 'range'
  | 'sensor_limit'
  | 'condition'
  | 'unit';

export interface RowProblem {
  line: number;
  reason: RowReason;
  text: string;
}

export interface ImportReading {
  line: number;
  time: number;
  type: number;
  sugarMg: number;
  sugarMmol: number;
}

export interface ReadResult {
  readings: ImportReading[];
  problems: RowProblem[];
  /** Rows of other kinds (notes, device rows) and repeats within the file. */
  skipped: number;
}

const CHUNK_BYTES = 256 * 1024;
const ROWS_PER_SLICE = 5_000;

function delimiterOf(text: string): string {
  // The header decides: preamble lines and decimal commas would mislead a count over the file.
  const lines = text.split(/\r\n|\n|\r/, 40).filter((l) => l.trim() !== '');
  const header = lines.find((l) => isHeader(splitLoose(l))) ?? lines[0] ?? '';
  if (header.includes('\t')) return '\t';
  if (header.includes(';')) return ';';
  return ',';
}

function splitLoose(line: string): string[] {
  return line.split(/[\t;,]/).map((c) => c.replace(/^"|"$/g, '').trim());
}

const DATE_HEAD = /date|time|timestamp|datum|zeit|fecha|hora|heure/i;
const VALUE_HEAD = /glucose|value|reading|sugar|mg\/dl|mmol|\bbg\b|wert|glucosa|glicemia|valeur/i;

function isHeader(cells: readonly string[]): boolean {
  const filled = cells.filter((c) => c.trim() !== '');
  return (
    filled.length >= 2 &&
    filled.some((c) => DATE_HEAD.test(c)) &&
    filled.some((c) => VALUE_HEAD.test(c))
  );
}

/** Parses the whole file a chunk at a time, yielding between chunks so the page stays live. */
export function parseCsvTable(text: string): Promise<CsvTable> {
  const body = text.replace(/^\uFEFF/, '');
  const delimiter = delimiterOf(body);
  const rows: string[][] = [];
  return new Promise((resolve, reject) => {
    Papa.parse<string[]>(body, {
      delimiter,
      skipEmptyLines: false,
      chunkSize: CHUNK_BYTES,
      chunk(results: Papa.ParseResult<string[]>, parser: Papa.Parser) {
        for (const row of results.data) rows.push(row);
        parser.pause();
        void yieldToUi().then(() => parser.resume());
      },
      complete: () => resolve({ rows, delimiter }),
      error: (error: Error) => reject(error),
    });
  });
}

const find = (header: readonly string[], test: RegExp, not?: RegExp): number =>
  header.findIndex((h) => test.test(h) && !(not && not.test(h)));
const orNull = (index: number) => (index < 0 ? null : index);

const YEAR_FIRST = /^\s*\d{4}[-/.]/;
const DAY_MONTH = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})\b/;

function dateOrderOf(
  table: CsvTable,
  mapping: CsvMapping,
): { order: DateOrder; ambiguous: boolean; any: boolean } {
  let dayFirst = false;
  let monthFirst = false;
  let any = false;
  for (let i = mapping.headerRow + 1; i < table.rows.length; i++) {
    const cell = table.rows[i]![mapping.dateColumn];
    if (!cell || YEAR_FIRST.test(cell)) continue;
    const m = DAY_MONTH.exec(cell);
    if (!m) continue;
    any = true;
    if (Number(m[1]) > 12) dayFirst = true;
    if (Number(m[2]) > 12) monthFirst = true;
    if (dayFirst && monthFirst) break;
  }
  if (dayFirst !== monthFirst) return { order: dayFirst ? 'dmy' : 'mdy', ambiguous: false, any };
  return { order: 'dmy', ambiguous: any, any };
}

function unitOfHeader(text: string | undefined): ImportUnit | null {
  if (!text) return null;
  if (/mmol/i.test(text)) return 'mmol';
  if (/mg\s*\/\s*dl/i.test(text)) return 'mg';
  return null;
}

/** Finds the header row and guesses each column's role; null when no header is found. */
export function guessMapping(table: CsvTable): MappingGuess | null {
  const headerRow = table.rows.slice(0, 40).findIndex((r) => isHeader(r));
  if (headerRow < 0) return null;
  const header = table.rows[headerRow]!.map((h) => h.trim());
  let layout: CsvLayout = 'other';
  let dateColumn = find(header, /timestamp|date.?time|datetime|zeitstempel/i);
  let timeColumn: number | null = null;
  let valueColumns: number[] = [];
  let mmolColumn: number | null = null;
  let conditionColumn: number | null = null;
  let kindColumn: number | null = null;
  let keepKinds: string[] = [];

  if (header.includes('date_time') && header.includes('value_mg_dl')) {
    layout = 'own';
    dateColumn = header.indexOf('date_time');
    valueColumns = [header.indexOf('value_mg_dl')];
    mmolColumn = orNull(header.indexOf('value_mmol_l'));
    conditionColumn = orNull(header.indexOf('condition_code'));
  } else if (find(header, /^record type$/i) >= 0) {
    layout = 'cloud';
    kindColumn = find(header, /^record type$/i);
    // 0 historic (the sensor's own 15-minute values), 1 scan; the rest are notes, food, insulin.
    keepKinds = ['0', '1'];
    valueColumns = [find(header, /^historic glucose/i), find(header, /^scan glucose/i)].filter(
      (i) => i >= 0,
    );
  } else if (find(header, /^event type$/i) >= 0) {
    layout = 'sensor';
    kindColumn = find(header, /^event type$/i);
    keepKinds = ['EGV'];
    valueColumns = [find(header, /^glucose value/i)].filter((i) => i >= 0);
  }
  if (dateColumn < 0) {
    dateColumn = find(header, /date|datum|fecha|data/i);
    timeColumn = orNull(find(header, /time|zeit|hora|heure/i, /date|datum|fecha/i));
  }
  if (dateColumn < 0) dateColumn = find(header, DATE_HEAD);
  if (valueColumns.length === 0) {
    const value = find(header, VALUE_HEAD, /type|unit|date|time|einheit/i);
    if (value >= 0) valueColumns = [value];
  }
  if (dateColumn < 0 || valueColumns.length === 0) return null;

  const unitColumn =
    layout === 'other' ? orNull(find(header, /^units?$|^unit\b|einheit|unidad|unité/i)) : null;
  let unit = unitOfHeader(header[valueColumns[0]!]) ?? 'mg';
  if (!unitOfHeader(header[valueColumns[0]!]) && unitColumn !== null) {
    // Rows that leave the unit cell empty are taken in the unit the file names first.
    for (let i = headerRow + 1; i < table.rows.length; i++) {
      const named = unitOfHeader(table.rows[i]![unitColumn]);
      if (named) {
        unit = named;
        break;
      }
    }
  } else if (!unitOfHeader(header[valueColumns[0]!])) {
    // No unit named anywhere: mmol/L values stay under 35, mg/dL ones rarely do.
    const values: number[] = [];
    for (let i = headerRow + 1; i < table.rows.length && values.length < 200; i++) {
      const v = parseValue(table.rows[i]![valueColumns[0]!] ?? '');
      if (typeof v === 'number') values.push(v);
    }
    values.sort((a, b) => a - b);
    const median = values[Math.floor(values.length / 2)];
    if (median !== undefined && median < 35) unit = 'mmol';
  }
  const mapping: CsvMapping = {
    headerRow,
    dateColumn,
    timeColumn,
    valueColumns,
    unit,
    unitColumn,
    mmolColumn,
    conditionColumn,
    kindColumn,
    keepKinds,
    dateOrder: 'dmy',
  };
  const order = dateOrderOf(table, mapping);
  mapping.dateOrder = order.order;
  return { mapping, layout, dateOrderAmbiguous: order.ambiguous, hasDayMonthDates: order.any };
}

/** A value cell: the number, 'limit' for a sensor's Low/High, or null when unreadable. */
export function parseValue(cell: string): number | 'limit' | 'negative' | null {
  const text = cell.trim();
  if (/^(low|high|lo|hi)$/i.test(text)) return 'limit';
  if (/^-\s*\d/.test(text)) return 'negative';
  if (!/^\d+(?:[.,]\d+)?$/.test(text)) return null;
  return Number(text.replace(',', '.'));
}

function validDate(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return false;
  const probe = new Date(y, mo - 1, d);
  return probe.getMonth() === mo - 1 && probe.getDate() === d;
}

// Set through setFullYear: the Date constructor reads the years 0 to 99 as 1900 to 1999.
function localTime(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (y < 100) date.setFullYear(y, mo - 1, d);
  return date.getTime();
}

const ISO =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;
const YMD = /^(\d{4})[/.](\d{1,2})[/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const DMY =
  /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4}),?(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?)?$/;

/** The moment a date (and time) cell names, in local time unless it carries an offset. */
export function parseDateTime(date: string, time: string | null, order: DateOrder): number | null {
  const text = (time === null ? date : `${date.trim()} ${time.trim()}`).trim();
  let m = ISO.exec(text);
  if (m) {
    const [y, mo, d, h = 0, mi = 0, s = 0] = m
      .slice(1, 7)
      .map((p) => (p === undefined ? 0 : Number(p)));
    const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
    if (!validDate(y!, mo!, d!, h, mi, s)) return null;
    const zone = m[8];
    if (!zone) return localTime(y!, mo!, d!, h, mi, s, ms);
    const utc = new Date(Date.UTC(y!, mo! - 1, d!, h, mi, s, ms)).setUTCFullYear(y!, mo! - 1, d!);
    if (zone === 'Z') return utc;
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  m = YMD.exec(text);
  let parts: number[];
  let meridiem: string | undefined;
  if (m) parts = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p)));
  else {
    m = DMY.exec(text);
    if (!m) return null;
    const [a, b, year, h, mi, s] = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p)));
    const y = m[3]!.length === 2 ? 2000 + year! : year!;
    parts = order === 'dmy' ? [y, b!, a!, h!, mi!, s!] : [y, a!, b!, h!, mi!, s!];
    meridiem = m[7]?.toLowerCase();
  }
  const [y, mo, d, hour, mi, s] = parts as [number, number, number, number, number, number];
  let h = hour;
  if (meridiem) {
    if (h < 1 || h > 12) return null;
    h = (h % 12) + (meridiem === 'pm' ? 12 : 0);
  }
  if (!validDate(y, mo, d, h, mi, s)) return null;
  return localTime(y, mo, d, h, mi, s, 0);
}

const isBlank = (row: readonly string[]) => row.every((c) => c.trim() === '');

/**
 * The readings of the rows below the header by the mapping, and every row that cannot be read
 * with its line number and why. Values outside what the add page accepts are refused, never
 * clipped; repeats within the file are counted as skipped.
 */
export async function readRows(
  table: CsvTable,
  mapping: CsvMapping,
  now = Date.now(),
): Promise<ReadResult> {
  const readings: ImportReading[] = [];
  const problems: RowProblem[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  for (let i = mapping.headerRow + 1; i < table.rows.length; i++) {
    if ((i - mapping.headerRow) % ROWS_PER_SLICE === 0) await yieldToUi();
    const row = table.rows[i]!;
    if (isBlank(row)) continue;
    const line = i + 1;
    const cell = (column: number | null) => (column === null ? '' : (row[column] ?? '').trim());
    const problem = (reason: RowReason) =>
      problems.push({
        line,
        reason,
        text: row.join(table.delimiter === '\t' ? ' ' : table.delimiter),
      });

    if (mapping.kindColumn !== null && !mapping.keepKinds.includes(cell(mapping.kindColumn))) {
      skipped++;
      continue;
    }
    const time = parseDateTime(
      cell(mapping.dateColumn),
      mapping.timeColumn === null ? null : cell(mapping.timeColumn),
      mapping.dateOrder,
    );
    if (time === null) {
      problem('date');
      continue;
    }
    if (!isPossibleTime(time, now)) {
      problem('time');
      continue;
    }
    const raw = mapping.valueColumns.map(cell).find((c) => c !== '') ?? '';
    const value = parseValue(raw);
    if (value === 'limit') {
      problem('sensor_limit');
      continue;
    }
    if (value === 'negative') {
      problem('range');
      continue;
    }
    if (value === null) {
      problem('value');
      continue;
    }
    if (value > MAX_ENTRY_VALUE) {
      problem('range');
      continue;
    }
    let unit = mapping.unit;
    if (mapping.unitColumn !== null && cell(mapping.unitColumn) !== '') {
      const named = unitOfHeader(cell(mapping.unitColumn));
      if (!named) {
        problem('unit');
        continue;
      }
      unit = named;
    }
    let type = 0;
    if (mapping.conditionColumn !== null && cell(mapping.conditionColumn) !== '') {
      const code = Number(cell(mapping.conditionColumn));
      if (!Number.isInteger(code) || code < 0 || code > 7) {
        problem('condition');
        continue;
      }
      type = code;
    }
    let sugarMg: number;
    let sugarMmol: number;
    if (unit === 'mg') {
      sugarMg = value;
      const written = mapping.mmolColumn === null ? null : parseValue(cell(mapping.mmolColumn));
      sugarMmol = typeof written === 'number' ? written : SugarUtils.sugarValueConvertMmol(value);
    } else {
      sugarMmol = value;
      sugarMg = SugarUtils.sugarValueConvertMg(value);
    }
    const reading = { line, time, type, sugarMg, sugarMmol };
    const key = readingKey(reading);
    if (seen.has(key)) {
      skipped++;
      continue;
    }
    seen.add(key);
    readings.push(reading);
  }
  return { readings, problems, skipped };
}
