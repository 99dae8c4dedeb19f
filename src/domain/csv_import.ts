import Papa from 'papaparse';
import { isPossibleTime, readingKey } from './backup_format';
import { entryCeiling, storedPairValid } from './value_entry';
import { SugarUtils } from './sugar_utils';
import { SliceJob } from '../common/slice_job';
import { yieldToUi } from '../common/yield_to_ui';
import { monthNames, parseDateTime, type DateOrder } from './csv_dates';
import { headerWords } from './csv_words';
import { INSULIN_KIND_WORDS, noteFromCell } from './csv_export';
import { INSULIN_LONG, INSULIN_RAPID, type InsulinKind } from '../common/config/codes';
import {
  CARBS_RULE,
  INSULIN_RULE,
  NO_EXTRAS,
  storedNote,
  type ReadingExtras,
} from './reading_extras';

export { parseDateTime, type DateOrder } from './csv_dates';

/** Every row of the file, as text cells; index + 1 is the line number. */
export interface CsvTable {
  readonly rows: readonly (readonly string[])[];
  readonly delimiter: string;
}

export type ImportUnit = 'mg' | 'mmol';
export type CsvLayout = 'own' | 'cloud' | 'sensor' | 'other';

/** Which column holds what; the page shows the guess and lets the user change it. */
export interface CsvMapping {
  /** The row above the readings: the column names, or the last line before them (-1: none). */
  headerRow: number;
  /** Whether `headerRow` holds column names (otherwise the columns are shown by number). */
  named: boolean;
  /** Fields a row has; a row with more filled ones has lost its alignment (a decimal comma). */
  width: number;
  /** Null until the user chooses one: nothing can be read without it. */
  dateColumn: number | null;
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
  /** What a reading may carry besides: taken only from a row that holds a reading. */
  noteColumn: number | null;
  carbsColumn: number | null;
  /** Rapid-acting insulin; a cell may name its kind after the amount, as this app's export does. */
  rapidColumn: number | null;
  longColumn: number | null;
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
  | 'future'
  | 'time'
  | 'value'
  | 'range'
  | 'sensor_limit'
  | 'condition'
  | 'unit'
  | 'fields'
  | 'amount';

export interface RowProblem {
  line: number;
  reason: RowReason;
  text: string;
}

export interface ImportReading extends Partial<ReadingExtras> {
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

export interface ReadOptions {
  /** The interface language, whose month names are read besides the English ones. */
  locale?: string;
  /** Condition names (lower case) to their codes, besides the codes 0 to 7 themselves. */
  conditionWords?: ReadonlyMap<string, number>;
  now?: number;
}

// Some 1,000 lines a chunk: a chunk is parsed in one piece, under 100 ms on a slow phone.
const CHUNK_BYTES = 64 * 1024;
/** Lines looked at for the column names and the first readings. */
export const SCAN_ROWS = 400;
// A meter whose clock is set to a zone ahead of this one writes times up to a day ahead.

const DELIMITERS = ['\t', ';', ','] as const;

function splitLoose(line: string): string[] {
  return line.split(/[\t;,]/).map((c) => c.replace(/^"|"$/g, '').trim());
}

/** A row of column names: a date or time word in one cell and a glucose word in another. */
export function isHeader(cells: readonly string[]): boolean {
  const words = cells.map(headerWords);
  const dated = words.findIndex((w) => w.has('date') || w.has('time') || w.has('datetime'));
  return dated >= 0 && words.some((w, i) => i !== dated && w.has('value'));
}

function delimiterOf(text: string): string {
  const lines = text.split(/\r\n|\n|\r/, SCAN_ROWS).filter((l) => l.trim() !== '');
  // The header decides: preamble lines and decimal commas would mislead a count over the file.
  const header = lines.find((l) => isHeader(splitLoose(l)));
  if (header) return DELIMITERS.find((d) => header.includes(d)) ?? ',';
  // Otherwise the one that splits the most lines into the same number (two or more) of fields.
  let best: string = ',';
  let bestScore = 0;
  for (const d of DELIMITERS) {
    const counts = new Map<number, number>();
    for (const line of lines) {
      const n = line.split(d).length;
      if (n >= 2) counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    const score = Math.max(0, ...counts.values());
    if (score > bestScore) [best, bestScore] = [d, score];
  }
  return best;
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

/** The unit a header or cell names, if any. */
export function unitOf(text: string | undefined): ImportUnit | null {
  if (!text) return null;
  if (/mmol|ммоль/i.test(text)) return 'mmol';
  if (/mg\s*\/\s*dl|мг\s*\/\s*дл/i.test(text)) return 'mg';
  return null;
}

const UNIT_TAIL = /\s*(mg\s*\/\s*dl|mmol\s*\/\s*l|mmol|мг\s*\/\s*дл|ммоль\s*\/\s*л)$/i;

/** A value cell: the number, 'limit' for a sensor's Low/High, or null when unreadable. */
export function parseValue(cell: string): number | 'limit' | 'negative' | null {
  const trimmed = cell.trim();
  // Most cells are bare numbers: the unit pattern is tried only on a cell ending in a letter.
  const text = /\p{L}$/u.test(trimmed) ? trimmed.replace(UNIT_TAIL, '') : trimmed;
  if (/^(low|high|lo|hi)$/i.test(text)) return 'limit';
  if (/^-\s*\d/.test(text)) return 'negative';
  if (!/^\d+(?:[.,]\d+)?$/.test(text)) return null;
  return Number(text.replace(',', '.'));
}

const AMOUNT = /^(\d+(?:[.,]\d+)?)(?:\s*([\p{L}]+))?$/u;

/** An amount cell, rounded to the rule's decimals; null when empty, 'bad' when it cannot be. */
function parseAmount(
  cell: string,
  rule: { readonly decimals: 0 | 1; readonly max: number },
): { amount: number; word: string | null } | null | 'bad' {
  if (cell === '') return null;
  const m = AMOUNT.exec(cell);
  if (!m) return 'bad';
  const scale = 10 ** rule.decimals;
  const amount = Math.round(Number(m[1]!.replace(',', '.')) * scale) / scale;
  return amount > rule.max ? 'bad' : { amount, word: m[2]?.toLowerCase() ?? null };
}

/** The row's note, carbohydrates and insulin, or 'bad' when an amount cannot be taken. */
function readExtras(
  cell: (column: number | null) => string,
  mapping: CsvMapping,
): ReadingExtras | 'bad' {
  const carbs = parseAmount(cell(mapping.carbsColumn), CARBS_RULE);
  const rapid = parseAmount(cell(mapping.rapidColumn), INSULIN_RULE);
  const long = parseAmount(cell(mapping.longColumn), INSULIN_RULE);
  if (carbs === 'bad' || rapid === 'bad' || long === 'bad') return 'bad';
  if (carbs?.word) return 'bad';
  let insulin: number | null = null;
  let insulinKind: InsulinKind | null = null;
  // A reading holds one dose: the rapid-acting one when a row gives both.
  const dose = rapid ?? long;
  if (dose) {
    const named = dose.word;
    if (named !== null && named !== INSULIN_KIND_WORDS.rapid && named !== INSULIN_KIND_WORDS.long)
      return 'bad';
    insulin = dose.amount;
    insulinKind =
      named === INSULIN_KIND_WORDS.long || (named === null && !rapid)
        ? INSULIN_LONG
        : INSULIN_RAPID;
  }
  const note =
    mapping.noteColumn === null ? null : storedNote(noteFromCell(cell(mapping.noteColumn)));
  if (note === null && carbs === null && insulin === null) return NO_EXTRAS;
  return { note, carbs: carbs?.amount ?? null, insulin, insulinKind };
}

const isBlank = (row: readonly string[]) => row.every((c) => c.trim() === '');

function hasExtraField(row: readonly string[], width: number): boolean {
  for (let i = width; i < row.length; i++) if (row[i]!.trim() !== '') return true;
  return false;
}

/**
 * The readings of the rows below the header by the mapping, and every row that cannot be read
 * with its line number and why. Values outside what the add page accepts are refused, never
 * clipped; repeats within the file are counted as skipped.
 */
export async function readRows(
  table: CsvTable,
  mapping: CsvMapping,
  options: ReadOptions = {},
): Promise<ReadResult> {
  const readings: ImportReading[] = [];
  const problems: RowProblem[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  if (mapping.dateColumn === null || mapping.valueColumns.length === 0) {
    return { readings, problems, skipped };
  }
  const months = monthNames(options.locale ?? 'en');
  const now = options.now ?? Date.now();
  // Slices by time, not by a count of rows: a slow phone reads far fewer rows in one.
  const job = new SliceJob();
  for (let i = mapping.headerRow + 1; i < table.rows.length; i++) {
    await job.checkpoint();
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
    // An unquoted decimal comma splits a value in two and shifts every cell after it.
    if (hasExtraField(row, mapping.width)) {
      problem('fields');
      continue;
    }
    const time = parseDateTime(
      cell(mapping.dateColumn),
      mapping.timeColumn === null ? null : cell(mapping.timeColumn),
      mapping.dateOrder,
      months,
    );
    if (time === null) {
      problem('date');
      continue;
    }
    if (!isPossibleTime(time, now)) {
      // Ahead of the clock by more than a day, or before 1970.
      problem(time > now ? 'future' : 'time');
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
    let unit = (/\p{L}$/u.test(raw) ? unitOf(raw) : null) ?? mapping.unit;
    if (mapping.unitColumn !== null && cell(mapping.unitColumn) !== '') {
      const named = unitOf(cell(mapping.unitColumn));
      if (!named) {
        problem('unit');
        continue;
      }
      unit = named;
    }
    if (value > entryCeiling(unit === 'mg')) {
      problem('range');
      continue;
    }
    let type = 0;
    const condition = cell(mapping.conditionColumn);
    if (condition !== '') {
      const code = /^\d+$/.test(condition)
        ? Number(condition)
        : (options.conditionWords?.get(condition.toLocaleLowerCase()) ?? -1);
      if (code < 0 || code > 7) {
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
    // A written mmol/L value that is not the reading's is no reading to trust.
    if (!storedPairValid(sugarMg, sugarMmol)) {
      problem('range');
      continue;
    }
    const extras = readExtras(cell, mapping);
    if (extras === 'bad') {
      problem('amount');
      continue;
    }
    const reading = { line, time, type, sugarMg, sugarMmol, ...extras };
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
