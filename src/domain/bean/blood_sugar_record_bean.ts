import type { InsulinKind } from '../../common/config/codes';
import { insulinKindOf, type ReadingExtras } from '../reading_extras';

const RECORD_ID = '_id';
const RECORD_TIME = 'time';
const RECORD_SUGAR_MG = 'sugarMg';
const RECORD_SUGAR_MMOL = 'sugarMmol';
const RECORD_TYPE = 'type';
const RECORD_NOTE = 'note';
const RECORD_CARBS = 'carbs';
const RECORD_INSULIN = 'insulin';
const RECORD_INSULIN_KIND = 'insulinKind';

/** The columns a reading may carry besides its value, all nullable. */
export const EXTRA_COLUMNS = [
  RECORD_NOTE,
  RECORD_CARBS,
  RECORD_INSULIN,
  RECORD_INSULIN_KIND,
] as const satisfies readonly (keyof ReadingExtras)[];

export interface BloodSugarRecordFields extends Partial<ReadingExtras> {
  id?: number | null;
  time?: number | null;
  sugarMg?: number | null;
  sugarMmol?: number | null;
  type?: number | null;
}

/** What a read hands over in place of an integer beyond 2^53, which no JS number holds exactly. */
export const BEYOND_SAFE_INTEGER = 'integer beyond 2^53';

function wrongType(key: string, wanted: string, value: unknown): TypeError {
  const got = value === BEYOND_SAFE_INTEGER ? BEYOND_SAFE_INTEGER : typeof value;
  // The type only: a stored value is the user's health data and must not reach a crash report.
  return new TypeError(`BloodSugarRecordBean: ${key} must be ${wanted}, got ${got}`);
}

// A stored value of another type means the row is corrupt; better to fail than guess.
function readNumber(map: Record<string, unknown>, key: string, integer: boolean): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || (integer && !Number.isInteger(value))) {
    throw wrongType(key, integer ? 'an integer' : 'a number', value);
  }
  return value;
}

function readText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/**
 * One glucose reading: the time in ms, the value in both units and the condition code, and what
 * it may carry besides (a note, carbohydrates, insulin and its kind).
 */
export class BloodSugarRecordBean implements ReadingExtras {
  id: number | null;
  time: number | null;
  sugarMg: number | null;
  sugarMmol: number | null;
  type: number | null;
  note: string | null;
  carbs: number | null;
  insulin: number | null;
  insulinKind: InsulinKind | null;

  constructor(fields: BloodSugarRecordFields = {}) {
    this.id = fields.id ?? null;
    this.time = fields.time ?? null;
    this.sugarMg = fields.sugarMg ?? null;
    this.sugarMmol = fields.sugarMmol ?? null;
    this.type = fields.type ?? null;
    this.note = fields.note ?? null;
    this.carbs = fields.carbs ?? null;
    this.insulin = fields.insulin ?? null;
    this.insulinKind = this.insulin === null ? null : insulinKindOf(fields.insulinKind);
  }

  static fromMap(map: Record<string, unknown>): BloodSugarRecordBean {
    return new BloodSugarRecordBean({
      id: readNumber(map, RECORD_ID, true),
      time: readNumber(map, RECORD_TIME, true),
      sugarMg: readNumber(map, RECORD_SUGAR_MG, false),
      sugarMmol: readNumber(map, RECORD_SUGAR_MMOL, false),
      type: readNumber(map, RECORD_TYPE, true),
      note: readText(map, RECORD_NOTE),
      carbs: readNumber(map, RECORD_CARBS, false),
      insulin: readNumber(map, RECORD_INSULIN, false),
      insulinKind: readNumber(map, RECORD_INSULIN_KIND, true) as InsulinKind | null,
    });
  }

  /** What the reading carries besides its value. */
  get extras(): ReadingExtras {
    const { note, carbs, insulin, insulinKind } = this;
    return { note, carbs, insulin, insulinKind };
  }

  /** Row values; without an id the database assigns one on insert. */
  toMap(): Record<string, number | string | null> {
    const map: Record<string, number | string | null> = {};
    if (this.id !== null) map[RECORD_ID] = this.id;
    map[RECORD_TIME] = this.time;
    map[RECORD_SUGAR_MG] = this.sugarMg;
    map[RECORD_SUGAR_MMOL] = this.sugarMmol;
    map[RECORD_TYPE] = this.type;
    map[RECORD_NOTE] = this.note;
    map[RECORD_CARBS] = this.carbs;
    map[RECORD_INSULIN] = this.insulin;
    map[RECORD_INSULIN_KIND] = this.insulinKind;
    return map;
  }

  toString(): string {
    // The note's length, never its text: this string may end up in a log.
    const note = this.note === null ? 'null' : `<${[...this.note].length} characters>`;
    return (
      `BloodSugarRecordBean{id: ${this.id}, time: ${this.time}, sugarMg: ${this.sugarMg}, ` +
      `sugarMmol: ${this.sugarMmol}, type: ${this.type}, note: ${note}, carbs: ${this.carbs}, ` +
      `insulin: ${this.insulin}, insulinKind: ${this.insulinKind}}`
    );
  }
}
