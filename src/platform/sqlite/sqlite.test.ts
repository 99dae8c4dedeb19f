/*
 * Exercises the SQLite layer through the fake service, with a new fake in each test: connection
 * sharing, statements with bound values, type affinity, integer range and limit checks.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSqlite } from './fake';

describe('sqlite access layer', () => {
  it('opens one connection per path, even for two concurrent first uses', async () => {
    const sqlite = createFakeSqlite();
    // Both calls start before either finishes, so the pending open itself must be shared.
    const [a, b] = await Promise.all([sqlite.openDatabase('/x.db'), sqlite.openDatabase('/x.db')]);
    expect(a).toBe(b);
    expect(sqlite.openedPaths).toEqual(['/x.db']);
  });

  it('queries, inserts, updates and deletes with bound values', async () => {
    const db = await createFakeSqlite().openDatabase('/t.db');
    await db.execute(
      'create table T (_id integer primary key autoincrement, name string, v double)',
    );
    expect(await db.insert('T', { name: 'a', v: 1 })).toBe(1);
    expect(await db.insert('T', { name: "b'); drop table T; --", v: 2.5 })).toBe(2);
    expect(await db.insert('T', { name: 'c', v: 3 })).toBe(3);
    // Above 1 are 2.5 and 3; descending order puts 3 first and the offset skips it.
    expect(
      await db.query('T', {
        columns: ['name'],
        where: 'v > ?',
        whereArgs: [1],
        orderBy: 'v DESC',
        limit: 1,
        offset: 1,
      }),
    ).toEqual([{ name: "b'); drop table T; --" }]);
    // 1 and 2.5 are below 3; the row holding exactly 3 stays.
    expect(await db.update('T', { v: 9 }, 'v < ?', [3])).toBe(2);
    expect(await db.delete('T', '_id = ?', [0])).toBe(0);
    expect(await db.delete('T', '_id = ?', [1])).toBe(1);
    expect(await db.rawQuery('select _id, v from T order by _id')).toEqual([
      { _id: 2, v: 9 },
      { _id: 3, v: 3 },
    ]);
    // Two rows remain; an offset without a limit skips one.
    expect(await db.query('T', { offset: 1, orderBy: '_id' })).toHaveLength(1);
  });

  it('keeps SQLite types: numeric affinity turns "1" into 1, a double column gives 72', async () => {
    const db = await createFakeSqlite().openDatabase('/t.db');
    // SQLite gives the unknown type name `string` numeric affinity, so only text that looks like a
    // number is converted.
    await db.execute('create table C (a string not null, b double not null, c string)');
    await db.insert('C', { a: '1', b: 72, c: 'sql_config_unit' });
    const [row] = await db.rawQuery('select a, b, c, typeof(b) as tb from C');
    expect(row).toEqual({ a: 1, b: 72, c: 'sql_config_unit', tb: 'real' });
  });

  it('rejects an integer beyond 2^53 instead of answering an inexact number', async () => {
    const db = await createFakeSqlite().openDatabase('/t.db');
    // 2^53 + 1 has no exact double; the next query uses 2^53 - 1, the largest safe integer.
    await expect(db.rawQuery('select 9007199254740993 as big')).rejects.toThrow(/beyond 2\^53/);
    expect(await db.rawQuery('select 9007199254740991 as big')).toEqual([
      { big: 9007199254740991 },
    ]);
  });

  it('refuses a negative limit', async () => {
    const db = await createFakeSqlite().openDatabase('/t.db');
    await db.execute('create table T (a int)');
    // SQLite itself would read a negative limit as no limit.
    await expect(db.query('T', { limit: -1 })).rejects.toThrow(/limit/);
  });
});
