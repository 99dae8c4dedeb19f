const RECORD_ID = '_id';
const RECORD_TIME = 'time';
const RECORD_SUGAR_MG = 'sugarMg';
const RECORD_SUGAR_MMOL = 'sugarMmol';
const RECORD_TYPE = 'type';

export interface BloodSugarRecordFields {
  id?: number | null;
  time?: number | null;
  sugarMg?: number | null;
  sugarMmol?: number | null;
  type?: number | null;
}

/** What a read hands over in place of an integer beyond 2^53, which no JS number holds exactly. */
export const BEYOND_SAFE_INTEGER = 'integer beyond 2^53';

// A stored value of another type means the row is corrupt; better to fail than guess.
function readNumber(map: Record<string, unknown>, key: string, integer: boolean): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || (integer && !Number.isInteger(value))) {
    const wanted = integer ? 'an integer' : 'a number';
    const got = value === BEYOND_SAFE_INTEGER ? BEYOND_SAFE_INTEGER : typeof value;
    // The type only: a stored value is the user's health data and must not reach a crash report.
    throw new TypeError(`BloodSugarRecordBean: ${key} must be ${wanted}, got ${got}`);
  }
  return value;
}

/** One glucose reading: the time in ms, the value in both units and the condition code. */
export class BloodSugarRecordBean {
  id: number | null;
  time: number | null;
  sugarMg: number | null;
  sugarMmol: number | null;
  type: number | null;

  constructor(fields: BloodSugarRecordFields = {}) {
    this.id = fields.id ?? null;
    this.time = fields.time ?? null;
    this.sugarMg = fields.sugarMg ?? null;
    this.sugarMmol = fields.sugarMmol ?? null;
    this.type = fields.type ?? null;
  }

  static fromMap(map: Record<string, unknown>): BloodSugarRecordBean {
    return new BloodSugarRecordBean({
      id: readNumber(map, RECORD_ID, true),
      time: readNumber(map, RECORD_TIME, true),
      sugarMg: readNumber(map, RECORD_SUGAR_MG, false),
      sugarMmol: readNumber(map, RECORD_SUGAR_MMOL, false),
      type: readNumber(map, RECORD_TYPE, true),
    });
  }

  /** Row values; without an id the database assigns one on insert. */
  toMap(): Record<string, number | null> {
    const map: Record<string, number | null> = {};
    if (this.id !== null) map[RECORD_ID] = this.id;
    map[RECORD_TIME] = this.time;
    map[RECORD_SUGAR_MG] = this.sugarMg;
    map[RECORD_SUGAR_MMOL] = this.sugarMmol;
    map[RECORD_TYPE] = this.type;
    return map;
  }

  toString(): string {
    return (
      `BloodSugarRecordBean{id: ${this.id}, time: ${this.time}, sugarMg: ${this.sugarMg}, ` +
      `sugarMmol: ${this.sugarMmol}, type: ${this.type}}`
    );
  }
}
