import type { LevelCode } from '../common/config/codes';
import Papa from 'papaparse';
import { NumberUtils } from './number_utils';
import { classify, type LevelThresholds, type StatReading } from './statistics';
import { insulinKindOf, type ReadingExtras } from './reading_extras';
import { INSULIN_LONG } from '../common/config/codes';
import { SliceJob } from '../common/slice_job';

export const CSV_HEADER = [
  'date_time',
  'condition_code',
  'condition',
  'value_mg_dl',
  'value_mmol_l',
  'level',
  // Added later, after the six that other programs read by position.
  'note',
  'carbs_g',
  'insulin_units',
] as const;

/** The word after an insulin amount that tells its kind: "4.5 rapid", "12.0 long". */
export const INSULIN_KIND_WORDS = { rapid: 'rapid', long: 'long' } as const;

const BOM = '\uFEFF';
const NEWLINE = '\r\n';
const CHUNK = 200;

const two = NumberUtils.formatToTwoDigits;

/** The local date-time of a moment in ISO 8601 with its offset: 2026-12-21T08:30:00+01:00. */
export function isoLocal(time: number): string {
  const d = new Date(time);
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` +
    // Whole seconds as people write them; a stored fraction is kept so nothing is lost.
    (d.getMilliseconds() ? `.${String(d.getMilliseconds()).padStart(3, '0')}` : '') +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

/** The shortest text that reads back to the same number, always with a point: 72.0, 5.55. */
function csvNumber(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

// A spreadsheet takes a cell starting with one of these for a formula: the quote keeps it text,
// and the import takes it off again.
const FORMULA_START = /^[=+\-@\t\r]/;

export function noteCell(note: string): string {
  return FORMULA_START.test(note) ? `'${note}` : note;
}

/** The note a cell of this app's own export holds. */
export function noteFromCell(cell: string): string {
  return cell.startsWith("'") && FORMULA_START.test(cell.slice(1)) ? cell.slice(1) : cell;
}

function insulinCell(units: number, kind: number | null | undefined): string {
  const word =
    insulinKindOf(kind) === INSULIN_LONG ? INSULIN_KIND_WORDS.long : INSULIN_KIND_WORDS.rapid;
  return `${csvNumber(units)} ${word}`;
}

export interface CsvTexts {
  conditionName(code: number): string;
  levelName(level: LevelCode): string;
}

/** A reading as the CSV writes it: its value, and whatever of the extras it has. */
export type ExportReading = StatReading & Partial<ReadingExtras>;

// Rows are written this many at a time, and gathered into pieces of about this many characters:
// a piece is made whole in one task, never the file at once.
const PIECE_CHARS = 1 << 18;

/**
 * RFC 4180 text of the readings, oldest first as given: a byte-order mark, a header row, CRLF
 * line ends. Written a chunk at a time, with a checkpoint between chunks so a long list keeps the
 * page live; progress is told in readings. The text comes in pieces, to be joined or handed over.
 */
export async function buildCsvPieces(
  readings: readonly ExportReading[],
  options: CsvTexts & { isMg: boolean; thresholds: (type: number) => LevelThresholds },
  job = new SliceJob(),
): Promise<string[]> {
  const pieces: string[] = [];
  let pending: string[] = [BOM + Papa.unparse([[...CSV_HEADER]], { newline: NEWLINE }) + NEWLINE];
  let pendingChars = 0;
  for (let i = 0; i < readings.length; i += CHUNK) {
    const rows = readings.slice(i, i + CHUNK).map((r) => {
      const value = options.isMg ? r.sugarMg : r.sugarMmol;
      return [
        isoLocal(r.time),
        String(r.type),
        options.conditionName(r.type),
        csvNumber(r.sugarMg),
        csvNumber(r.sugarMmol),
        options.levelName(classify(value, options.thresholds(r.type))),
        r.note == null ? '' : noteCell(r.note),
        r.carbs == null ? '' : String(r.carbs),
        r.insulin == null ? '' : insulinCell(r.insulin, r.insulinKind),
      ];
    });
    const text = Papa.unparse(rows, { newline: NEWLINE, header: false }) + NEWLINE;
    pending.push(text);
    pendingChars += text.length;
    if (pendingChars >= PIECE_CHARS) {
      pieces.push(pending.join(''));
      pending = [];
      pendingChars = 0;
    }
    job.report(i + rows.length, readings.length);
    await job.checkpoint(CHUNK);
  }
  if (pending.length) pieces.push(pending.join(''));
  return pieces;
}

/** buildCsvPieces as one text. */
export async function buildCsv(
  readings: readonly ExportReading[],
  options: CsvTexts & { isMg: boolean; thresholds: (type: number) => LevelThresholds },
  job = new SliceJob(),
): Promise<string> {
  return (await buildCsvPieces(readings, options, job)).join('');
}
