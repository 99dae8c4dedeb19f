/*
 * Checks the recovery of readings from damaged SQLite images, with real in-memory databases. The
 * helpers build an image with predictable readings, overwrite part of its bytes, and count the
 * rows of a result. Each salvage test pairs a shorter intact copy with a longer or broken image,
 * so the number of readings gained can be worked out beforehand. The engine loads once before the
 * tests, and the image helpers work only after that.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { imageIsSound, salvage, scanReadings } from './salvage';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Readings lie one minute apart from here, so no two share a time and each counts as distinct when
 * salvage compares time, type and sugarMg.
 */
const T0 = 1_700_000_000_000;

/** The app's readings table holding `count` readings, as an image; `extras` adds the later columns. */
function image(count: number, extras = false): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(
    'create table BloodSugarRecord (_id integer primary key autoincrement, time int64 not null, ' +
      'type int64 not null, sugarMg double not null, sugarMmol double not null);' +
      'create index BloodSugarRecord_time on BloodSugarRecord(time);' +
      'create table AppConfigProvider (_id integer primary key autoincrement, config_name string not null, config_value string not null)',
  );
  if (extras)
    db.exec(
      ['note text', 'carbs double', 'insulin double', 'insulinKind integer']
        .map((c) => `alter table BloodSugarRecord add column ${c};`)
        .join(''),
    );
  db.transaction(() => {
    for (let i = 0; i < count; i++)
      db.exec({
        sql: extras
          ? 'insert into BloodSugarRecord (time, type, sugarMg, sugarMmol, note, carbs, insulin, insulinKind) values (?, ?, ?, ?, ?, ?, ?, ?)'
          : 'insert into BloodSugarRecord (time, type, sugarMg, sugarMmol) values (?, ?, ?, ?)',
        bind: [
          T0 + i * 60_000,
          i % 8,
          100 + (i % 50),
          5.5,
          ...(extras ? [`Notiz ${i}`, i % 90, i % 2 ? 4.5 : null, i % 2 ? 0 : null] : []),
        ],
      });
  });
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

function readings(bytes: Uint8Array): number {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  // The flags are the two `openImage` names: SQLite frees the buffer on close and may grow it, so
  // `p` is not freed here.
  sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', p, bytes.length, bytes.length, 3);
  const n = db.selectValue('select count(*) from BloodSugarRecord') as number;
  db.close();
  return n;
}

/**
 * Damages a copy with a fixed byte pattern, so runs repeat exactly; writes past the end of a typed
 * array are ignored. A length of 1 writes just the value 7.
 */
const garbage = (bytes: Uint8Array, at: number, length: number) => {
  const copy = bytes.slice();
  for (let i = 0; i < length; i++) copy[at + i] = (i * 151 + 7) % 251;
  return copy;
};

describe('salvage from a damaged file', () => {
  const copy = () => image(5000);
  // The first 5000 readings equal the copy's; only indexes 5000 to 5019 are new.
  const current = () => image(5020);

  it.each<[string, (b: Uint8Array) => Uint8Array]>([
    ['the first 8 KiB are garbage', (b) => garbage(b, 0, 8192)],
    // The type byte of the last page's header: the page no longer says it is a table leaf.
    ['a table page header is flipped', (b) => garbage(b, b.length - 8192, 1)],
    ['the index is garbage', (b) => garbage(b, b.length - 8192 * 3, 8192)],
  ])('%s: the copy plus every reading still readable', (_, damage) => {
    const damaged = damage(current());
    // Proves the damage took effect; otherwise the case would only merge two sound images.
    expect(imageIsSound(sqlite3, damaged)).toBe(false);
    const { bytes, added } = salvage(sqlite3, copy(), damaged);
    expect(imageIsSound(sqlite3, bytes)).toBe(true);
    expect(readings(bytes)).toBeGreaterThanOrEqual(5000);
    expect(readings(bytes)).toBe(5000 + added);
  });

  it('gains all 20 readings the copy lacks when only page 1 is garbage', () => {
    // The scan of the garbled file finds nothing, so the gain comes from the second scan, with
    // page 1 borrowed from the copy.
    const { bytes, added } = salvage(sqlite3, copy(), garbage(current(), 0, 8192));
    expect(added).toBe(20);
    expect(readings(bytes)).toBe(5020);
  });

  it('keeps what a reading carries besides its value, whichever version each file is', () => {
    const last = (bytes: Uint8Array) => scanReadings(sqlite3, bytes).at(-1);
    expect(last(image(3))).toEqual([T0 + 120_000, 2, 102, 5.5, null, null, null, null]);
    expect(last(image(3, true))).toEqual([T0 + 120_000, 2, 102, 5.5, 'Notiz 2', 2, null, null]);
    // A copy made before the later columns takes the readings without them.
    const older = salvage(sqlite3, image(5000), image(5020, true));
    expect(older.added).toBe(20);
    // Index 5019 gives type 5019 % 8 = 3 and sugarMg 100 + 19 = 119; the merge appends fresh rows,
    // so it comes last.
    expect(last(older.bytes)).toEqual([T0 + 5019 * 60_000, 3, 119, 5.5, null, null, null, null]);
    const { bytes, added } = salvage(
      sqlite3,
      image(5000, true),
      garbage(image(5020, true), 0, 8192),
    );
    expect(added).toBe(20);
    // Carbs are 5019 % 90 = 69; the odd index sets insulin, and its kind 0 must not turn into
    // null.
    expect(last(bytes)).toEqual([T0 + 5019 * 60_000, 3, 119, 5.5, 'Notiz 5019', 69, 4.5, 0]);
  });

  it('gives the copy as it is when the damaged file holds nothing readable', () => {
    const sound = copy();
    // Fewer than 100 bytes cannot hold a header, so salvage returns before scanning.
    expect(salvage(sqlite3, sound, new Uint8Array(0))).toEqual({ bytes: sound, added: 0 });
    expect(salvage(sqlite3, sound, garbage(current(), 0, 200_000)).added).toBe(0);
  });

  it('tells a sound image from a damaged or empty one', () => {
    expect(imageIsSound(sqlite3, copy())).toBe(true);
    expect(imageIsSound(sqlite3, garbage(copy(), 0, 100))).toBe(false);
    expect(imageIsSound(sqlite3, new Uint8Array(0))).toBe(false);
    expect(imageIsSound(sqlite3, null)).toBe(false);
  });
});
