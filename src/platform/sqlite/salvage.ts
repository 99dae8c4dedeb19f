import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { KeptReading } from './types';

// Rules of the readings table, so nothing a damaged page made up gets in.
const READINGS = 'BloodSugarRecord';
const SQLITE_HEADER_SIZE = 100;

/** A database image opened in memory, its own copy of the bytes. */
function openImage(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`The image cannot be opened (${rc})`);
  }
  return db;
}

/** Whether the image is a database that passes its own check. */
export function imageIsSound(sqlite3: Sqlite3Static, bytes: Uint8Array | null): boolean {
  if (!bytes || bytes.length < SQLITE_HEADER_SIZE) return false;
  let db: Database | undefined;
  try {
    db = openImage(sqlite3, bytes);
    const rows = db.exec({
      sql: 'pragma quick_check',
      rowMode: 'array',
      returnValue: 'resultRows',
    });
    return rows.length === 1 && rows[0]![0] === 'ok';
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

/** A reading as a plain scan gets it: its value, and what it carries besides or nulls. */
export type Reading = KeptReading;

const BASE_COLUMNS = ['time', 'type', 'sugarMg', 'sugarMmol'];
// Added to readings later: a file of an earlier version has none of them.
const EXTRA_COLUMNS = ['note', 'carbs', 'insulin', 'insulinKind'];

// An extra of the wrong type is dropped, not the reading: the value is what matters.
const extra = (value: unknown, kind: 'string' | 'number'): string | number | null =>
  typeof value === kind && (kind === 'string' || Number.isFinite(value)) ? (value as string) : null;

const isReading = (row: unknown[]): row is Reading => {
  const [time, type, mg, mmol] = row;
  return (
    Number.isSafeInteger(time) &&
    Number.isInteger(type) &&
    (type as number) >= 0 &&
    (type as number) <= 7 &&
    [mg, mmol].every((v) => typeof v === 'number' && Number.isFinite(v) && v >= 0)
  );
};

/** Every reading a plain scan still gets out of the image; a damaged page ends the scan there. */
export function scanReadings(sqlite3: Sqlite3Static, bytes: Uint8Array): Reading[] {
  const found: Reading[] = [];
  let db: Database | undefined;
  try {
    db = openImage(sqlite3, bytes);
    // A plain scan: no index is trusted on a damaged file.
    const scan = (columns: string[]) =>
      db!.prepare(
        /* SQL of names and placeholders only */ `select ${columns.join(', ')} from ${READINGS} not indexed`,
      );
    let stmt;
    try {
      stmt = scan([...BASE_COLUMNS, ...EXTRA_COLUMNS]);
    } catch {
      stmt = scan(BASE_COLUMNS);
    }
    const width = stmt.columnCount;
    try {
      while (stmt.step()) {
        const row = Array.from({ length: 8 }, (_, i) => {
          const value: unknown = i < width ? stmt.get(i) : null;
          return typeof value === 'bigint' ? Number.NaN : value;
        });
        const [note, carbs, insulin, kind] = row.slice(4);
        const reading = [
          ...row.slice(0, 4),
          extra(note, 'string'),
          extra(carbs, 'number'),
          extra(insulin, 'number'),
          Number.isInteger(kind) ? kind : null,
        ];
        if (isReading(reading)) found.push(reading);
      }
    } catch {
      // The rest of the table is past a page that cannot be read.
    } finally {
      stmt.finalize();
    }
  } catch {
    // Not even the table's root can be found.
  } finally {
    db?.close();
  }
  return found;
}

/** The damaged image with its first page taken from the sound one: the schema lives there. */
function withFirstPageOf(damaged: Uint8Array, sound: Uint8Array): Uint8Array {
  const view = new DataView(sound.buffer, sound.byteOffset, sound.byteLength);
  const raw = view.getUint16(16);
  const pageSize = raw === 1 ? 65_536 : raw;
  const patched = damaged.slice();
  patched.set(sound.subarray(0, Math.min(pageSize, sound.length, patched.length)));
  return patched;
}

const key = ([time, type, mg]: Reading) => `${time}|${type}|${mg}`;

/**
 * The sound copy plus every reading still readable from the damaged image that the copy lacks,
 * added as a backup merge adds them. Answers the merged image and how many readings it gained.
 */
export function salvage(
  sqlite3: Sqlite3Static,
  sound: Uint8Array,
  damaged: Uint8Array | null,
): { bytes: Uint8Array; added: number } {
  if (!damaged || damaged.length < SQLITE_HEADER_SIZE) return { bytes: sound, added: 0 };
  const asFound = scanReadings(sqlite3, damaged);
  const patched = scanReadings(sqlite3, withFirstPageOf(damaged, sound));
  const readings = patched.length > asFound.length ? patched : asFound;
  const db = openImage(sqlite3, sound);
  try {
    const known = new Set(
      db
        .exec({
          sql: `select time, type, sugarMg, sugarMmol from ${READINGS}`,
          rowMode: 'array',
          returnValue: 'resultRows',
        })
        .map((row) => key(row as Reading)),
    );
    const fresh = readings.filter((r) => {
      if (known.has(key(r))) return false;
      known.add(key(r));
      return true;
    });
    if (fresh.length === 0) return { bytes: sound, added: 0 };
    // The sound copy may be of an earlier version, without the later columns.
    const has = new Set(
      db
        .exec({
          sql: `pragma table_info(${READINGS})`,
          rowMode: 'object',
          returnValue: 'resultRows',
        })
        .map((row) => String(row.name)),
    );
    const width = EXTRA_COLUMNS.every((c) => has.has(c)) ? 8 : 4;
    const columns = [...BASE_COLUMNS, ...EXTRA_COLUMNS].slice(0, width);
    db.transaction(() => {
      const insert = db.prepare(
        /* SQL of names and placeholders only */ `insert into ${READINGS} (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
      );
      try {
        for (const reading of fresh) insert.bind(reading.slice(0, width)).stepReset();
      } finally {
        insert.finalize();
      }
    });
    return { bytes: sqlite3.capi.sqlite3_js_db_export(db), added: fresh.length };
  } finally {
    db.close();
  }
}
